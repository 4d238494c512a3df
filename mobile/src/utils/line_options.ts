// How an order or cart line's choices read. A product without sizes goes into the cart with the
// size "null", which is no size to show.

/** The size the customer chose, or null for none. */
export function chosenSize(size: string | null | undefined): string | null {
  const text = size?.trim() ?? '';
  return text === '' || text === 'null' ? null : text;
}

/** "Size M · Colour Navy", leaving out what the line does not have. */
export function lineOptionsText(size: string | null | undefined, colour: string | null | undefined): string {
  const chosen = chosenSize(size);
  const parts: string[] = [];
  if (chosen !== null) parts.push(`Size ${chosen}`);
  if (colour) parts.push(`Colour ${colour}`);
  return parts.join(' · ');
}
