import { reportUncaught } from '../error_reports';

/** The device's key-value store as the keeper uses it (AsyncStorage in the app). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** What a feed or the detail page kept: the record read again from the text, and when it was fetched. */
export interface KeptRecord<R> {
  readonly record: R;
  /** milliseconds since 1970, when the answer came */
  readonly fetchedAt: number;
}

export type KeptKind = 'feed' | 'detail';

/** How much is kept: the most recently kept entries of each kind win, within the total. */
export interface KeptBounds {
  readonly feeds: number;
  readonly details: number;
  /** text characters over every entry */
  readonly totalChars: number;
}

// A first page of 20 posts is some 30,000 characters and a detail about 8,000, so the default
// fits comfortably under Android's 6 MB database and a browser's 5 MB of local storage.
export const DEFAULT_KEPT_BOUNDS: KeptBounds = { feeds: 20, details: 200, totalChars: 2_000_000 };

/** What the views' state asks of the keeper: read a kept answer, keep a new one. */
export interface ContentKeeper {
  read<R>(kind: KeptKind, key: string, decode: (text: string) => R): Promise<KeptRecord<R> | null>;
  keep(kind: KeptKind, key: string, text: string, fetchedAt: number): void;
  /**
   * What a `prefetch` of this key has read by now, handed out once; undefined when none was asked
   * for or it has not come yet (then `read` it).
   */
  peek?<R>(kind: KeptKind, key: string): KeptRecord<R> | null | undefined;
}

/** A keeper that keeps nothing: the host switched keeping off, or there is no store. */
export const NO_KEEPING: ContentKeeper = {
  read: () => Promise.resolve(null),
  keep: () => {},
};

const PREFIX = 'nivaro.kept.';
const INDEX_KEY = `${PREFIX}index`;
const INDEX_VERSION = 1;

interface IndexEntry {
  readonly kind: KeptKind;
  readonly key: string;
  readonly chars: number;
}

function storeKey(entry: Pick<IndexEntry, 'kind' | 'key'>): string {
  return `${PREFIX}${entry.kind}:${entry.key}`;
}

/** The index as written, oldest first; anything else reads as no index at all. */
function readIndex(text: string | null): IndexEntry[] | null {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { v, entries } = value as { v?: unknown; entries?: unknown };
  if (v !== INDEX_VERSION || !Array.isArray(entries)) return null;
  const read: IndexEntry[] = [];
  for (const e of entries as unknown[]) {
    if (typeof e !== 'object' || e === null) return null;
    const { kind, key, chars } = e as Record<string, unknown>;
    if ((kind !== 'feed' && kind !== 'detail') || typeof key !== 'string' || typeof chars !== 'number' || !(chars >= 0)) return null;
    read.push({ kind, key, chars });
  }
  return read;
}

/** Value: the fetched-at time in decimal, a newline, then the response text as it came. */
function valueText(fetchedAt: number, text: string): string {
  return `${Math.trunc(fetchedAt)}\n${text}`;
}

function splitValue(value: string): { fetchedAt: number; text: string } | null {
  const newline = value.indexOf('\n');
  if (newline <= 0) return null;
  const stamp = value.slice(0, newline);
  if (!/^\d+$/.test(stamp)) return null;
  return { fetchedAt: Number(stamp), text: value.slice(newline + 1) };
}

/**
 * The last answers of the content service kept on the device, as the text the service sent, so
 * that reading them again goes through the same decoding as a fresh answer. Bounded by count per
 * kind and by total size, oldest kept dropped first; an entry that cannot be decoded is dropped.
 *
 * The store is only ever awaited, never waited on by a render. When it fails (or is full) the
 * keeper reports that once and keeps nothing more for the rest of the process.
 */
