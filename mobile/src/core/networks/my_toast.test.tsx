/*
 * Drives toasts through the module's own functions while a mounted ToastHost shows them. The
 * current toast lives outside the component, so each test must leave none behind for the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ToastHost, cancelToast, myToast, onToast, toastDurationMs } from './my_toast';

afterEach(() => {
  // Cancels before real timers return, so a toast started under the fake clock also ends under it;
  // act lets a mounted host re-render.
  act(() => cancelToast());
  jest.useRealTimers();
});

it('shows the newest toast in place of the one on screen, at the bottom, white on black at size 13', () => {
  render(<ToastHost />);
  expect(screen.queryByTestId('my-toast')).toBeNull();

  act(() => myToast('first'));
  act(() => myToast('second'));

  expect(screen.queryByText('first')).toBeNull();
  const text = screen.getByText('second');
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 13 });
  const box = screen.getByTestId('my-toast');
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({ backgroundColor: '#000000' });
  // Pinned to the bottom of the screen, not the top.
  const overlay = StyleSheet.flatten(box.parent?.parent?.props.style);
  expect(overlay).toMatchObject({ position: 'absolute', bottom: expect.any(Number) });
  expect(overlay.top).toBeUndefined();
});

it('hides a toast after its time, and a replaced toast does not cut the new one short', () => {
  jest.useFakeTimers();
  render(<ToastHost />);
  act(() => myToast('first'));
  act(() => jest.advanceTimersByTime(toastDurationMs - 500));
  act(() => myToast('second'));
  // The first toast had 500 ms left, so 600 ms more passes its end by 100 ms, while the second is
  // only 600 ms old.
  act(() => jest.advanceTimersByTime(600));
  expect(screen.getByText('second')).toBeTruthy();
  act(() => jest.advanceTimersByTime(toastDurationMs));
  expect(screen.queryByTestId('my-toast')).toBeNull();
});

it('tells listeners about every toast', () => {
  const seen: string[] = [];
  const stop = onToast((text) => seen.push(text));
  // No host is rendered here: listeners hear of a toast even when nothing displays it.
  myToast('a');
  myToast('b');
  stop();
  myToast('c');
  expect(seen).toEqual(['a', 'b']);
});
