import {
  Controller,
  asyncCell,
  asyncFamily,
  controllerCell,
  createScope,
  derivedCell,
  valueCell,
} from './cells';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('cells', () => {
  it('auto-disposed cell computes again once its last watcher has gone', async () => {
    const scope = createScope();
    let runs = 0;
    const cell = asyncCell('items', async () => ++runs, { autoDispose: true });
    const stopA = scope.subscribe(cell, () => {});
    const stopB = scope.subscribe(cell, () => {});
    await tick();
    expect(scope.snapshot(cell)).toEqual({ status: 'data', value: 1 });
    stopA();
    await tick();
    expect(scope.snapshot(cell)).toEqual({ status: 'data', value: 1 });
    stopB();
    await tick();
    expect(scope.peek(cell)).toBeUndefined();
    expect(await scope.read(cell)).toBe(2);
    // unwatched: a read does not keep the value either
    expect(await scope.read(cell)).toBe(3);
  });

  it('overlapping reads share one computation', async () => {
    const scope = createScope();
    let runs = 0;
    let release: (v: number) => void = () => {};
    const cell = asyncCell(
      'slow',
      () => {
        runs += 1;
        return new Promise<number>((resolve) => (release = resolve));
      },
      { autoDispose: true },
    );
    const first = scope.read(cell);
    const second = scope.read(cell);
    await tick();
    release(7);
    expect(await Promise.all([first, second])).toEqual([7, 7]);
    expect(runs).toBe(1);
  });

  it('finds a family member again by the value of its argument', async () => {
    const scope = createScope();
    const calls: unknown[] = [];
    const byId = asyncFamily('byId', async (_ref, arg: { id: number }) => {
      calls.push(arg);
      return arg.id * 2;
    });
    expect(byId({ id: 3 })).toBe(byId({ id: 3 }));
    expect(byId({ id: 3 })).not.toBe(byId({ id: 4 }));
    expect(await scope.read(byId({ id: 3 }))).toBe(6);
    expect(await scope.read(byId({ id: 3 }))).toBe(6);
    expect(calls).toHaveLength(1);

    class Key {
      constructor(readonly v: number) {}
      equals(o: unknown) {
        return o instanceof Key && o.v === this.v;
      }
      hashCode() {
        return this.v % 2;
      }
    }
    const byRecord = asyncFamily('byRecord', async (_ref, k: Key) => k.v);
    expect(byRecord(new Key(1))).toBe(byRecord(new Key(1)));
    expect(byRecord(new Key(1))).not.toBe(byRecord(new Key(3)));
  });

  it('kept cell computes once per run, fresh per scope', async () => {
    let runs = 0;
    const cell = asyncCell('about', async () => ++runs);
    const scope = createScope();
    const stop = scope.subscribe(cell, () => {});
    await tick();
    stop();
    await tick();
    expect(await scope.read(cell)).toBe(1);
    expect(await scope.read(cell)).toBe(1);
    expect(await createScope().read(cell)).toBe(2);
  });

  it('failed computation puts the cell in its error state with the message', async () => {
    const scope = createScope();
    const cell = asyncCell('broken', async () => {
      throw new Error('bad phonecode');
    });
    scope.subscribe(cell, () => {});
    await tick();
    await tick();
    expect(scope.snapshot(cell)).toMatchObject({ status: 'error', message: 'bad phonecode' });
    await expect(scope.read(cell)).rejects.toThrow('bad phonecode');
  });

  it('derived cell follows the cells it watches; async cells follow watched values', async () => {
    const scope = createScope();
    const user = valueCell<string | null>('user', null);
    const loggedIn = derivedCell('loggedIn', (get) => get(user) !== null);
    const seen: boolean[] = [];
    scope.subscribe(loggedIn, () => seen.push(scope.read(loggedIn)));
    expect(scope.read(loggedIn)).toBe(false);
    scope.set(user, 'ada');
    expect(scope.read(loggedIn)).toBe(true);
    expect(seen).toEqual([true]);

    const greeting = asyncCell('greeting', async (ref) => `hi ${ref.watch(user) ?? 'guest'}`);
    scope.subscribe(greeting, () => {});
    await tick();
    expect(scope.snapshot(greeting)).toMatchObject({ value: 'hi ada' });
    scope.set(user, 'bob');
    await tick();
    expect(scope.snapshot(greeting)).toMatchObject({ value: 'hi bob' });
  });

  it('controller cell exposes an observable state and its controller', () => {
    class Idle extends Controller<boolean> {
      constructor() {
        super(true);
      }
      busy() {
        this.state = false;
      }
    }
    const cell = controllerCell<Idle, boolean>('idle', () => new Idle());
    const scope = createScope();
    let changes = 0;
    scope.subscribe(cell, () => (changes += 1));
    expect(scope.read(cell)).toBe(true);
    scope.notifier(cell).busy();
    expect(scope.snapshot(cell)).toBe(false);
    expect(changes).toBe(1);
    expect(scope.notifier(cell)).toBe(scope.notifier(cell));
  });
});

describe('controller cells that watch', () => {
  it('build a new controller when a watched cell changes, and keep it otherwise', () => {
    class Busy extends Controller<boolean> {
      constructor(readonly user: string | null) {
        super(true);
      }
      start() {
        this.state = false;
      }
    }
    const user = valueCell<string | null>('user', null);
    const cell = controllerCell<Busy, boolean>('busy', (ref) => new Busy(ref.watch(user)));
    const scope = createScope();
    const seen: boolean[] = [];
    scope.subscribe(cell, () => seen.push(scope.read(cell)));
    const first = scope.notifier(cell);
    first.start();
    expect(scope.read(cell)).toBe(false);
    scope.set(user, 'ada');
    const second = scope.notifier(cell);
    expect(second).not.toBe(first);
    expect(second.user).toBe('ada');
    expect(scope.read(cell)).toBe(true);
    expect(seen).toEqual([false, true]);
    second.start();
    expect(seen).toEqual([false, true, false]);
    // the old controller no longer reaches watchers
    first.start();
    expect(seen).toHaveLength(3);
  });
});
