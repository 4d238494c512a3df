/*
 * Drives the guard under fake timers and records each notice it sends, so that both the result of
 * a press and the order of the notices can be checked.
 */
import { DoubleBackGuard, leaveMessageMs } from './back_guard';

describe('DoubleBackGuard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the first press with no page below, lets a second one within 4 seconds through, and asks again after', () => {
    const shown: boolean[] = [];
    const guard = new DoubleBackGuard((isShown) => shown.push(isShown));
    expect(guard.onBackPress(false)).toBe(true);
    expect(shown).toEqual([true]);
    // At 3999 ms the message still shows and a press goes through; the 1 ms added below reaches
    // 4000, fires the timer and makes the guard ask again.
    jest.advanceTimersByTime(leaveMessageMs - 1);
    expect(guard.onBackPress(false)).toBe(false);

    jest.advanceTimersByTime(1);
    expect(shown).toEqual([true, false]);
    expect(guard.onBackPress(false)).toBe(true);
    expect(shown).toEqual([true, false, true]);
  });

  it('lets the press through when there is a page to go back to', () => {
    const shown: boolean[] = [];
    const guard = new DoubleBackGuard((isShown) => shown.push(isShown));
    expect(guard.onBackPress(true)).toBe(false);
    expect(shown).toEqual([]);
  });

  it('hide() takes the message away and stops its timer', () => {
    const shown: boolean[] = [];
    const guard = new DoubleBackGuard((isShown) => shown.push(isShown));
    guard.onBackPress(false);
    guard.hide();
    // A timer left alive by hide() would add a second false here.
    jest.advanceTimersByTime(leaveMessageMs);
    expect(shown).toEqual([true, false]);
    expect(guard.onBackPress(false)).toBe(true);
  });
});
