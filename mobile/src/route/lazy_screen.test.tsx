import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ComponentType } from 'react';

import { setupCapture } from '../testing/capture';
import { lazyScreen, screenLoadFailedText } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load the test settles by hand, counting how often it was started. */
function manualLoad() {
  const calls: { resolve: (c: ComponentType<{ name: string }>) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

const output = setupCapture();

test('the loader shows until the code arrives; later visits show the screen at once without a new fetch', async () => {
  const { load, calls } = manualLoad();
  const Lazy = lazyScreen(load);
  const first = render(<Lazy name="Ada" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // two screens showing it at once share the one fetch
  const second = render(<Lazy name="Bo" />);
  expect(calls).toHaveLength(1);

  await act(async () => calls[0]!.resolve(Greeting));
  expect(first.getByText('Hello Ada')).toBeTruthy();
  expect(second.getByText('Hello Bo')).toBeTruthy();
  first.unmount();
  second.unmount();

  render(<Lazy name="Cy" />);
  expect(screen.getByText('Hello Cy')).toBeTruthy();
  expect(calls).toHaveLength(1);
});

test('a failed fetch says so and Retry fetches again', async () => {
  const { load, calls } = manualLoad();
  const Lazy = lazyScreen(load);
  render(<Lazy name="Ada" />);

  await act(async () => calls[0]!.reject(new Error('Loading chunk 7 failed')));
  expect(screen.getByText(screenLoadFailedText)).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(output.logs.filter((r) => r.level === 'warning').map((r) => r.message)).toEqual([expect.stringContaining('Loading chunk 7 failed')]);

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(calls).toHaveLength(2);
  await act(async () => calls[1]!.resolve(Greeting));
  expect(screen.getByText('Hello Ada')).toBeTruthy();
});

test('a screen left before its code arrives is not updated', async () => {
  const { load, calls } = manualLoad();
  const Lazy = lazyScreen(load);
  const view = render(<Lazy name="Ada" />);
  view.unmount();
  const error = jest.spyOn(console, 'error');
  await act(async () => calls[0]!.reject(new Error('offline')));
  expect(error).not.toHaveBeenCalled();
  // the failure is not kept: the next visit fetches again
  render(<Lazy name="Ada" />);
  expect(calls).toHaveLength(2);
});

test('preload fetches ahead once: the screen then draws at once, and a failed preload leaves the next visit to fetch', async () => {
  const { load, calls } = manualLoad();
  const Lazy = lazyScreen(load);
  Lazy.preload();
  Lazy.preload();
  expect(calls).toHaveLength(1);
  await act(async () => calls[0]!.reject(new Error('offline')));
  expect(output.logs).toEqual([]);

  Lazy.preload();
  expect(calls).toHaveLength(2);
  await act(async () => calls[1]!.resolve(Greeting));
  render(<Lazy name="Ada" />);
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  Lazy.preload();
  expect(calls).toHaveLength(2);
});
