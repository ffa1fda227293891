/*
 * Drives KeptContent over an in-memory store and checks what can still be read after keeping,
 * bounding, damage, failure, clearing and reading ahead. Since keep returns before its write has
 * run, tests await settled before they look at the store or open another keeper on it. A second
 * keeper over the same store acts as the next opening of the app: it has no index in memory and
 * depends on what was written. Failures are collected in a list, so a test can tell one report
 * from several.
 */
import { decodeArticleDetailRsp, decodeArticleList } from '../models/decode';
import { numberText } from '../models/json';
import { MemoryKeyValueStore } from '../../test_support/memory_key_value_store';
import { tick } from '../../test_support/async';
import { samplePageText } from '../../test_support/sample_pages';
import { KeptContent, type KeptBounds, type KeptKind } from './kept_content';
import { KEPT_BOUNDS_CASES, KEPT_DROPPED_CASES, KEPT_NUMBERS, keptNumbersReadBack, runBoundsCase, runDroppedCase } from './kept_content.cases';

/**
 * The cursor is 2^64 + 1 and the id 2^53 + 1, neither of which a double can hold, and 1.0 would
 * come back from a plain JSON.parse as 1.
 */
const BIG_PAGE = '{"errcode":0,"next_cursor":18446744073709551617,"posts":[{"id":9007199254740993,"post_type":"post","title":"t","timestamp":1.0}]}';
const T0 = Date.UTC(2027, 0, 3, 4, 30);

/**
 * Spreads the given bounds over a full set, so a test names just the limit it is about. Passing a
 * store lets a later keeper open what this one wrote.
 */
function keeper(bounds?: Partial<KeptBounds>, store = new MemoryKeyValueStore()) {
  const failures: unknown[] = [];
  const kept = new KeptContent(store, { feeds: 20, details: 200, totalChars: 2_000_000, ...bounds }, (e) => failures.push(e));
  return { kept, store, failures };
}

const readPage = (kept: KeptContent, key: string) => kept.read('feed', key, decodeArticleList);

/**
 * Decodes with the identity function, so a key counts as kept whenever its index entry and a
 * well-formed value exist, whatever the text says.
 */
async function keptKeys(kept: KeptContent, kind: KeptKind, keys: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  for (const key of keys) if ((await kept.read(kind, key, (t) => t)) !== null) found.push(key);
  return found;
}

describe('KeptContent keeping and reading', () => {
  it('a new keeper over the same store reads the numbers only the text can tell as they were sent', async () => {
    expect(await keptNumbersReadBack()).toEqual(KEPT_NUMBERS);
  });

  it('keeps feeds and details apart, and a newer answer replaces the older under the same key', async () => {
    const { kept } = keeper();
    kept.keep('feed', 'main', samplePageText(3, 1), T0);
    kept.keep('detail', 'main', '{"post":{"id":5,"title":"d"}}', T0);
    kept.keep('feed', 'main', samplePageText(2, 2), T0 + 60_000);
    await kept.settled();

    const feed = await readPage(kept, 'main');
    expect(feed?.record.posts).toHaveLength(2);
    expect(feed?.fetchedAt).toBe(T0 + 60_000);
    const detail = await kept.read('detail', 'main', decodeArticleDetailRsp);
    expect(detail?.record.post?.title).toBe('d');
  });

  it('gives nothing for a key never kept, without reading its value', async () => {
    const { kept, store } = keeper();
    expect(await readPage(kept, 'brand:1')).toBeNull();
    // A missing index reads as an empty list, so the lookup ends before the value's own key is
    // asked for.
    expect(store.calls).toEqual(['getItem']); // the index alone
  });
});

