// Shared state: four cell kinds living in one scope (a Jotai store).
//
// A cell is only a description; its value lives in the scope, so tests get a
// clean world by making a new scope. In a scope each cell is a Jotai atom:
// Jotai follows what a computation reads, computes again when that changes or
// on refresh, shares a running computation, aborts one that a newer one
// replaced, and keeps the value before a running one (`unwrap`). Our own part
// is what Jotai leaves to us: family lookup by value, forgetting an
// auto-dispose cell's value soon after its last watcher goes, and controllers
// whose state is observable.
/* eslint-disable import/no-duplicates -- the lint resolver maps every jotai entry point to one type stub */
import { atom, createStore } from 'jotai/vanilla';
import type { Atom, Getter, PrimitiveAtom, WritableAtom } from 'jotai/vanilla';
import { atomWithRefresh, unwrap } from 'jotai/vanilla/utils';
/* eslint-enable import/no-duplicates */
import { createContext, createElement, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { isEquatable } from '../utils/equatable';
import type { Equatable } from '../utils/equatable';
import { errorMessage } from '../utils/error_text';

export type AsyncState<T> =
  | { readonly status: 'loading' }
  // `refreshing` is set while a new computation runs over an earlier value.
  | { readonly status: 'data'; readonly value: T; readonly refreshing?: boolean }
  | { readonly status: 'error'; readonly message: string; readonly error: unknown };

export const loadingState: AsyncState<never> = Object.freeze({ status: 'loading' });

export type ValueCell<T> = {
  readonly kind: 'value';
  readonly name: string;
  readonly initial: () => T;
};

export type DerivedCell<T> = {
  readonly kind: 'derived';
  readonly name: string;
  /** `ref` lets a service built here change other cells later; reads through it are not followed. */
  readonly compute: (get: CellGetter, ref: CellRef) => T;
};

export type AsyncCell<T> = {
  readonly kind: 'async';
  readonly name: string;
  readonly compute: (ref: CellRef) => Promise<T>;
  readonly autoDispose: boolean;
};

/** State owner with an observable state, held by a `ControllerCell`. */
export class Controller<S> {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** A controller whose state is its idle flag: false while an operation runs. */
export class IdleController extends Controller<boolean> {
  constructor() {
    super(true);
  }

  /** Runs the operation with the flag down, and raises it again whatever the outcome. */
  protected async whileBusy<T>(operation: () => Promise<T>): Promise<T> {
    this.state = false;
    try {
      return await operation();
    } finally {
      this.state = true;
    }
  }
}

export type ControllerCell<C extends Controller<S>, S> = {
  readonly kind: 'controller';
  readonly name: string;
  readonly create: (ref: CellRef) => C;
};

type AnyController = Controller<unknown>;
export type AnyCell = ValueCell<unknown> | DerivedCell<unknown> | AsyncCell<unknown> | ControllerCell<AnyController, unknown>;
/** Reads other cells from inside a derived cell, following them. */
export type CellGetter = {
  <T>(cell: ValueCell<T> | DerivedCell<T>): T;
  <T>(cell: AsyncCell<T>): AsyncState<T>;
  <C extends Controller<S>, S>(cell: ControllerCell<C, S>): S;
};

/** The scope handle handed to services, controllers and screens. */
export type CellRef = {
  read<T>(cell: ValueCell<T> | DerivedCell<T>): T;
  read<T>(cell: AsyncCell<T>): Promise<T>;
  read<C extends Controller<S>, S>(cell: ControllerCell<C, S>): S;
  /** Takes the cell's value and recomputes the calling async cell when it changes. */
  watch<T>(cell: ValueCell<T> | DerivedCell<T>): T;
  watch<T>(cell: AsyncCell<T>): Promise<T>;
  watch<C extends Controller<S>, S>(cell: ControllerCell<C, S>): S;
  set<T>(cell: ValueCell<T>, value: T): void;
  /**
   * Current state of an async cell without starting a computation where the
   * scope holds none (one whose inputs changed while unwatched computes again).
   */
  peek<T>(cell: AsyncCell<T>): AsyncState<T> | undefined;
  notifier<C extends Controller<S>, S>(cell: ControllerCell<C, S>): C;
  invalidate(cell: AnyCell): void;
  refresh<T>(cell: AsyncCell<T>): Promise<T>;
};

export type Scope = CellRef & {
  subscribe(cell: AnyCell, listener: () => void): () => void;
  /** Snapshot for UI: the value, or the async cell's state (loading until computed). */
  snapshot<T>(cell: ValueCell<T> | DerivedCell<T>): T;
  snapshot<T>(cell: AsyncCell<T>): AsyncState<T>;
  snapshot<C extends Controller<S>, S>(cell: ControllerCell<C, S>): S;
  snapshot(cell: AnyCell): unknown;
};

export function valueCell<T>(name: string, initial: T | (() => T)): ValueCell<T> {
  const make = typeof initial === 'function' ? (initial as () => T) : () => initial;
  return { kind: 'value', name, initial: make };
}

export function derivedCell<T>(name: string, compute: (get: CellGetter, ref: CellRef) => T): DerivedCell<T> {
  return { kind: 'derived', name, compute };
}

export function asyncCell<T>(
  name: string,
  compute: (ref: CellRef) => Promise<T>,
  options: { autoDispose?: boolean } = {},
): AsyncCell<T> {
  return { kind: 'async', name, compute, autoDispose: options.autoDispose ?? false };
}

/**
 * The cell computed again, or the computation already under way (the start-up's, as a reloaded
 * screen opens), whose answer is as new as another would be. Not for a read after a change: the
 * one under way may have begun before it.
 */
export function refreshOrJoin<T>(ref: CellRef, cell: AsyncCell<T>): Promise<T> {
  return ref.peek(cell)?.status === 'loading' ? ref.read(cell) : ref.refresh(cell);
}

export function controllerCell<C extends Controller<S>, S>(
  name: string,
  create: (ref: CellRef) => C,
): ControllerCell<C, S> {
  return { kind: 'controller', name, create };
}


function stableKey(value: unknown): string {
  if (value === undefined) return 'u';
  if (typeof value === 'number' || typeof value === 'bigint') return `n:${String(value)}`;
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${String(value)}`;
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(stableKey).join(',')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, member]: [string, unknown]) => `${JSON.stringify(k)}:${stableKey(member)}`);
    return `{${entries.join(',')}}`;
  }
  return `?:${String(value)}`;
}

export type Family<A, Cell> = ((arg: A) => Cell) & { readonly name: string };

/**
 * One cell per argument value: two equal arguments (by `equals` for records,
 * by content for plain values) reach the same cell.
 */
export function family<A, Cell extends AnyCell>(name: string, make: (arg: A) => Cell): Family<A, Cell> {
  const plain = new Map<string, Cell>();
  const records = new Map<number, { arg: Equatable; cell: Cell }[]>();
  const lookup = (arg: A): Cell => {
    if (isEquatable(arg)) {
      const hash = arg.hashCode();
      const bucket = records.get(hash) ?? [];
      const found = bucket.find((entry) => entry.arg.equals(arg));
      if (found) return found.cell;
      const cell = make(arg);
      bucket.push({ arg, cell });
      records.set(hash, bucket);
      return cell;
    }
    const key = stableKey(arg);
    let cell = plain.get(key);
    if (!cell) {
      cell = make(arg);
      plain.set(key, cell);
    }
    return cell;
  };
  Object.defineProperty(lookup, 'name', { value: name });
  return lookup;
}

export function asyncFamily<A, T>(
  name: string,
  compute: (ref: CellRef, arg: A) => Promise<T>,
  options: { autoDispose?: boolean } = {},
): Family<A, AsyncCell<T>> {
  return family(name, (arg: A) => asyncCell(`${name}(${stableKey(arg)})`, (ref) => compute(ref, arg), options));
}

type Refreshable<V> = WritableAtom<V, [], void>;

type Settled = Exclude<AsyncState<unknown>, { readonly status: 'loading' }>;

/** How a computation ended, and in which generation of the cell (a drop starts a new one). */
type Outcome = { readonly state: Settled; readonly generation: number };

type AsyncEntry = {
  /** Raised by a drop: the next computation starts over nothing rather than over the value. */
  readonly generation: PrimitiveAtom<number>;
  /** The running or settled computation; refreshing it starts a new one on the next read. */
  readonly computation: Refreshable<Promise<Outcome>>;
  /** What readers await: the computation's value or error, known to `state` by the time they see it. */
  readonly result: Atom<Promise<unknown>>;
  readonly state: Atom<AsyncState<unknown>>;
  // Written only by the mount callbacks and by a computation as it starts and ends.
  mounted: boolean;
  /** Whether the scope holds a value or a computation for the cell. */
  held: boolean;
  /** Whether the latest computation is still running. */
  running: boolean;
};

type Built = { readonly controller: AnyController; readonly state: PrimitiveAtom<unknown> };

type ControllerEntry = {
  readonly holder: Refreshable<Built>;
  readonly observed: Atom<unknown>;
};

function lazily<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  const known = map.get(key);
  if (known !== undefined) return known;
  const made = make();
  map.set(key, made);
  return made;
}

export function createScope(): Scope {
  const store = createStore();
  const values = new Map<ValueCell<unknown>, PrimitiveAtom<unknown>>();
  const derived = new Map<DerivedCell<unknown>, Refreshable<unknown>>();
  const asyncEntries = new Map<AsyncCell<unknown>, AsyncEntry>();
  const controllers = new Map<ControllerCell<AnyController, unknown>, ControllerEntry>();

  // Written through an updater so that a value which is itself a function is stored, not called.
  const put = (target: PrimitiveAtom<unknown>, value: unknown) => store.set(target, () => value);

  const valueAtom = (cell: ValueCell<unknown>) => lazily(values, cell, () => atom<unknown>(cell.initial()));

  const derivedAtom = (cell: DerivedCell<unknown>) =>
    lazily(derived, cell, () => atomWithRefresh((get) => cell.compute(getterFor(get), scope)));

  const asyncEntry = (cell: AsyncCell<unknown>): AsyncEntry =>
    lazily(asyncEntries, cell, () => {
      const generation = atom(0);
      const computation = atomWithRefresh((get, { signal }): Promise<Outcome> => {
        const at = get(generation);
        let current = true;
        // Jotai aborts the signal when a newer computation replaces this one.
        const ref = followingRef(get, () => current && !signal.aborted);
        // Started on the next microtask so that a computation which writes to
        // the scope at once never does so while the store is reading.
        return Promise.resolve()
          .then(() => {
            if (!signal.aborted && store.get(generation) === at) {
              entry.held = entry.running = true;
              // Looked at before it settles, so that a look right after an awaited read sees its outcome.
              store.get(state);
            }
            return cell.compute(ref);
          })
          .then(
            (value): Outcome => ({ state: { status: 'data', value }, generation: at }),
            (error: unknown): Outcome => ({ state: { status: 'error', message: errorMessage(error), error }, generation: at }),
          )
          .finally(() => {
            current = false;
            if (signal.aborted) return;
            entry.running = false;
            if (cell.autoDispose) dropWhenUnwatched(entry);
          });
      });
      computation.onMount = () => {
        entry.mounted = true;
        return () => {
          entry.mounted = false;
          if (cell.autoDispose) dropWhenUnwatched(entry);
        };
      };
      // While a computation runs, `unwrap` hands over the outcome before it, if any.
      const latest = unwrap(computation, (previous?: Outcome) => ({ previous }));
      const state = atom((get): AsyncState<unknown> => {
        const shown = get(latest);
        if (!('previous' in shown)) return shown.state;
        // A computation over a value of the same generation keeps showing it, marked refreshing.
        const { previous } = shown;
        return previous?.state.status === 'data' && previous.generation === get(generation)
          ? { ...previous.state, refreshing: true }
          : loadingState;
      });
      const entry: AsyncEntry = {
        generation,
        computation,
        result: atom(async (get) => {
          const { state: settled } = await get(computation);
          if (settled.status === 'error') throw settled.error;
          return settled.value;
        }),
        state,
        mounted: false,
        held: false,
        running: false,
      };
      return entry;
    });

  /** Starts the cell again (at once while it is watched, else on its next read). */
  const recompute = (entry: AsyncEntry) => store.set(entry.computation);

  // One macrotask later, so that a screen which stops and starts watching in
  // one pass keeps the value. Dropping a running computation would start it
  // again at once; it is dropped when it settles instead.
  const dropWhenUnwatched = (entry: AsyncEntry) => {
    setTimeout(() => {
      if (!entry.mounted && !entry.running) drop(entry);
    }, 0);
  };

  /** Forgets the value: the next read or watch computes again and shows loading meanwhile. */
  const drop = (entry: AsyncEntry) => {
    entry.held = false;
    store.set(entry.generation, (n) => n + 1);
  };

  const controllerEntry = (cell: ControllerCell<AnyController, unknown>): ControllerEntry =>
    lazily(controllers, cell, () => {
      // Jotai builds the controller again, idle, when a cell its creation watched changes.
      const holder = atomWithRefresh((get): Built => {
        let building = true;
        const controller = cell.create(followingRef(get, () => building));
        building = false;
        const state = atom<unknown>(controller.state);
        controller.subscribe(() => put(state, controller.state));
        return { controller, state };
      });
      return { holder, observed: atom((get) => get(get(holder).state)) };
    });

  /** What `read` and a computation's `watch` take: for an async cell, what its computation answers. */
  const valueOf = (cell: AnyCell): Atom<unknown> => (cell.kind === 'async' ? asyncEntry(cell).result : shown(cell));

  /** What watchers see: for an async cell, its state. */
  const shown = (cell: AnyCell): Atom<unknown> => {
    switch (cell.kind) {
      case 'value':
        return valueAtom(cell);
      case 'derived':
        return derivedAtom(cell);
      case 'async':
        return asyncEntry(cell).state;
      case 'controller':
        return controllerEntry(cell).observed;
    }
  };

  const getterFor = (get: Getter): CellGetter => {
    function cellGet<T>(cell: ValueCell<T> | DerivedCell<T>): T;
    function cellGet<T>(cell: AsyncCell<T>): AsyncState<T>;
    function cellGet<C extends Controller<S>, S>(cell: ControllerCell<C, S>): S;
    function cellGet(cell: AnyCell): unknown {
      return get(shown(cell));
    }
    return cellGet;
  };

  const take = (cell: AnyCell): unknown => {
    // Unwatched, an auto-dispose cell keeps nothing for a read: it shares a running computation only.
    if (cell.kind === 'async' && cell.autoDispose) {
      const entry = asyncEntry(cell);
      const state = store.get(entry.state);
      if (!entry.mounted && state.status !== 'loading' && !('refreshing' in state)) drop(entry);
    }
    return store.get(valueOf(cell));
  };

  /** The scope handle of a computation: `watch` follows a cell while `following()` holds, then only reads. */
  const followingRef = (get: Getter, following: () => boolean): CellRef => {
    function watch<T>(cell: ValueCell<T> | DerivedCell<T>): T;
    function watch<T>(cell: AsyncCell<T>): Promise<T>;
    function watch<C extends Controller<S>, S>(cell: ControllerCell<C, S>): S;
    function watch(cell: AnyCell): unknown {
      return following() ? get(valueOf(cell)) : take(cell);
    }
    return { ...scope, watch };
  };

  function read<T>(cell: ValueCell<T> | DerivedCell<T>): T;
  function read<T>(cell: AsyncCell<T>): Promise<T>;
  function read<C extends Controller<S>, S>(cell: ControllerCell<C, S>): S;
  function read(cell: AnyCell): unknown {
    return take(cell);
  }

  function snapshot<T>(cell: ValueCell<T> | DerivedCell<T>): T;
  function snapshot<T>(cell: AsyncCell<T>): AsyncState<T>;
  function snapshot<C extends Controller<S>, S>(cell: ControllerCell<C, S>): S;
  function snapshot(cell: AnyCell): unknown;
  function snapshot(cell: AnyCell): unknown {
    return store.get(shown(cell));
  }

  function peek<T>(cell: AsyncCell<T>): AsyncState<T> | undefined;
  function peek(cell: AsyncCell<unknown>): AsyncState<unknown> | undefined {
    const entry = asyncEntries.get(cell);
    return entry?.held ? store.get(entry.state) : undefined;
  }

  function notifier<C extends Controller<S>, S>(cell: ControllerCell<C, S>): C;
  function notifier(cell: ControllerCell<AnyController, unknown>): AnyController {
    return store.get(controllerEntry(cell).holder).controller;
  }

  function refresh<T>(cell: AsyncCell<T>): Promise<T>;
  function refresh(cell: AsyncCell<unknown>): Promise<unknown> {
    const entry = asyncEntry(cell);
    // A kept cell goes on showing its value, marked refreshing, while it computes again.
    if (entry.mounted || !cell.autoDispose) recompute(entry);
    else drop(entry);
    return store.get(entry.result);
  }

  const invalidate = (cell: AnyCell): void => {
    switch (cell.kind) {
      case 'value':
        put(valueAtom(cell), cell.initial());
        return;
      case 'derived':
        store.set(derivedAtom(cell));
        return;
      case 'async': {
        const entry = asyncEntry(cell);
        if (entry.mounted) recompute(entry);
        else drop(entry);
        return;
      }
      case 'controller':
        store.set(controllerEntry(cell).holder);
    }
  };

  const scope: Scope = {
    read,
    watch: read,
    set: (cell, value) => put(valueAtom(cell), value),
    peek,
    notifier,
    invalidate,
    refresh,
    subscribe: (cell, listener) => store.sub(shown(cell), listener),
    snapshot,
  };
  return scope;
}

const ScopeContext = createContext<Scope | null>(null);

/** The one scope of an app run; tests pass a fresh scope of their own. */
export function ScopeProvider({ scope, children }: { scope?: Scope; children?: ReactNode }) {
  const [own] = useState(() => scope ?? createScope());
  return createElement(ScopeContext.Provider, { value: scope ?? own }, children);
}

export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope needs a ScopeProvider above it');
  return scope;
}

/** Watches a cell: the component re-renders when its value (or async state) changes. */
export function useWatch<T>(cell: ValueCell<T> | DerivedCell<T>): T;
export function useWatch<T>(cell: AsyncCell<T>): AsyncState<T>;
export function useWatch<C extends Controller<S>, S>(cell: ControllerCell<C, S>): S;
export function useWatch(cell: AnyCell): unknown {
  const scope = useScope();
  const subscribe = useCallback((listener: () => void) => scope.subscribe(cell, listener), [scope, cell]);
  const snapshot = useCallback(() => scope.snapshot(cell), [scope, cell]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
