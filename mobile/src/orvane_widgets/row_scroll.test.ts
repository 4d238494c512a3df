import {
  arrowTarget,
  clampOffset,
  edgesOf,
  idleWheelPager,
  isSidewaysDrag,
  pageDistance,
  sidewaysWheel,
  wheelPagerStep,
  wheelRestMs,
} from './row_scroll';
import type { WheelPager } from './row_scroll';

// A home row: 14 cards 160 wide with 10 between, after a 16 px inset, in a 1200 px column.
const row = { contentWidth: 16 + 14 * 170, visibleWidth: 1200, itemStep: 170 };
const end = row.contentWidth - row.visibleWidth;

describe('row arrows', () => {
  it.each([
    ['a wide column pages by the cards that fit whole', 1200, 170, 1190],
    ['a window narrower than one card still moves one card', 120, 170, 170],
    ['no cards measured yet moves by the view', 500, 0, 500],
  ])('%s', (_case, visible, step, expected) => {
    expect(pageDistance(visible, step)).toBe(expected);
  });

  it('steps forward to the end and back to the start, never beyond either', () => {
    expect(arrowTarget({ ...row, offset: 300 }, 1)).toBe(end);
    expect(arrowTarget({ ...row, offset: end }, 1)).toBe(end);
    expect(arrowTarget({ ...row, offset: end }, -1)).toBe(0);
    expect(arrowTarget({ ...row, offset: 0 }, -1)).toBe(0);
  });

  it('pages by whole cards, so the first card shown sits where the first card did', () => {
    const long = { contentWidth: 16 + 40 * 170, visibleWidth: 1200, itemStep: 170 };
    expect(arrowTarget({ ...long, offset: 0 }, 1)).toBe(7 * 170);
    expect(arrowTarget({ ...long, offset: 7 * 170 }, 1)).toBe(14 * 170);
  });

  it('goes all the way to an end rather than leave a sliver for another press', () => {
    // 7 cards on from the start is 6 px short of this row's end.
    expect(arrowTarget({ ...row, offset: 0 }, 1)).toBe(end);
    expect(arrowTarget({ ...row, offset: end - 1190 + 60 }, -1)).toBe(0);
  });

  it('a row shorter than its view cannot move, and says so at both ends', () => {
    expect(clampOffset(300, 600, 1200)).toBe(0);
    expect(edgesOf(0, 600, 1200)).toEqual({ canGoBack: false, canGoForward: false });
  });

  it.each([
    [0, { canGoBack: false, canGoForward: true }],
    [0.5, { canGoBack: false, canGoForward: true }],
    [300, { canGoBack: true, canGoForward: true }],
    [end - 0.5, { canGoBack: true, canGoForward: false }],
    [end, { canGoBack: true, canGoForward: false }],
  ])('at offset %p the arrows are %p', (offset, edges) => {
    expect(edgesOf(offset, row.contentWidth, row.visibleWidth)).toEqual(edges);
  });
});

describe('a press becomes a drag', () => {
  it.each([
    [6, 0, false],
    [7, 0, true],
    [-7, 3, true],
    [7, 9, false],
    [0, 40, false],
  ])('moved by (%p, %p): %p', (dx, dy, drags) => {
    expect(isSidewaysDrag(dx, dy)).toBe(drags);
  });
});

describe('the sideways wheel', () => {
  const wheel = (deltaX: number, deltaY: number, shiftKey = false, deltaMode = 0) => ({ deltaX, deltaY, shiftKey, deltaMode });

  it.each([
    ['a plain vertical turn is left to the page', wheel(0, 100), 0],
    ['a trackpad swipe moves by its own travel', wheel(-35, 4), -35],
    ['shift turns a vertical wheel sideways', wheel(0, 100, true), 100],
    ['a wheel counting lines moves by lines', wheel(0, 3, true, 1), 48],
    ['a wheel counting pages moves by pages', wheel(1, 0, false, 2), 800],
  ])('%s', (_case, input, expected) => {
    expect(sidewaysWheel(input, 800)).toBe(expected);
  });

  const run = (events: readonly (readonly [delta: number, at: number])[]) => {
    let state: WheelPager = idleWheelPager;
    const steps: number[] = [];
    for (const [delta, at] of events) {
      const next = wheelPagerStep(state, delta, at);
      state = next.state;
      if (next.step !== 0) steps.push(next.step);
    }
    return steps;
  };

  it('turns one page for a whole trackpad swipe, trailing events included', () => {
    const swipe = Array.from({ length: 40 }, (_, i) => [8, i * 16] as const);
    expect(run(swipe)).toEqual([1]);
  });

  it('turns the next page once the wheel has rested, either way', () => {
    const later = 40 * 16 + wheelRestMs + 1;
    expect(run([[50, 0], [-50, later]])).toEqual([1, -1]);
  });

  it('small movements apart from each other add up to nothing', () => {
    expect(run([[30, 0], [30, 500], [30, 1000]])).toEqual([]);
  });
});
