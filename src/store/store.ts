/**
 * What every view state offers its view: listeners to tell of a change, and the state as it stands
 * now. A snapshot is never changed; a change publishes a new one, so an unchanged state hands out
 * the same object again (what `useSyncExternalStore` relies on).
 */
export interface Store<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/**
 * A store that keeps one frozen snapshot and publishes a new one only when it changes. A store
 * that needs to know whether anyone listens (to start and stop its sources) overrides
 * `firstSubscribed` and `lastUnsubscribed`; one that makes its snapshot lazily, `current`.
 */
export class SnapshotStore<S extends object> implements Store<S> {
  private readonly _listeners = new Set<() => void>();
  private _snapshot: Readonly<S>;

  constructor(initial: S) {
    this._snapshot = Object.freeze(Array.isArray(initial) ? initial : { ...initial });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    if (this._listeners.size === 1) this.firstSubscribed();
    return () => {
      if (this._listeners.delete(listener) && this._listeners.size === 0) this.lastUnsubscribed();
    };
  };

  readonly getSnapshot = (): S => this.current();

  /** The snapshot to hand out; `published` unless a subclass makes it on demand. */
  protected current(): S {
    return this._snapshot;
  }

  /** The snapshot last published. */
  protected get published(): S {
    return this._snapshot;
  }

  /** Someone is listening: the view is on screen. */
  protected get watched(): boolean {
    return this._listeners.size > 0;
  }

  protected firstSubscribed(): void {}

  protected lastUnsubscribed(): void {}

  /** Publishes the snapshot with these fields changed; nothing when each is as it was. */
  protected update(change: Partial<S>): void {
    const current = this._snapshot;
    const keys = Object.keys(change) as (keyof S)[];
    if (keys.every((key) => Object.is(change[key], current[key]))) return;
    this.publish({ ...current, ...change });
  }

  /** Publishes `next` as it is (frozen), telling every listener; nothing when it is the same object. */
  protected publish(next: S): void {
    if (Object.is(next, this._snapshot)) return;
    this._snapshot = Object.freeze(next);
    for (const listener of [...this._listeners]) listener();
  }

  /** Puts `next` in place without telling anyone (a store that nobody watches any longer). */
  protected reset(next: S): void {
    this._snapshot = Object.freeze(next);
  }
}
