// Shared state: four cell kinds living in one scope (a Jotai store).
//
// A cell is only a description; its value lives in the scope, so tests get a
// clean world by making a new scope.
import { atom, createStore } from 'jotai/vanilla';
import { createContext, createElement, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { Atom, PrimitiveAtom } from 'jotai/vanilla';
import { isEquatable } from '../utils/equatable';
import type { Equatable } from '../utils/equatable';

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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyController = Controller<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyCell = ValueCell<any> | DerivedCell<any> | AsyncCell<any> | ControllerCell<AnyController, any>;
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
  /** Current state of an async cell without starting a computation. */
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
    const entries = Object.keys(value as object)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stableKey((value as Record<string, unknown>)[k])}`);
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
  return lookup as Family<A, Cell>;
}

export function asyncFamily<A, T>(
  name: string,
  compute: (ref: CellRef, arg: A) => Promise<T>,
  options: { autoDispose?: boolean } = {},
): Family<A, AsyncCell<T>> {
  return family(name, (arg: A) => asyncCell(`${name}(${stableKey(arg)})`, (ref) => compute(ref, arg), options));
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

type AsyncEntry = {
  readonly state: PrimitiveAtom<AsyncState<unknown> | undefined>;
  inflight: Promise<unknown> | null;
  generation: number;
  mounted: boolean;
  dependencies: (() => void)[];
};

type ControllerEntry = {
  /** The current controller; replaced when a cell its creation watched changes. */
  readonly holder: PrimitiveAtom<AnyController>;
  readonly state: Atom<unknown>;
};

// Delay before an unwatched auto-dispose cell drops its value, so that a
// screen which unsubscribes and subscribes again in one pass keeps it.
const disposeDelayMs = 0;

export function createScope(): Scope {
  const store = createStore();
  const valueAtoms = new Map<AnyCell, PrimitiveAtom<unknown>>();
  const derivedAtoms = new Map<AnyCell, Atom<unknown>>();
  const asyncEntries = new Map<AnyCell, AsyncEntry>();
  const controllers = new Map<AnyCell, ControllerEntry>();

  const atomOf = (cell: AnyCell): Atom<unknown> => {
    switch (cell.kind) {
      case 'value': {
        let a = valueAtoms.get(cell);
        if (!a) {
          a = atom<unknown>(cell.initial());
          a.debugLabel = cell.name;
          valueAtoms.set(cell, a);
        }
        return a;
      }
      case 'derived': {
        let a = derivedAtoms.get(cell);
        if (!a) {
          a = atom((get) => {
            const getter = ((c: AnyCell) => {
              const v = get(atomOf(c));
              if (c.kind === 'async') {
                ensureComputing(c);
                return v ?? loadingState;
              }
              return v;
            }) as CellGetter;
            return cell.compute(getter, scope);
          });
          a.debugLabel = cell.name;
          derivedAtoms.set(cell, a);
        }
        return a;
      }
      case 'async':
        return asyncEntry(cell).state;
      case 'controller':
        return controllerEntry(cell).state;
    }
  };

  const asyncEntry = (cell: AsyncCell<unknown>): AsyncEntry => {
    let entry = asyncEntries.get(cell);
    if (entry) return entry;
    const state = atom<AsyncState<unknown> | undefined>(undefined);
    state.debugLabel = cell.name;
    const created: AsyncEntry = { state, inflight: null, generation: 0, mounted: false, dependencies: [] };
    state.onMount = () => {
      created.mounted = true;
      ensureComputing(cell);
      return () => {
        created.mounted = false;
        if (!cell.autoDispose) return;
        setTimeout(() => {
          if (!created.mounted) dispose(cell);
        }, disposeDelayMs);
      };
    };
    entry = created;
    asyncEntries.set(cell, entry);
    return entry;
  };

  const controllerEntry = (cell: ControllerCell<AnyController, unknown>): ControllerEntry => {
    let entry = controllers.get(cell);
    if (entry) return entry;
    // A controller whose creation watched other cells is built anew, idle,
    // when one of them changes.
    let dependencies: (() => void)[] = [];
    const build = (): AnyController => {
      for (const unsubscribe of dependencies) unsubscribe();
      dependencies = [];
      return cell.create(followingRef((dep) => dependencies.push(follow(dep, () => store.set(holder, build())))));
    };
    const holder = atom<AnyController>(build());
    const version = atom(0);
    const state = atom((get) => {
      get(version);
      return get(holder).state;
    });
    version.onMount = (setVersion) => {
      const bump = () => setVersion((v) => v + 1);
      let unsubscribe = store.get(holder).subscribe(bump);
      const stopFollowing = store.sub(holder, () => {
        unsubscribe();
        unsubscribe = store.get(holder).subscribe(bump);
      });
      return () => {
        unsubscribe();
        stopFollowing();
      };
    };
    state.debugLabel = cell.name;
    entry = { holder, state };
    controllers.set(cell, entry);
    return entry;
  };

  const dropDependencies = (entry: AsyncEntry) => {
    for (const unsubscribe of entry.dependencies) unsubscribe();
    entry.dependencies = [];
  };

  const dispose = (cell: AsyncCell<unknown>) => {
    const entry = asyncEntry(cell);
    entry.generation += 1;
    entry.inflight = null;
    dropDependencies(entry);
    store.set(entry.state, undefined);
  };

  const startComputation = (cell: AsyncCell<unknown>): Promise<unknown> => {
    const entry = asyncEntry(cell);
    entry.generation += 1;
    const generation = entry.generation;
    dropDependencies(entry);
    const previous = store.get(entry.state);
    if (previous?.status === 'data') {
      store.set(entry.state, { ...previous, refreshing: true });
    } else if (previous !== undefined) {
      store.set(entry.state, loadingState);
    }
    const ref = computationRef(cell, entry, generation);
    const isCurrent = () => entry.generation === generation;
    // Started on the next microtask so that a read from inside a derived
    // cell's computation never writes to the store while it is being read.
    const run = Promise.resolve().then(() => cell.compute(ref));
    const finish = (next: AsyncState<unknown>) => {
      if (!isCurrent()) return;
      entry.inflight = null;
      if (cell.autoDispose && !entry.mounted) {
        dropDependencies(entry);
        store.set(entry.state, undefined);
      } else {
        store.set(entry.state, next);
      }
    };
    const settled = run.then(
      (value) => {
        finish({ status: 'data', value });
        return value;
      },
      (error: unknown) => {
        finish({ status: 'error', message: errorMessage(error), error });
        throw error;
      },
    );
    // Watchers learn of a failure through the state; nobody may be awaiting.
    settled.catch(() => undefined);
    entry.inflight = settled;
    return settled;
  };

  const ensureComputing = (cell: AsyncCell<unknown>) => {
    const entry = asyncEntry(cell);
    if (entry.inflight || store.get(entry.state) !== undefined) return;
    void startComputation(cell);
  };

  const readAsync = (cell: AsyncCell<unknown>): Promise<unknown> => {
    const entry = asyncEntry(cell);
    if (entry.inflight) return entry.inflight;
    const state = store.get(entry.state);
    if (state?.status === 'data') return Promise.resolve(state.value);
    if (state?.status === 'error') return Promise.reject(state.error);
    return startComputation(cell);
  };

  const readCell = (cell: AnyCell): unknown => {
    switch (cell.kind) {
      case 'async':
        return readAsync(cell);
      case 'controller':
        return store.get(controllerEntry(cell).holder).state;
      default:
        return store.get(atomOf(cell));
    }
  };

  /** Calls `onChange` when the cell's value changes; an async cell's first loading → data step is not a change. */
  const follow = (cell: AnyCell, onChange: () => void): (() => void) => {
    let first = cell.kind === 'async';
    return store.sub(atomOf(cell), () => {
      if (first) {
        if (store.get(asyncEntry(cell as AsyncCell<unknown>).state)?.status !== 'data') return;
        first = false;
      }
      onChange();
    });
  };

  /** The scope handle for a computation, whose `watch` records what to follow. */
  const followingRef = (onWatch: (cell: AnyCell) => void): CellRef => {
    const watchFn = (cell: AnyCell): unknown => {
      onWatch(cell);
      return readCell(cell);
    };
    return { ...scope, watch: watchFn as CellRef['watch'] };
  };

  const computationRef = (owner: AsyncCell<unknown>, entry: AsyncEntry, generation: number): CellRef =>
    followingRef((cell) => {
      if (entry.generation !== generation) return;
      entry.dependencies.push(
        follow(cell, () => {
          if (entry.generation === generation) invalidate(owner);
        }),
      );
    });

  const invalidate = (cell: AnyCell) => {
    if (cell.kind === 'async') {
      const entry = asyncEntry(cell);
      if (entry.mounted) {
        void startComputation(cell);
      } else {
        dispose(cell);
      }
      return;
    }
    if (cell.kind === 'value') {
      store.set(atomOf(cell) as PrimitiveAtom<unknown>, cell.initial());
    }
    // derived cells follow their inputs; controllers keep their object
  };

  const scope: Scope = {
    read: readCell as Scope['read'],
    watch: readCell as Scope['watch'],
    set: ((cell: ValueCell<unknown>, value: unknown) => {
      store.set(atomOf(cell) as PrimitiveAtom<unknown>, value);
    }) as Scope['set'],
    peek: ((cell: AsyncCell<unknown>) => store.get(asyncEntry(cell).state)) as Scope['peek'],
    notifier: ((cell: ControllerCell<AnyController, unknown>) => store.get(controllerEntry(cell).holder)) as Scope['notifier'],
    invalidate,
    refresh: ((cell: AsyncCell<unknown>) => {
      const entry = asyncEntry(cell);
      if (!entry.mounted && cell.autoDispose) dispose(cell);
      return startComputation(cell);
    }) as Scope['refresh'],
    subscribe: (cell, listener) => store.sub(atomOf(cell), listener),
    snapshot: ((cell: AnyCell) => {
      const value = store.get(atomOf(cell));
      if (cell.kind === 'async') return value ?? loadingState;
      return value;
    }) as Scope['snapshot'],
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
  const snapshot = useCallback(() => scope.snapshot(cell as ValueCell<unknown>), [scope, cell]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
