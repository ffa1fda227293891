/*
 * Drives the snapshot store through two small subclasses, because `update`, `publish` and
 * `watched` are protected and can only be reached from inside one. The first subclass changes
 * fields of an object snapshot through `update`; the second replaces a whole array through
 * `publish` and records when its start and stop hooks run. Each test makes its own store, so no
 * listener or snapshot carries over.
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
    // A change without keys passes the `every` test in `update`, so it publishes nothing, just
    // like n going from 0 to 0.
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
    store.set({ n: 1 });
    unsubscribe();
    store.set({ n: 2 });
    expect(seen).toEqual([1]);
    expect(store.isWatched).toBe(false);
  });

  it('a listener that unsubscribes another during a change does not stop that change reaching it', () => {
    const store = new CounterStore();
    const seen: string[] = [];
    // Starts as a no-op: the first listener closes over it before the second subscription has
    // returned the real unsubscribe.
    let offB = (): void => undefined;
    store.subscribe(() => {
      seen.push('a');
      offB();
    });
    offB = store.subscribe(() => seen.push('b'));
    // The store loops over a copy of its listeners, so b still hears this change after a removes
    // it; the next change reaches a alone.
    store.set({ n: 1 });
    store.set({ n: 2 });
    expect(seen).toEqual(['a', 'b', 'a']);
  });
});

describe('a store that starts and stops with its listeners', () => {
  class Watched extends SnapshotStore<readonly string[]> {
    readonly events: string[] = [];
    constructor() {
      // The constructor freezes an array as it is; spread into a plain object it could not be
      // iterated in `add`.
      super([]);
    }
    protected override firstSubscribed(): void {
      this.events.push('start');
    }
    protected override lastUnsubscribed(): void {
      this.events.push('stop');
    }
    add(line: string): void {
      this.publish([...this.published, line]);
    }
  }

  it('starts with the first listener, stops with the last, and starts afresh after', () => {
    const store = new Watched();
    // Two separate functions are needed: listeners sit in a Set, so one function subscribed twice
    // would count once.
    const offA = store.subscribe(() => undefined);
    const offB = store.subscribe(() => undefined);
    offA();
    offA(); // a second call of the same unsubscribe is no second leaving
    expect(store.events).toEqual(['start']);
    offB();
    store.subscribe(() => undefined)();
    expect(store.events).toEqual(['start', 'stop', 'start', 'stop']);
  });

  it('publishes a whole new snapshot, frozen, and tells its listeners', () => {
    const store = new Watched();
    let told = 0;
    store.subscribe(() => told++);
    store.add('a');
    expect(store.getSnapshot()).toEqual(['a']);
    expect(Object.isFrozen(store.getSnapshot())).toBe(true);
    expect(told).toBe(1);
  });
});
