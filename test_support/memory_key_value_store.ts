import type { KeyValueStore } from '../src/state/kept_content';

export type StoreOp = 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'multiRemove';

/**
 * A key-value store in memory, as the device's behaves: every call answers a tick later. It can
 * fail chosen operations, and refuse a write that would pass `quotaChars` (keys and values
 * together), as a full browser store or database does.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  readonly calls: StoreOp[] = [];
  failing = new Set<StoreOp>();
  quotaChars = Infinity;
  /** An operation held here waits until its promise settles (a slow disk). */
  readonly holds = new Map<StoreOp, Promise<void>>();

  private async _op<T>(op: StoreOp, run: () => T): Promise<T> {
    this.calls.push(op);
    await Promise.resolve();
    await this.holds.get(op);
    if (this.failing.has(op)) throw new Error(`store ${op} failed`);
    return run();
  }

  usedChars(): number {
    let n = 0;
    for (const [k, v] of this.items) n += k.length + v.length;
    return n;
  }

  getItem(key: string): Promise<string | null> {
    return this._op('getItem', () => this.items.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this._op('setItem', () => {
      const before = this.items.get(key);
      const grown = this.usedChars() - (before === undefined ? 0 : key.length + before.length) + key.length + value.length;
      if (grown > this.quotaChars) throw new DOMExceptionLike('QuotaExceededError');
      this.items.set(key, value);
    });
  }

  removeItem(key: string): Promise<void> {
    return this._op('removeItem', () => {
      this.items.delete(key);
    });
  }

  getAllKeys(): Promise<readonly string[]> {
    return this._op('getAllKeys', () => [...this.items.keys()]);
  }

  multiRemove(keys: readonly string[]): Promise<void> {
    return this._op('multiRemove', () => {
      for (const k of keys) this.items.delete(k);
    });
  }
}

class DOMExceptionLike extends Error {
  constructor(name: string) {
    super(`The quota has been exceeded (${name})`);
    this.name = name;
  }
}
