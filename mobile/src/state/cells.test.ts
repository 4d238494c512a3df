/*
 * Tests the state cells through a scope, which holds the values while the cells themselves are
 * only definitions. The tests subscribe, read, set, refresh or invalidate, then look at snapshot
 * or peek to see which state a watcher would get. Most of them count how often a computation ran,
 * because sharing, keeping and dropping values show up there first. Timing matters throughout:
 * tick lets pending promises settle, while an expectation placed before a tick checks what is
 * visible at once. The later groups hold computations open and settle them by hand, to fix the
 * order in which overlapping answers arrive.
 */
import {
  Controller,
  asyncCell,
  asyncFamily,
  controllerCell,
  createScope,
  derivedCell,
  valueCell,
} from './cells';

/**
 * A timer callback runs only after the promise callbacks already queued, and those they queue in
 * turn, so one tick is enough for a chain of resolved promises to finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('cells', () => {
  it('auto-disposed cell computes again once its last watcher has gone', async () => {
    const scope = createScope();
    let runs = 0;
    // The value is the number of the run, so each expected number below also tells how many
    // computations there have been.
    const cell = asyncCell('items', async () => ++runs, { autoDispose: true });
    const stopA = scope.subscribe(cell, () => {});
    const stopB = scope.subscribe(cell, () => {});
    await tick();
    expect(scope.snapshot(cell)).toEqual({ status: 'data', value: 1 });
    // One of two watchers leaves, and the value 1 has to stay; only when stopB takes the last one
    // away is it dropped and peek finds nothing.
    stopA();
    await tick();
    expect(scope.snapshot(cell)).toEqual({ status: 'data', value: 1 });
    stopB();
    await tick();
    expect(scope.peek(cell)).toBeUndefined();
    // peek has just shown that nothing is held, so this read computes again and gives 2. With
    // nobody watching, that value is not kept either, and the next read gives 3.
    expect(await scope.read(cell)).toBe(2);
    // unwatched: a read does not keep the value either
    expect(await scope.read(cell)).toBe(3);
  });

  it('overlapping reads share one computation', async () => {
    const scope = createScope();
    let runs = 0;
    // A placeholder that does nothing, there so the variable has a value; the promise inside the
    // cell replaces it once the computation starts.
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
    // The computation has to have started before release is called, or the placeholder would be
    // called and both reads would wait forever.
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
    // Two separate object literals with equal contents have to give the very same cell. If the
    // family compared by reference, every call would make a new cell and nothing would be shared.
    expect(byId({ id: 3 })).toBe(byId({ id: 3 }));
    expect(byId({ id: 3 })).not.toBe(byId({ id: 4 }));
    expect(await scope.read(byId({ id: 3 }))).toBe(6);
    // The second read is answered from the value kept in the scope, so calls still holds one
    // entry.
    expect(await scope.read(byId({ id: 3 }))).toBe(6);
    expect(calls).toHaveLength(1);

    class Key {
      constructor(readonly v: number) {}
      equals(o: unknown) {
        return o instanceof Key && o.v === this.v;
      }
      hashCode() {
        // Chosen to collide: keys 1 and 3 both hash to 1, so only equals can tell them apart. A
        // family that trusted the hash alone would hand back the same cell for both.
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
    // The value outlives its last watcher because the cell was made without autoDispose. A new
    // scope starts with nothing, so the same definition runs a second time there and gives 2.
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
    // A read of a failed cell rejects with the error's message, so code that awaits it sees the
    // failure as well as code that looks at the state.
    await expect(scope.read(cell)).rejects.toThrow('bad phonecode');
  });

  it('derived cell follows the cells it watches; async cells follow watched values', async () => {
    const scope = createScope();
    const user = valueCell<string | null>('user', null);
    const loggedIn = derivedCell('loggedIn', (get) => get(user) !== null);
    const seen: boolean[] = [];
    // Subscribing does not call the listener for the value already there; it is called only on a
    // change. That is why seen holds just [true] after user goes from null to 'ada'.
    scope.subscribe(loggedIn, () => seen.push(scope.read(loggedIn)));
    expect(scope.read(loggedIn)).toBe(false);
    scope.set(user, 'ada');
    // There is no tick between the set and this read: derived cells follow what they watch at
    // once, unlike the async cell below, which needs one.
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
        // Assigning state is what notifies the watchers; the controller calls nothing else.
        this.state = false;
      }
    }
    const cell = controllerCell<Idle, boolean>('idle', () => new Idle());
    const scope = createScope();
    let changes = 0;
    scope.subscribe(cell, () => (changes += 1));
    // Reading the cell gives the controller's state, while notifier gives the controller itself,
    // the same one for as long as the cell is not built again.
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
    // Watching user inside the builder ties the controller's life to it: a change of user builds a
    // new Busy and does not alter the old one.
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
    // The state went to false under the first controller; the new one starts from its own initial
    // true, and watchers are told of that as well.
    expect(scope.read(cell)).toBe(true);
    expect(seen).toEqual([false, true]);
    second.start();
    expect(seen).toEqual([false, true, false]);
    // the old controller no longer reaches watchers
    first.start();
    expect(seen).toHaveLength(3);
  });
});

/** An async cell whose computations the test settles one by one. */
function manual(options: { autoDispose?: boolean } = {}) {
  // One resolver is added per computation, in the order they start, so pending[0] settles the
  // first and pending[1] the second, whatever order the test picks.
  const pending: ((value: number) => void)[] = [];
  const cell = asyncCell('manual', () => new Promise<number>((resolve) => pending.push(resolve)), options);
  return { cell, pending, runs: () => pending.length };
}