export class KeptContent implements ContentKeeper {
  private _index: Promise<IndexEntry[]> | null = null;
  // Writes run one after another, so the index each writes is the one the last left.
  private _queue: Promise<void> = Promise.resolve();
  private _broken = false;
  // Reads wait for a clear asked for before them.
  private _clearing: Promise<void> = Promise.resolve();
  // Reads started ahead of the view that shows them, by kind and key: pending, then their result.
  private readonly _ahead = new Map<string, { done: boolean; result: KeptRecord<unknown> | null; read: Promise<KeptRecord<unknown> | null> }>();

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _bounds: KeptBounds = DEFAULT_KEPT_BOUNDS,
    private readonly _onFailure: (error: unknown) => void = reportUncaught,
  ) {}

  async read<R>(kind: KeptKind, key: string, decode: (text: string) => R): Promise<KeptRecord<R> | null> {
    if (this._broken) return null;
    try {
      await this._clearing;
      const index = await this._loadIndex();
      if (!index.some((e) => e.kind === kind && e.key === key)) return null;
      const value = await this._store.getItem(storeKey({ kind, key }));
      const split = value === null ? null : splitValue(value);
      if (split !== null) {
        try {
          return { record: decode(split.text), fetchedAt: split.fetchedAt };
        } catch {
          // A kept answer that no longer decodes (a changed record, a damaged value) is dropped below.
        }
      }
      this._enqueue(async () => {
        const entries = await this._loadIndex();
        await this._store.removeItem(storeKey({ kind, key }));
        await this._writeIndex(entries.filter((e) => !(e.kind === kind && e.key === key)));
      });
      return null;
    } catch (error) {
      this._fail(error);
      return null;
    }
  }

  /**
   * Starts reading a kept answer before its view is made (the main feed, at the module's start),
   * so that the view's first render can show it (`peek`) instead of a render later.
   */
  prefetch<R>(kind: KeptKind, key: string, decode: (text: string) => R): void {
    const slot = `${kind}:${key}`;
    if (this._broken || this._ahead.has(slot)) return;
    const entry = { done: false, result: null as KeptRecord<unknown> | null, read: this.read(kind, key, decode) };
    entry.read.then(
      (result) => {
        entry.done = true;
        entry.result = result;
      },
      () => {},
    );
    this._ahead.set(slot, entry);
  }

  peek<R>(kind: KeptKind, key: string): KeptRecord<R> | null | undefined {
    const slot = `${kind}:${key}`;
    const entry = this._ahead.get(slot);
    if (!entry?.done) return undefined;
    this._ahead.delete(slot);
    return entry.result as KeptRecord<R> | null;
  }

  keep(kind: KeptKind, key: string, text: string, fetchedAt: number): void {
    this._ahead.delete(`${kind}:${key}`);
    if (this._broken) return;
    const chars = text.length;
    this._enqueue(async () => {
      const entries = (await this._loadIndex()).filter((e) => !(e.kind === kind && e.key === key));
      if (chars > this._bounds.totalChars) {
        // Too large to keep at all; an older answer under this key would now mislead.
        await this._store.removeItem(storeKey({ kind, key }));
        await this._writeIndex(entries);
        return;
      }
      entries.push({ kind, key, chars });
      const dropped = this._overBounds(entries);
      const kept = entries.filter((e) => !dropped.includes(e));
      if (dropped.length > 0) await this._store.multiRemove(dropped.map(storeKey));
      await this._store.setItem(storeKey({ kind, key }), valueText(fetchedAt, text));
      await this._writeIndex(kept);
    });
  }

  /** Forgets everything kept, also what an older index or a damaged one left behind. */
  clear(): Promise<void> {
    this._ahead.clear();
    const cleared = new Promise<void>((resolve) => {
      this._enqueue(async () => {
        try {
          const keys = (await this._store.getAllKeys()).filter((k) => k.startsWith(PREFIX));
          if (keys.length > 0) await this._store.multiRemove(keys);
          this._index = Promise.resolve([]);
        } finally {
          resolve();
        }
      }, true);
    });
    this._clearing = cleared;
    return cleared;
  }

  /** Resolves once every write asked for so far has ended (or failed). */
  settled(): Promise<void> {
    return this._queue;
  }

  /** The entries to drop, oldest first, so that each kind's count and the total fit. */
  private _overBounds(entries: readonly IndexEntry[]): IndexEntry[] {
    const limit = { feed: this._bounds.feeds, detail: this._bounds.details };
    const count = { feed: 0, detail: 0 };
    let total = 0;
    const dropped: IndexEntry[] = [];
    // Newest last: walk from the newest back, keeping while each bound has room.
    for (let i = entries.length - 1; i >= 0; i--) {
      const e = entries[i]!;
      if (count[e.kind] < limit[e.kind] && total + e.chars <= this._bounds.totalChars) {
        count[e.kind]++;
        total += e.chars;
      } else {
        dropped.push(e);
      }
    }
    return dropped;
  }

  private _loadIndex(): Promise<IndexEntry[]> {
    this._index ??= this._store.getItem(INDEX_KEY).then(async (text) => {
      const index = readIndex(text);
      if (index !== null) return index;
      // An index that cannot be read: what it listed cannot be trusted either.
      const keys = (await this._store.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      if (keys.length > 0) await this._store.multiRemove(keys);
      return [];
    });
    return this._index;
  }

  private async _writeIndex(entries: IndexEntry[]): Promise<void> {
    this._index = Promise.resolve(entries);
    await this._store.setItem(INDEX_KEY, JSON.stringify({ v: INDEX_VERSION, entries }));
  }

  private _enqueue(step: () => Promise<void>, evenWhenBroken = false): void {
    this._queue = this._queue.then(async () => {
      if (this._broken && !evenWhenBroken) return;
      try {
        await step();
      } catch (error) {
        this._fail(error);
      }
    });
  }

  private _fail(error: unknown): void {
    if (this._broken) return;
    this._broken = true;
    this._index = Promise.resolve([]);
    this._onFailure(error);
  }
}