describe('KeptContent bounds', () => {
  it.each(KEPT_BOUNDS_CASES)('$name', async (c) => {
    const { kept, values } = await runBoundsCase(c);
    expect(kept).toEqual(c.kept);
    // The dropped values are gone from the store too, not only from the index.
    expect(values).toBe(c.kept.length);
  });

  const texts = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

  it('counts each kind on its own: many details do not push out a feed', async () => {
    // Five entries are kept and three fit: walking back from the newest, k3 and k2 use up the two
    // details, k1 and k0 are dropped, and the feed, though oldest, still finds its own count at
    // zero.
    const { kept } = keeper({ feeds: 1, details: 2 });
    kept.keep('feed', 'main', '"f"', T0);
    for (const key of texts(4)) kept.keep('detail', key, '"d"', T0);
    await kept.settled();
    expect(await keptKeys(kept, 'feed', ['main'])).toEqual(['main']);
    expect(await keptKeys(kept, 'detail', texts(4))).toEqual(['k2', 'k3']);
  });

  it('keeps nothing of an answer larger than the whole budget, and forgets the older one under its key', async () => {
    // The first text has 7 characters and fits in 20; the second has 32, so its step removes the
    // stored value and the index entry instead of writing.
    const { kept } = keeper({ totalChars: 20 });
    kept.keep('feed', 'main', '"short"', T0);
    kept.keep('feed', 'main', `"${'x'.repeat(30)}"`, T0 + 1);
    await kept.settled();
    expect(await readPage(kept, 'main')).toBeNull();
  });
});

describe('KeptContent with what cannot be read', () => {
  it.each(KEPT_DROPPED_CASES)('drops $name and reads nothing for it', async (c) => {
    // Zero failures matters here: a value that cannot be decoded costs its own entry, while a
    // store error would stop the keeper altogether.
    expect(await runDroppedCase(c)).toEqual({ read: false, stillStored: false, neighbourReads: true, failures: 0 });
  });

  it('forgets every kept value when the index cannot be read, and keeps again afterwards', async () => {
    const { kept, store, failures } = keeper();
    // The version is right but the entry has no key or chars, and one bad entry makes the whole
    // index unreadable.
    store.items.set('nivaro.kept.index', '{"v":1,"entries":[{"kind":"feed"}]}');
    store.items.set('nivaro.kept.feed:main', `${T0}\n{"posts":[]}`);
    store.items.set('host.own.key', 'stays');

    expect(await readPage(kept, 'main')).toBeNull();
    expect([...store.items.keys()]).toEqual(['host.own.key']);
    kept.keep('feed', 'main', '{"posts":[]}', T0);
    await kept.settled();
    expect(await readPage(kept, 'main')).not.toBeNull();
    expect(failures).toEqual([]);
  });
});

describe('KeptContent over a failing or full store', () => {
  it.each([
    { name: 'a read that fails', op: 'getItem' as const },
    { name: 'a write that fails', op: 'setItem' as const },
  ])('$name is reported once, and then nothing is read or kept', async ({ op }) => {
    const { kept, store, failures } = keeper();
    // With getItem the first read already breaks the keeper. With setItem that read passes, the
    // first keep breaks it, and the second keep's step is skipped.
    store.failing.add(op);
    expect(await readPage(kept, 'main')).toBeNull();
    kept.keep('feed', 'main', '{"posts":[]}', T0);
    kept.keep('feed', 'b', '{"posts":[]}', T0);
    await kept.settled();
    // The store works again from here, so the null that follows comes from the keeper staying
    // broken, not from another store error.
    store.failing.clear();
    expect(await readPage(kept, 'main')).toBeNull();
    expect(failures).toHaveLength(1);
    expect(String(failures[0])).toContain(op);
  });

  it('a full store is reported once; what was kept before stays readable by the next opening', async () => {
    const store = new MemoryKeyValueStore();
    const first = keeper({}, store);
    first.kept.keep('feed', 'main', '{"posts":[]}', T0);
    await first.kept.settled();

    // Ten characters of room cannot take even the 13-digit time and newline before the text, so
    // the value's write fails before the index is rewritten, and the stored index still lists main
    // alone.
    store.quotaChars = store.usedChars() + 10;
    first.kept.keep('feed', 'brand:1', samplePageText(3), T0);
    first.kept.keep('feed', 'brand:2', samplePageText(3), T0);
    await first.kept.settled();
    expect(first.failures).toHaveLength(1);
    expect((first.failures[0] as Error).name).toBe('QuotaExceededError');

    // The first keeper is broken and would answer null for every key, so a new one has to do the
    // reading.
    const next = new KeptContent(store);
    expect(await readPage(next, 'main')).not.toBeNull();
    expect(await readPage(next, 'brand:1')).toBeNull();
  });
});