describe('invalidate', () => {
  it('shows a watched cell refreshing over its value, then the new value', async () => {
    const scope = createScope();
    let runs = 0;
    const cell = asyncCell('counted', async () => ++runs);
    const states: unknown[] = [];
    scope.subscribe(cell, () => states.push(scope.snapshot(cell)));
    await tick();
    scope.invalidate(cell);
    // Checked before any tick: the old value stays readable and is marked as refreshing, so a
    // watcher need not fall back to a loading state.
    expect(scope.snapshot(cell)).toEqual({ status: 'data', value: 1, refreshing: true });
    await tick();
    expect(scope.snapshot(cell)).toEqual({ status: 'data', value: 2 });
    expect(states).toEqual([
      { status: 'data', value: 1 },
      { status: 'data', value: 1, refreshing: true },
      { status: 'data', value: 2 },
    ]);
  });

  it('drops an unwatched cell: nothing is held, the next read computes again', async () => {
    const scope = createScope();
    let runs = 0;
    const cell = asyncCell('kept', async () => ++runs);
    expect(await scope.read(cell)).toBe(1);
    scope.invalidate(cell);
    // Invalidating a cell that nobody watches must not start work. The count stays at 1 until the
    // next read asks for the value.
    expect(runs).toBe(1);
    expect(scope.peek(cell)).toBeUndefined();
    expect(await scope.read(cell)).toBe(2);
    expect(await scope.read(cell)).toBe(2);
  });

  it('resets a value cell, builds a derived cell and a controller again', () => {
    class Idle extends Controller<boolean> {
      constructor() {
        super(true);
      }
      busy() {
        this.state = false;
      }
    }
    const count = valueCell('count', 0);
    // Gives a fresh object at each build, so comparing identity shows whether the cell was built
    // again.
    const service = derivedCell('service', () => ({}));
    const controller = controllerCell<Idle, boolean>('idle', () => new Idle());
    const scope = createScope();
    scope.set(count, 5);
    const firstService = scope.read(service);
    const firstController = scope.notifier(controller);
    firstController.busy();

    scope.invalidate(count);
    scope.invalidate(service);
    scope.invalidate(controller);

    // Invalidating a value cell discards the 5 that was set and brings back the 0 it was defined
    // with.
    expect(scope.read(count)).toBe(0);
    expect(scope.read(service)).not.toBe(firstService);
    expect(scope.notifier(controller)).not.toBe(firstController);
    expect(scope.read(controller)).toBe(true);
  });

  it('recomputes an async cell when a cell it watched changes, showing the old value meanwhile', async () => {
    const scope = createScope();
    const city = valueCell('city', 'Leeds');
    const forecast = asyncCell('forecast', async (ref) => `rain in ${ref.watch(city)}`);
    scope.subscribe(forecast, () => {});
    await tick();
    scope.set(city, 'York');
    // The change of city is noticed at once, but the new text is only there after the tick; until
    // then the text for Leeds stands, marked as refreshing.
    expect(scope.snapshot(forecast)).toEqual({ status: 'data', value: 'rain in Leeds', refreshing: true });
    await tick();
    expect(scope.snapshot(forecast)).toEqual({ status: 'data', value: 'rain in York' });
  });
});

