// The keeper's bounds and what it drops, as tables: read by kept_content.test.ts (Jest on V8) and by
// the Hermes suite (scripts/hermes).
import { decodeArticleList } from '../models/decode';
import { numberText } from '../models/json';
import { MemoryKeyValueStore } from '../../test_support/memory_key_value_store';
import { KeptContent, type KeptBounds, type KeptKind } from './kept_content';

const T0 = Date.UTC(2027, 0, 3, 4, 30);
const KEYS = ['k0', 'k1', 'k2', 'k3', 'k4'];

export interface BoundsCase {
  name: string;
  bounds: Partial<KeptBounds>;
  kind: KeptKind;
  /** The keys still kept after k0 … k4 were kept in turn, each a 10-character answer. */
  kept: string[];
}

export const KEPT_BOUNDS_CASES: BoundsCase[] = [
  { name: 'the feed count drops the oldest feeds', bounds: { feeds: 3 }, kind: 'feed', kept: ['k2', 'k3', 'k4'] },
  { name: 'the detail count drops the oldest details', bounds: { details: 2 }, kind: 'detail', kept: ['k3', 'k4'] },
  // Each value is 10 characters: four fit in 45.
  { name: 'the total size drops the oldest entries until the rest fit', bounds: { totalChars: 45 }, kind: 'feed', kept: ['k1', 'k2', 'k3', 'k4'] },
  { name: 'within every bound everything stays', bounds: {}, kind: 'detail', kept: KEYS },
];

/** What is kept, and how many values the store still holds besides the index. */
export async function runBoundsCase(c: BoundsCase): Promise<{ kept: string[]; values: number }> {
  const store = new MemoryKeyValueStore();
  const keeper = new KeptContent(store, { feeds: 20, details: 200, totalChars: 2_000_000, ...c.bounds }, () => {});
  for (const [i, key] of KEYS.entries()) keeper.keep(c.kind, key, `"${key}-value"`.padEnd(10, ' '), T0 + i);
  await keeper.settled();
  const kept: string[] = [];
  for (const key of KEYS) if ((await keeper.read(c.kind, key, (t) => t)) !== null) kept.push(key);
  return { kept, values: [...store.items.keys()].filter((k) => !k.endsWith('index')).length };
}

export interface DroppedCase {
  name: string;
  /** The stored value of the kept main feed, put in place of what was written. */
  value: string;
}

export const KEPT_DROPPED_CASES: DroppedCase[] = [
  { name: 'a value that no longer decodes', value: `${T0}\n{"posts":[{"id":"not a number"}]}` },
  { name: 'a value that is not JSON', value: `${T0}\n{"posts":[` },
  { name: 'a value without its time', value: '{"posts":[]}' },
  { name: 'a value whose time is not a number', value: `12:30\n{"posts":[]}` },
];

/** Whether the bad value was read, whether it is still stored, and whether a sound neighbour still reads. */
export async function runDroppedCase(c: DroppedCase): Promise<{ read: boolean; stillStored: boolean; neighbourReads: boolean; failures: number }> {
  const store = new MemoryKeyValueStore();
  let failures = 0;
  const keeper = new KeptContent(store, undefined, () => failures++);
  keeper.keep('feed', 'main', '{"posts":[]}', T0);
  keeper.keep('feed', 'other', '{"posts":[]}', T0);
  await keeper.settled();
  store.items.set('nivaro.kept.feed:main', c.value);
  const read = (await keeper.read('feed', 'main', decodeArticleList)) !== null;
  await keeper.settled();
  return {
    read,
    stillStored: store.items.has('nivaro.kept.feed:main'),
    neighbourReads: (await keeper.read('feed', 'other', decodeArticleList)) !== null,
    failures,
  };
}

/** A page with numbers only the text can tell, kept and read again by a new keeper over the same store. */
export async function keptNumbersReadBack(): Promise<{ cursor: string; id: string; timestamp: string; fetchedAt: number }> {
  const store = new MemoryKeyValueStore();
  const first = new KeptContent(store);
  first.keep('feed', 'main', '{"errcode":0,"next_cursor":18446744073709551617,"posts":[{"id":9007199254740993,"post_type":"post","title":"t","timestamp":1.0}]}', T0);
  await first.settled();
  const read = await new KeptContent(store).read('feed', 'main', decodeArticleList);
  const page = read!.record;
  return { cursor: numberText(page.next_cursor!), id: numberText(page.posts![0]!.id!), timestamp: numberText(page.posts![0]!.timestamp!), fetchedAt: read!.fetchedAt };
}

export const KEPT_NUMBERS = { cursor: '18446744073709551617', id: '9007199254740993', timestamp: '1.0', fetchedAt: T0 };
