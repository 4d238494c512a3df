// The arithmetic of rows a mouse scrolls sideways (the product rows, the banner strip): where an
// arrow takes a row, when a press becomes a drag, how a wheel turns into sideways movement.
// Platform-free, so the rules are the same wherever a row is drawn.

/** How far, in pixels, a pressed pointer moves sideways before the press counts as a drag. */
const dragThreshold = 6;

/** Whether a press that has moved by (dx, dy) has become a sideways drag. */
export function isSidewaysDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > dragThreshold && Math.abs(dx) >= Math.abs(dy);
}

/** The furthest a row scrolls: its content less what is in view, never below 0. */
function maxOffsetOf(contentWidth: number, visibleWidth: number): number {
  return Math.max(0, contentWidth - visibleWidth);
}

export function clampOffset(offset: number, contentWidth: number, visibleWidth: number): number {
  return Math.min(Math.max(0, offset), maxOffsetOf(contentWidth, visibleWidth));
}

/**
 * How far one arrow press moves: the cards that fit whole in view, at least one. Moving by whole
 * cards keeps the first card in view at the same place as the first card was at the start.
 */
export function pageDistance(visibleWidth: number, itemStep: number): number {
  if (!(itemStep > 0)) return Math.max(0, visibleWidth);
  return Math.max(1, Math.floor(visibleWidth / itemStep)) * itemStep;
}

export type RowMeasures = {
  readonly offset: number;
  readonly contentWidth: number;
  readonly visibleWidth: number;
  /** A card's width with the gap after it. */
  readonly itemStep: number;
};

/**
 * Where an arrow press (-1 back, 1 forward) takes the row. A target within half a card of an end
 * goes to the end: a sliver left over would take another press to show nothing new.
 */
export function arrowTarget(row: RowMeasures, direction: -1 | 1): number {
  const max = maxOffsetOf(row.contentWidth, row.visibleWidth);
  const target = clampOffset(row.offset + direction * pageDistance(row.visibleWidth, row.itemStep), row.contentWidth, row.visibleWidth);
  const slack = row.itemStep / 2;
  return target < slack ? 0 : target > max - slack ? max : target;
}

export type RowEdges = { readonly canGoBack: boolean; readonly canGoForward: boolean };

// Within a pixel of an end counts as there: a scaled page leaves fractions.
const edgeSlack = 1;

export function edgesOf(offset: number, contentWidth: number, visibleWidth: number): RowEdges {
  return { canGoBack: offset > edgeSlack, canGoForward: offset < maxOffsetOf(contentWidth, visibleWidth) - edgeSlack };
}

export type WheelInput = {
  readonly deltaX: number;
  readonly deltaY: number;
  readonly shiftKey: boolean;
  /** 0 pixels, 1 lines, 2 pages, as the browser reports it. */
  readonly deltaMode: number;
};

const pixelsPerLine = 16;

/**
 * The sideways part of a wheel turn, in pixels: a trackpad's sideways swipe, or a plain wheel
 * turned with shift held. A plain vertical turn gives 0, so that it still scrolls the page.
 */
export function sidewaysWheel(input: WheelInput, pageWidth: number): number {
  const raw = input.deltaX !== 0 ? input.deltaX : input.shiftKey ? input.deltaY : 0;
  return input.deltaMode === 1 ? raw * pixelsPerLine : input.deltaMode === 2 ? raw * pageWidth : raw;
}

export type WheelPager = { readonly sum: number; readonly lastAt: number; readonly lockedUntil: number };

export const idleWheelPager: WheelPager = { sum: 0, lastAt: Number.NEGATIVE_INFINITY, lockedUntil: Number.NEGATIVE_INFINITY };

/** Sideways wheel travel that turns a page of a paged strip. */
const wheelPageThreshold = 40;
/** After a turn, the wheel rests this long: one swipe's trailing events turn no further page. */
export const wheelRestMs = 400;
/** A pause this long starts the sum afresh. */
const wheelPauseMs = 200;

/**
 * Adds one sideways wheel movement to a paged strip's running sum; `step` is the page to turn
 * (-1, 0 or 1). A trackpad swipe sends dozens of small events: it turns one page, not many.
 */
export function wheelPagerStep(state: WheelPager, delta: number, now: number): { state: WheelPager; step: -1 | 0 | 1 } {
  if (now < state.lockedUntil) return { state: { ...state, lastAt: now, lockedUntil: now + wheelRestMs }, step: 0 };
  const sum = (now - state.lastAt > wheelPauseMs ? 0 : state.sum) + delta;
  if (Math.abs(sum) < wheelPageThreshold) return { state: { sum, lastAt: now, lockedUntil: state.lockedUntil }, step: 0 };
  return { state: { sum: 0, lastAt: now, lockedUntil: now + wheelRestMs }, step: sum > 0 ? 1 : -1 };
}

/** How much further a row glides after a drag let go at `velocity` pixels per millisecond. */
export function glideDistance(velocity: number): number {
  const glideMs = 250;
  const longest = 1200;
  return Math.max(-longest, Math.min(longest, velocity * glideMs));
}