describe('refresh during a computation', () => {
  it('starts a new one; the late answer of the old one never reaches the state', async () => {
    const scope = createScope();
    const { cell, pending, runs } = manual();
    scope.subscribe(cell, () => {});
    const first = scope.read(cell);
    await tick();
    const second = scope.refresh(cell);
    await tick();
    // The subscription and the first read share one computation, and the refresh adds the second.
    // As no value has arrived yet, the state is plain loading and not a value being refreshed.
    expect(runs()).toBe(2);
    expect(scope.snapshot(cell)).toEqual({ status: 'loading' });

    // The replaced computation answers first. Its 1 goes to the reader that awaited it, but the
    // state keeps waiting for the second answer.
    pending[0]?.(1);
    await tick();
    expect(scope.snapshot(cell)).toEqual({ status: 'loading' });
    // whoever awaited the old computation gets its own answer
    expect(await first).toBe(1);

    pending[1]?.(2);
    expect(await second).toBe(2);
    await tick();
    expect(scope.snapshot(cell)).toEqual({ status: 'data', value: 2 });
  });

  it('keeps the value marked refreshing when a refresh overlaps another over it', async () => {
    const scope = createScope();
    const { cell, pending } = manual();
    scope.subscribe(cell, () => {});
    await tick();
    pending[0]?.(1);
    await tick();
    // Two refreshes in a row start computations 1 and 2 over the value from computation 0. The
    // answer 2 from the overtaken one must neither show nor clear the refreshing mark; only the 3
    // from the newest does that.
    void scope.refresh(cell);
    void scope.refresh(cell);
    await tick();
    expect(scope.snapshot(cell)).toEqual({ status: 'data', value: 1, refreshing: true });
    pending[1]?.(2);
    await tick();
    expect(scope.snapshot(cell)).toEqual({ status: 'data', value: 1, refreshing: true });
    pending[2]?.(3);
    await tick();
    expect(scope.snapshot(cell)).toEqual({ status: 'data', value: 3 });
  });

  it('follows only what the newest computation watches', async () => {
    const scope = createScope();
    const early = valueCell('early', 0);
    const gates: (() => void)[] = [];
    let runs = 0;
    const cell = asyncCell('gated', async (ref) => {
      runs += 1;
      // Holds each computation before its first watch, so the test decides when, and whether, it
      // gets as far as reading early.
      await new Promise<void>((resolve) => gates.push(resolve));
      return ref.watch(early);
    });
    scope.subscribe(cell, () => {});
    await tick();
    void scope.refresh(cell);
    await tick();
    // the replaced computation reads `early` only now, after it was replaced
    gates[0]?.();
    await tick();
    expect(runs).toBe(2);
    // Only the replaced computation has read early by now; the newest still waits at its own gate.
    // Had the late watch been registered, this set would start a third run.
    scope.set(early, 1);
    await tick();
    expect(runs).toBe(2);
  });
});