describe('KeptContent.clear', () => {
  it('removes every kept value, also those an older index left, and leaves other keys alone', async () => {
    const { kept, store } = keeper();
    kept.keep('feed', 'main', '{"posts":[]}', T0);
    kept.keep('detail', '5', '{"post":{"id":5}}', T0);
    // No index entry names this value; clear finds it by listing the store's keys and matching the
    // prefix.
    store.items.set('nivaro.kept.feed:orphan', `${T0}\n{}`);
    store.items.set('host.own.key', 'stays');
    await kept.settled();

    await kept.clear();
    expect([...store.items.keys()]).toEqual(['host.own.key']);
    expect(await readPage(kept, 'main')).toBeNull();
  });

  it('a clear asked for while writes wait comes after them, so nothing written before it survives', async () => {
    const { kept, store } = keeper();
    kept.keep('feed', 'main', '{"posts":[]}', T0);
    const cleared = kept.clear();
    kept.keep('feed', 'after', '{"posts":[]}', T0);
    await cleared;
    // The clear resolves from inside its own queue step, before the write queued behind it has
    // run, so the later keep needs its own wait.
    await kept.settled();
    expect(await keptKeys(kept, 'feed', ['main', 'after'])).toEqual(['after']);
    expect(store.items.has('nivaro.kept.feed:main')).toBe(false);
  });
});

describe('KeptContent.clear before a read', () => {
  it('a read asked for right after a clear finds nothing, though the store still held the page when it was asked', async () => {
    const store = new MemoryKeyValueStore();
    const first = new KeptContent(store);
    first.keep('feed', 'main', '{"posts":[]}', T0);
    await first.settled();

    const next = new KeptContent(store);
    let removeGoesOn = () => {};
    // Holds the removal open so that the read is asked for while the page and its index are still
    // stored. A read that did not wait for the clear would find both and return the page.
    store.holds.set('multiRemove', new Promise<void>((resolve) => (removeGoesOn = resolve)));
    const cleared = next.clear();
    const read = readPage(next, 'main');
    await tick();
    removeGoesOn();
    expect(await read).toBeNull();
    await cleared;
    expect(store.items.size).toBe(0);
  });
});

describe('KeptContent.prefetch', () => {
  it('hands out a read started ahead once it has come, once; before that a view reads for itself', async () => {
    const store = await (async () => {
      const s = new MemoryKeyValueStore();
      const k = new KeptContent(s);
      k.keep('feed', 'main', BIG_PAGE, T0);
      await k.settled();
      return s;
    })();
    const kept = new KeptContent(store);
    kept.prefetch('feed', 'main', decodeArticleList);
    // An unfinished read gives undefined and stays in place, so a later peek can still collect it.
    expect(kept.peek('feed', 'main')).toBeUndefined();
    await tick();
    await tick();
    const ahead = kept.peek<ReturnType<typeof decodeArticleList>>('feed', 'main');
    expect(ahead?.fetchedAt).toBe(T0);
    expect(numberText(ahead!.record.posts![0]!.id!)).toBe('9007199254740993');
    // The first successful peek took the entry out, so the same result is not handed out twice.
    expect(kept.peek('feed', 'main')).toBeUndefined();
    expect(kept.peek('feed', 'other')).toBeUndefined();
  });

  it('forgets a read ahead once a newer answer is kept or everything is cleared', async () => {
    const store = new MemoryKeyValueStore();
    const first = new KeptContent(store);
    first.keep('feed', 'main', '{"posts":[]}', T0);
    await first.settled();
    const kept = new KeptContent(store);
    kept.prefetch('feed', 'main', decodeArticleList);
    await tick();
    await tick();
    kept.keep('feed', 'main', '{"posts":[]}', T0 + 1);
    // Needs no wait for the write: keep discards the read-ahead entry at once, before its step is
    // queued.
    expect(kept.peek('feed', 'main')).toBeUndefined();
    kept.prefetch('feed', 'other', decodeArticleList);
    await kept.clear();
    // Undefined rather than null shows the entry itself is gone; a finished read of this
    // never-kept key would have given null.
    expect(kept.peek('feed', 'other')).toBeUndefined();
  });
});
