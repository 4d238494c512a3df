/*
 * Drives start-up with steps that only write to a log. One test calls `main` directly and holds
 * some steps open on promises it resolves by hand, so the log shows exactly where the sequence is
 * waiting. The other renders `AppHost` with a step that fails on its first call, then follows the
 * failure message and the second attempt.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppHost } from './app_host';
import { main } from './main';
import type { StartupSteps } from './main';

type Deferred = { promise: Promise<void>; resolve: () => void };
/**
 * The Promise constructor runs its callback at once, so `resolve` is already the real resolver
 * when the object is returned.
 */
const deferred = (): Deferred => {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};
/**
 * A zero timer fires after the pending promise callbacks, so `main` gets as far as it can before
 * the log is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function recordingSteps(log: string[], gates: Partial<Record<keyof StartupSteps, Deferred>> = {}): StartupSteps {
  const step = (name: keyof StartupSteps) => async () => {
    log.push(`${name} started`);
    // A step without a gate awaits undefined and goes straight on, so only the gated steps hold
    // `main` back.
    await gates[name]?.promise;
    log.push(`${name} done`);
  };
  return {
    watchConnectivity: () => log.push('watchConnectivity'),
    initStore: step('initStore'),
    registerRecordLayouts: () => log.push('registerRecordLayouts'),
    openBoxes: step('openBoxes'),
    ensurePlatformBinding: step('ensurePlatformBinding'),
    initCloudPlatform: step('initCloudPlatform'),
    loadEnvironment: step('loadEnvironment'),
    buildApp: () => {
      log.push('buildApp');
      return <Text>app</Text>;
    },
  };
}

describe('start-up', () => {
  it('runs every step in its fixed order, each awaited before the next', async () => {
    const log: string[] = [];
    const gates = { initStore: deferred(), openBoxes: deferred(), initCloudPlatform: deferred() };
    const ran: unknown[] = [];
    const done = main(recordingSteps(log, gates), (app) => ran.push(app));
    await flush();
    expect(log).toEqual(['watchConnectivity', 'initStore started']);
    gates.initStore.resolve();
    await flush();
    // The first two entries were checked above; what follows shows that the synchronous
    // registration waited for the store.
    expect(log.slice(2)).toEqual(['initStore done', 'registerRecordLayouts', 'openBoxes started']);
    gates.openBoxes.resolve();
    await flush();
    // `ensurePlatformBinding` has no gate, so the same flush carries `main` through it to the next
    // held step.
    expect(log.at(-1)).toBe('initCloudPlatform started');
    expect(ran).toHaveLength(0);
    gates.initCloudPlatform.resolve();
    await done;
    expect(log).toEqual([
      'watchConnectivity',
      'initStore started',
      'initStore done',
      'registerRecordLayouts',
      'openBoxes started',
      'openBoxes done',
      'ensurePlatformBinding started',
      'ensurePlatformBinding done',
      'initCloudPlatform started',
      'initCloudPlatform done',
      'loadEnvironment started',
      'loadEnvironment done',
      'buildApp',
    ]);
    expect(ran).toHaveLength(1);
  });

  it('a failed step stops start-up; the host shows the failure and tries again', async () => {
    const log: string[] = [];
    let failures = 1;
    const steps: StartupSteps = {
      ...recordingSteps(log),
      // Placed after the spread so that it replaces the recording version. The first call tests 1
      // > 0 and throws; the next tests 0 > 0 and resolves.
      openBoxes: async () => {
        if (failures-- > 0) throw new Error('box "user-data" is locked');
      },
    };
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<AppHost steps={steps} />);
    expect(await screen.findByText('box "user-data" is locked')).toBeTruthy();
    // The rejected await leaves `main` before `buildApp`. This has to be checked before the press,
    // because the second attempt does log it.
    expect(log).not.toContain('buildApp');
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('app')).toBeTruthy();
    spy.mockRestore();
  });
});
