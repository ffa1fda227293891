/*
 * Checks the snapshot and listener rules of `SnapshotStore` through a small subclass that opens up
 * its protected `update` and `watched`.
 */
import { SnapshotStore } from './store';

interface Counter {
  readonly n: number;
  readonly label: string;
}

class CounterStore extends SnapshotStore<Counter> {
  constructor() {
    super({ n: 0, label: 'a' });
  }
  set(change: Partial<Counter>): void {
    this.update(change);
  }
  get isWatched(): boolean {
    return this.watched;
  }
}

describe('SnapshotStore', () => {
  it('hands out the same frozen snapshot until a field changes, then a new one', () => {
    const store = new CounterStore();
    const first = store.getSnapshot();
    expect(Object.isFrozen(first)).toBe(true);
    store.set({ n: 0 });
    // An empty change has no keys to compare, so it counts as unchanged and publishes nothing.
    store.set({});
    expect(store.getSnapshot()).toBe(first);
    store.set({ n: 1 });
    const second = store.getSnapshot();
    expect(second).not.toBe(first);
    expect(first).toEqual({ n: 0, label: 'a' });
    expect(second).toEqual({ n: 1, label: 'a' });
  });

  it('tells each listener once per change, and no longer after it unsubscribes', () => {
    const store = new CounterStore();
    const seen: number[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getSnapshot().n));
    expect(store.isWatched).toBe(true);
    store.set({ n: 1, label: 'b' });
    // `n` is already 1, so this is no change; two fields set in one call above also count as one.
    store.set({ n: 1 });
    unsubscribe();
    store.set({ n: 2 });
    expect(seen).toEqual([1]);
    expect(store.isWatched).toBe(false);
  });

  it('a listener that unsubscribes another during a change does not stop that change reaching it', () => {
    const store = new CounterStore();
    const seen: string[] = [];
    // The first listener closes over this variable, so it needs a callable value before the second
    // listener exists.
    let offB = (): void => undefined;
    store.subscribe(() => {
      seen.push('a');
      offB();
    });
    offB = store.subscribe(() => seen.push('b'));
    store.set({ n: 1 });
    store.set({ n: 2 });
    // `update` loops over a copy of the listener set, so 'b' still hears the first change; looping
    // over the live set would skip it.
    expect(seen).toEqual(['a', 'b', 'a']);
  });
});
