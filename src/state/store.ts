/**
 * What every view state offers its view: listeners to tell of a change, and the state as it stands
 * now. A snapshot is never changed; a change publishes a new one, so an unchanged state hands out
 * the same object again (what `useSyncExternalStore` relies on).
 */
export interface Store<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** A store that keeps one frozen snapshot and publishes a new one only when a field changes. */
export class SnapshotStore<S extends object> implements Store<S> {
  private readonly _listeners = new Set<() => void>();
  private _snapshot: Readonly<S>;

  constructor(initial: S) {
    this._snapshot = Object.freeze({ ...initial });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this._snapshot;

  /** Someone is listening: the view is on screen. */
  protected get watched(): boolean {
    return this._listeners.size > 0;
  }

  /** Publishes the snapshot with these fields changed; nothing when each is as it was. */
  protected update(change: Partial<S>): void {
    const current = this._snapshot;
    const keys = Object.keys(change) as (keyof S)[];
    if (keys.every((key) => Object.is(change[key], current[key]))) return;
    this._snapshot = Object.freeze({ ...current, ...change });
    for (const listener of [...this._listeners]) listener();
  }
}
