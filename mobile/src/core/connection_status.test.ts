/*
 * Tests the connection flag at three levels: the ConnectionStatus class with a scripted lookup and
 * a hand-fired monitor, the NetInfo adapter with a fake listener source, and the real host lookup
 * over a fake transport. In the class tests a scripted answer feeds a check, the check updates the
 * flag, and changes land in an array that the test compares. Checks started by initialize or by an
 * event are not awaited, so those tests must let pending promises finish before asserting on the
 * result.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { setupFakeTransport } from '../testing/fake_fetch';
import { ConnectionStatus, netInfoMonitor } from './connection_status';
import type { ConnectivityMonitor, HostLookup } from './connection_status';
import { lookupHost } from './platform/host_lookup';

/**
 * Each check takes the next entry of `answers`: an Error makes the lookup reject, a list is its
 * result, and once they run out the lookup yields an empty list, which counts as offline. Every
 * call builds its own instance, so no state leaks through the shared singleton.
 */
function setUp(answers: (readonly string[] | Error)[]) {
  let fire = () => {};
  const monitor: ConnectivityMonitor = {
    subscribe: (onChange) => {
      fire = onChange;
      return () => {};
    },
  };
  const lookup: HostLookup = jest.fn(async () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next ?? [];
  });
  const status = ConnectionStatus._internal('example.test', lookup, monitor);
  const published: boolean[] = [];
  status.connectionChange((v) => published.push(v));
  // `fire` is wrapped because the monitor replaces the variable only when initialize() subscribes;
  // returning it directly would hand out the initial no-op.
  return { status, published, fire: () => fire(), lookup };
}

/**
 * A zero timer runs after the queued promise callbacks, so a check on the scripted lookup has
 * ended by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ConnectionStatus', () => {
  it('without network at start-up stays false and publishes nothing', async () => {
    const { status, published } = setUp([new Error('getaddrinfo ENOTFOUND')]);
    status.initialize();
    await settle();
    expect(status.hasConnection).toBe(false);
    expect(published).toEqual([]);
  });

  it('with network at start-up publishes true once', async () => {
    const { status, published } = setUp([['93.184.215.14']]);
    status.initialize();
    await settle();
    expect(status.hasConnection).toBe(true);
    expect(published).toEqual([true]);
  });

  it('publishes only changes across connectivity events', async () => {
    // Five checks give true, true, false, false, true; dropping the repeats leaves true, false,
    // true.
    const { status, published, fire } = setUp([['1.2.3.4'], ['1.2.3.4'], new Error('offline'), [''], ['5.6.7.8']]);
    status.initialize();
    await settle();
    fire();
    await settle();
    fire();
    await settle();
    // an empty first address counts as no answer
    fire();
    await settle();
    fire();
    await settle();
    expect(published).toEqual([true, false, true]);
  });

  it('two checks that overlap tell one change', async () => {
    const { status, published } = setUp([['1.2.3.4'], ['1.2.3.4']]);
    // Both lookups start before either answers, so the second check must compare with the last
    // published value to stay silent.
    await Promise.all([status.checkConnection(), status.checkConnection()]);
    expect(published).toEqual([true]);
  });

  it('an empty answer sets the flag to false', async () => {
    const { status } = setUp([[]]);
    await expect(status.checkConnection()).resolves.toBe(false);
  });

  it('the first check is not awaited by initialize', () => {
    const { status, lookup } = setUp([['1.1.1.1']]);
    expect(status.initialize()).toBeUndefined();
    // The lookup is called synchronously, before the first await, while its answer can only arrive
    // after this test's synchronous body.
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(status.hasConnection).toBe(false);
  });

  it('is one object for the whole process', () => {
    expect(ConnectionStatus.getInstance()).toBe(ConnectionStatus.getInstance());
  });
});

describe('the NetInfo monitor', () => {
  function fakeNetInfo() {
    let emit: (state: NetInfoState) => void = () => {};
    const netInfo = {
      configure: jest.fn(),
      addEventListener: jest.fn((listener: (state: NetInfoState) => void) => {
        emit = listener;
        return () => {};
      }),
    };
    // Reachability stays constant here, so only the type and the connected flag can make two
    // states differ.
    const state = (type: string, isConnected: boolean | null) => emit({ type, isConnected, isInternetReachable: false, details: null } as NetInfoState);
    return { netInfo, state };
  }

  it('reports only states that differ from the last one, never the first', () => {
    const { netInfo, state } = fakeNetInfo();
    const onChange = jest.fn();
    netInfoMonitor(netInfo).subscribe(onChange);
    // NetInfo hands a new listener its current state, then repeats it on each refresh
    state('wifi', true);
    state('wifi', true);
    state('wifi', true);
    expect(onChange).not.toHaveBeenCalled();
    state('none', false);
    state('none', false);
    state('cellular', true);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it("turns NetInfo's own reachability probe off before listening", () => {
    const { netInfo } = fakeNetInfo();
    netInfoMonitor(netInfo).subscribe(() => {});
    const [options] = netInfo.configure.mock.calls[0] as [{ reachabilityShouldRun: () => boolean }];
    expect(options.reachabilityShouldRun()).toBe(false);
    // Jest numbers calls across all mocks, so the two orders are comparable; the fallback 0 fails
    // the test if no listener was added.
    expect(netInfo.configure.mock.invocationCallOrder[0]).toBeLessThan(netInfo.addEventListener.mock.invocationCallOrder[0] ?? 0);
  });
});

describe('lookupHost', () => {
  const transport = setupFakeTransport();

  it('probes the address once with HEAD and any answer counts as reached', async () => {
    transport.on('HEAD', 'http://store.test:8080/health', { status: 204 });
    await expect(lookupHost('http://store.test:8080/health')).resolves.toEqual(['store.test:8080']);
    expect(transport.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['HEAD http://store.test:8080/health']);
  });

  it('rejects when no answer comes', async () => {
    transport.on('HEAD', 'http://store.test:8080/health', 'no-response');
    await expect(lookupHost('http://store.test:8080/health')).rejects.toThrow();
  });
});
