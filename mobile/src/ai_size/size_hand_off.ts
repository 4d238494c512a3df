// How the size advisor hands its size back to the product it was opened from.

/** The product's side of the advisor: the sizes it comes in and how to choose one. */
export type SizeHandOff = {
  readonly sizes: readonly string[];
  readonly chooseSize: (size: string) => void;
};

/** What the photo page settles with when the customer goes straight back to the product. */
export const backToProduct = 'back-to-product';

/** The product's own spelling of the detected size ("m" finds "M"); null when it does not come in it. */
export function matchingSize(sizes: readonly string[], detected: string): string | null {
  const wanted = detected.trim().toLowerCase();
  return sizes.find((size) => size.trim().toLowerCase() === wanted) ?? null;
}

export const noSuchSizeText = (size: string) => `This product has no size ${size}.`;

export type AnalysisNeeds = {
  readonly front: boolean;
  readonly side: boolean;
  readonly height: 'given' | 'missing' | 'unreadable';
};

/** The line under "Start Analyze" while something is missing; null once everything is given. */
export function missingLine(needs: AnalysisNeeds, heights: { readonly min: number; readonly max: number }): string | null {
  const parts = [
    needs.front ? 'a front photo' : null,
    needs.side ? 'a side photo' : null,
    needs.height === 'missing' ? 'your height' : null,
    needs.height === 'unreadable' ? `a height from ${heights.min} to ${heights.max} cm` : null,
  ].filter((part): part is string => part !== null);
  if (parts.length === 0) return null;
  const listed = parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
  return `Add ${listed} to start.`;
}
