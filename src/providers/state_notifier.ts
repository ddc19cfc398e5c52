import { callListeners } from './listener_errors';

/**
 * Holds one immutable state value; assigning `state` publishes it. Listeners run on every
 * assignment of a different object (a new state object notifies even when its content is equal).
 */
export class StateNotifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(initial: T) {
    this.current = this.published(initial);
  }

  get state(): T {
    return this.current;
  }

  set state(next: T) {
    if (this.disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    if (Object.is(next, this.current)) return;
    this.current = this.published(next);
    callListeners(this.listeners);
  }

  /** What is published for a new value: the value itself unless a notifier seals what it hands out. */
  protected published(next: T): T {
    return next;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** Stable for the notifier's life, as `useSyncExternalStore` needs. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this.current;

  /**
   * Calls `listener` with the selected part whenever it changes (by `equals`) after a publication;
   * a view of one part does not hear publications that leave that part alone.
   */
  select<S>(
    selector: (state: T) => S,
    listener: (part: S) => void,
    equals: (a: S, b: S) => boolean = Object.is,
  ): () => void {
    let last = selector(this.current);
    return this.subscribe(() => {
      const next = selector(this.current);
      if (equals(last, next)) return;
      last = next;
      listener(next);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * An app-wide provider of one notifier: made on first use, kept until `invalidate`, after which
 * the next use makes a fresh one. Subscribers stay subscribed across an invalidation.
 */
export type StateOf<N> = N extends StateNotifier<infer T> ? T : never;

export class StateNotifierProvider<N extends StateNotifier<StateOf<N>>> {
  private notifier_: N | null = null;
  private detach: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly create: () => N) {}

  get notifier(): N {
    if (!this.notifier_) {
      this.notifier_ = this.create();
      if (this.listeners.size > 0) this.attachTo(this.notifier_);
    }
    return this.notifier_;
  }

  get state(): StateOf<N> {
    return this.notifier.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const n = this.notifier; // attaches when it makes the notifier
    if (!this.detach) this.attachTo(n);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.detach?.();
        this.detach = null;
      }
    };
  };

  readonly getSnapshot = (): StateOf<N> => this.notifier.state;

  /** Throws the notifier away; subscribers hear of it and the next read starts afresh. */
  invalidate(): void {
    const old = this.notifier_;
    if (!old) return;
    this.detach?.();
    this.detach = null;
    this.notifier_ = null;
    old.dispose();
    callListeners(this.listeners);
  }

  private attachTo(n: N): void {
    this.detach?.();
    this.detach = n.subscribe(() => callListeners(this.listeners));
  }
}
