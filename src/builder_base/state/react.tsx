import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useInsertionEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { toDisposable, type Disposable } from '../../platform/disposable';
import type { Cubit } from './cubit';
import { valueEquals } from './equality';
import { useLatest } from './use_latest';

/**
 * Reads a holder's state through a selector; the component redraws only when
 * the selected value changes (compared by value unless told otherwise).
 */
export function useSelector<S, T>(
  holder: Cubit<S>,
  selector: (state: S) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  // Keyed by the selector too: one that reads a prop must be run again when the prop changes.
  const cache = useRef<{ state: S; selector: (state: S) => T; selected: T } | null>(null);
  const getSnapshot = () => {
    const state = holder.state;
    const cached = cache.current;
    if (cached && cached.state === state && cached.selector === selector) return cached.selected;
    const selected = selector(state);
    if (cached && equals(cached.selected, selected)) {
      cache.current = { state, selector, selected: cached.selected };
      return cached.selected;
    }
    cache.current = { state, selector, selected };
    return selected;
  };
  // One subscription per holder: a new function on each redraw would make React subscribe anew every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.subscribe(onChange);
      return () => subscription.dispose();
    },
    [holder],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The whole state of a holder. */
export function useHolderState<S>(holder: Cubit<S>): S {
  return useSelector(holder, identity, Object.is);
}

function identity<S>(state: S): S {
  return state;
}

/** Runs `listener` for each state published after mount (once per state). */
export function useHolderListener<S>(
  holder: Cubit<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const latest = useLatest({ listener, when });
  useEffect(() => {
    let previous = holder.state;
    const subscription = holder.subscribe((state) => {
      const { listener: run, when: filter } = latest.current;
      const before = previous;
      previous = state;
      if (!filter || filter(before, state)) run(state, before);
    });
    return () => subscription.dispose();
  }, [holder, latest]);
}

/**
 * Slots whose value was made in a render that has not committed (yet). React
 * runs a commit's passive effects before it starts another render, so by then
 * every slot still here belongs to a render it threw away.
 */
const uncommitted = new Set<OwnedSlot<Disposable>>();

function releaseUncommitted(): void {
  for (const slot of uncommitted) slot.drop();
}

/**
 * One owned value, created when first read rather than in a state
 * initialiser (StrictMode calls those twice and drops one result unreleased),
 * and released once the owner's effects are disconnected for good, or, when
 * the owner's render never commits, by the next owner's commit.
 */
class OwnedSlot<T extends Disposable> {
  private value: T | undefined;
  private committed = false;
  private connected = false;
  private released = false;

  constructor(private readonly create: () => T) {}

  readonly get = (): T => {
    if (this.released) throw new Error('This owned value has been released');
    if (this.value === undefined) {
      this.value = this.create();
      if (!this.committed) uncommitted.add(this);
    }
    return this.value;
  };

  /** The owner's first commit: the value is kept. */
  commit(): void {
    this.committed = true;
    uncommitted.delete(this);
  }

  /** The render that made the value was thrown away: the value goes with it. */
  drop(): void {
    uncommitted.delete(this);
    const owned = this.value;
    this.value = undefined;
    owned?.dispose();
  }

  /**
   * The effect of the owner. StrictMode disconnects and reconnects effects at
   * once, so the release waits a microtask and a reconnection cancels it.
   */
  connect(): Disposable {
    releaseUncommitted();
    this.connected = true;
    return toDisposable(() => {
      this.connected = false;
      queueMicrotask(() => {
        if (this.connected || this.released) return;
        this.released = true;
        const owned = this.value;
        this.value = undefined;
        owned?.dispose();
      });
    });
  }
}

function useOwnedSlot<T extends Disposable>(create: () => T): OwnedSlot<T> {
  const [slot] = useState(() => new OwnedSlot(create));
  // Insertion effects run in every commit, a hidden Activity's too (its layout effects wait).
  useInsertionEffect(() => slot.commit(), [slot]);
  useEffect(() => {
    const connection = slot.connect();
    return () => connection.dispose();
  }, [slot]);
  return slot;
}

/**
 * A value this component owns: created when the component first appears,
 * closed (or disposed) when it goes away.
 */
export function useOwned<T extends Disposable>(create: () => T): T {
  return useOwnedSlot(create).get();
}

export interface HolderScope<T> {
  /** Creates the holder when first read and closes it when the subtree goes away. */
  Provider(props: { create: () => T; children?: ReactNode }): ReactNode;
  /** Offers an existing holder to the subtree without taking ownership. */
  ValueProvider(props: { value: T; children?: ReactNode }): ReactNode;
  use(): T;
  useOptional(): T | undefined;
}

type Lazy<T> = () => T;

/** A context for one kind of holder (or any value) offered to a subtree. */
export function createHolderScope<T extends Disposable>(name: string): HolderScope<T> {
  const Context = createContext<Lazy<T> | null>(null);
  Context.displayName = name;

  function Provider({ create, children }: { create: () => T; children?: ReactNode }) {
    const slot = useOwnedSlot(create);
    return <Context.Provider value={slot.get}>{children}</Context.Provider>;
  }

  function ValueProvider({ value, children }: { value: T; children?: ReactNode }) {
    // A new getter only when the value changes, so that readers redraw then and only then.
    const get = useMemo<Lazy<T>>(() => () => value, [value]);
    return <Context.Provider value={get}>{children}</Context.Provider>;
  }

  function useOptional(): T | undefined {
    return useContext(Context)?.();
  }

  function use(): T {
    const get = useContext(Context);
    if (!get) throw new Error(`No ${name} found above this component`);
    return get();
  }

  return { Provider, ValueProvider, use, useOptional };
}
