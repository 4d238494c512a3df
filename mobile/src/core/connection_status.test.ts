import { ConnectionStatus } from './connection_status';
import type { ConnectivityMonitor, HostLookup } from './connection_status';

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
  return { status, published, fire: () => fire(), lookup };
}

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

  it('an empty answer sets the flag to false', async () => {
    const { status } = setUp([[]]);
    await expect(status.checkConnection()).resolves.toBe(false);
  });

  it('the first check is not awaited by initialize', () => {
    const { status, lookup } = setUp([['1.1.1.1']]);
    expect(status.initialize()).toBeUndefined();
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(status.hasConnection).toBe(false);
  });

  it('is one object for the whole process', () => {
    expect(ConnectionStatus.getInstance()).toBe(ConnectionStatus.getInstance());
  });
});