describe('what a look right after a settled computation sees', () => {
  it('shows loading, not the value before a failure, while the retry after it runs', async () => {
    const scope = createScope();
    const answers: { resolve: (v: number) => void; reject: (e: Error) => void }[] = [];
    const cell = asyncCell('flaky', () => new Promise<number>((resolve, reject) => answers.push({ resolve, reject })));
    scope.subscribe(cell, () => {});
    await tick();
    answers[0]?.resolve(1);
    await tick();
    void scope.refresh(cell);
    await tick();
    answers[1]?.reject(new Error('offline'));
    await tick();
    expect(scope.snapshot(cell)).toMatchObject({ status: 'error', message: 'offline' });
    void scope.refresh(cell);
    // The state before this refresh was an error, so the earlier value 1 is not brought back with
    // a refreshing mark; the cell shows loading until 3 arrives.
    expect(scope.snapshot(cell)).toEqual({ status: 'loading' });
    await tick();
    answers[2]?.resolve(3);
    await tick();
    expect(scope.snapshot(cell)).toEqual({ status: 'data', value: 3 });
  });

  it('knows the outcome of a cell that only another computation watched', async () => {
    const scope = createScope();
    const base = asyncCell('base', async () => {
      throw new Error('no stock');
    });
    const top = asyncCell('top', (ref) => ref.watch(base));
    await expect(scope.read(top)).rejects.toThrow('no stock');
    // Nothing here subscribed to base or read it directly; it ran only because top watched it. Its
    // failure is still recorded in its own state, and not just passed on through top.
    expect(scope.peek(base)).toMatchObject({ status: 'error', message: 'no stock' });
  });
});

describe('dispose during a computation', () => {
  it('lets the running computation finish for its reader, then drops its value', async () => {
    const scope = createScope();
    const { cell, pending, runs } = manual({ autoDispose: true });
    const stop = scope.subscribe(cell, () => {});
    const reader = scope.read(cell);
    // The watcher leaves while the request is still open. The reader's promise must survive that,
    // so the computation runs on and the drop waits until it has ended.
    stop();
    await tick();
    await tick();
    // disposing does not start another request
    expect(runs()).toBe(1);
    pending[0]?.(1);
    expect(await reader).toBe(1);
    await tick();
    expect(scope.peek(cell)).toBeUndefined();

    scope.subscribe(cell, () => {});
    // The 1 was dropped once its computation ended, so this watcher starts from loading and sets
    // off a second run.
    expect(scope.snapshot(cell)).toEqual({ status: 'loading' });
    await tick();
    expect(runs()).toBe(2);
  });

  it('shows a watcher that comes back after the drop loading, not the old value', async () => {
    const scope = createScope();
    let runs = 0;
    const cell = asyncCell('items', async () => ++runs, { autoDispose: true });
    const stop = scope.subscribe(cell, () => {});
    await tick();
    expect(scope.snapshot(cell)).toEqual({ status: 'data', value: 1 });
    stop();
    await tick();
    scope.subscribe(cell, () => {});
    // A drop leaves no trace of the old value: coming back is like a first visit, unlike a
    // refresh, which would show 1 while it runs.
    expect(scope.snapshot(cell)).toEqual({ status: 'loading' });
    await tick();
    expect(scope.snapshot(cell)).toEqual({ status: 'data', value: 2 });
  });

  it('is not dropped by the end of a computation that a refresh replaced', async () => {
    const scope = createScope();
    const { cell, pending, runs } = manual({ autoDispose: true });
    const first = scope.read(cell);
    await tick();
    const second = scope.refresh(cell);
    // Ends the replaced computation while the refreshed one is still open, with no watcher to hold
    // the cell. If that end dropped the cell, the third read would start another run instead of
    // joining the second.
    pending[0]?.(1);
    expect(await first).toBe(1);
    await tick();
    await tick();
    expect(runs()).toBe(2);
    const third = scope.read(cell);
    pending[1]?.(2);
    expect(await Promise.all([second, third])).toEqual([2, 2]);
  });

  it('shares the running computation with a watcher that comes back before it ends', async () => {
    const scope = createScope();
    const { cell, pending, runs } = manual({ autoDispose: true });
    // Subscribes and leaves in one go, so a computation is running with nobody watching when the
    // next watcher arrives. That watcher has to join it: one run, and its answer 1 is kept.
    scope.subscribe(cell, () => {})();
    await tick();
    scope.subscribe(cell, () => {});
    pending[0]?.(1);
    await tick();
    await tick();
    expect(runs()).toBe(1);
    expect(scope.snapshot(cell)).toEqual({ status: 'data', value: 1 });
  });
});
