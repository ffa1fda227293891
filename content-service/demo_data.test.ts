/*
 * Tests the demo catalogue directly, without a server: that it is reproducible, that its paging
 * reaches each post, that the fixture posts have their promised shapes, and that rare terms and
 * search words have exact hit counts. The tests share one catalogue of the default size and only
 * read from it. Since nothing has been written to JSON yet, ids are bigint while an ending cursor
 * is the plain number 0.
 */
import { BLUE_TAG } from './demo_terms';
import { BIG_ID, CURSOR_BASE, DemoCatalog, FEED_PAGE_SIZE, FIXTURE, RARE_CITY, RARE_PERSON, SEARCH_WORD } from './demo_data';
import { writeJson, type WireObject } from './wire_json';

/**
 * Only a prefix for picture addresses; nothing is fetched from it.
 */
const ORIGIN = 'http://127.0.0.1:1';

describe('demo catalogue', () => {
  const catalog = new DemoCatalog();

  it('is the same on every build', () => {
    const again = new DemoCatalog();
    // Comparing the written JSON covers values, key order and number format in one step.
    expect(writeJson(again.feedPage({}, null, ORIGIN))).toBe(writeJson(catalog.feedPage({}, null, ORIGIN)));
    expect(writeJson(again.detailJson(again.posts[100]!, ORIGIN))).toBe(writeJson(catalog.detailJson(catalog.posts[100]!, ORIGIN)));
  });

  // The default 6000 posts at 20 a page give 300 pages. Ids go into a set, so its size equals
  // postCount only if no post is missing and no id is shared.
  it('pages the main feed through 250 pages and more with unique ids, ending with cursor 0', () => {
    const seen = new Set<string>();
    let cursor: bigint | null = null;
    let pages = 0;
    for (;;) {
      const page: WireObject = catalog.feedPage({}, cursor, ORIGIN);
      const posts = page.posts as WireObject[];
      expect(posts.length).toBeLessThanOrEqual(FEED_PAGE_SIZE);
      posts.forEach((p) => seen.add(String(p.id)));
      pages += 1;
      const next = page.next_cursor;
      // This is the number 0, not 0n; a strict comparison with 0n would never match and the loop
      // would start over from the first page.
      if (next === 0) break;
      expect(typeof next).toBe('bigint');
      // Odd and above 2^53: a rounded cursor is never a valid one.
      expect((next as bigint) % 2n).toBe(1n);
      cursor = next as bigint;
    }
    expect(pages).toBeGreaterThanOrEqual(250);
    expect(seen.size).toBe(catalog.postCount);
    expect(seen.size).toBeGreaterThanOrEqual(5000);
  });

  it('rejects a cursor that is not one it handed out', () => {
    // 19 past the base is not a whole page, and 1 below it would be a negative offset.
    expect(() => catalog.feedPage({}, CURSOR_BASE + 19n, ORIGIN)).toThrow(/cursor/);
    expect(() => catalog.feedPage({}, CURSOR_BASE - 1n, ORIGIN)).toThrow(/cursor/);
  });

  it('has the fixture posts at their places', () => {
    const p = (i: number) => catalog.posts[i]!;
    expect(catalog.posts.slice(0, 3).every((x) => x.sticky === true)).toBe(true);
    // Feed order is array order, so a sticky post further down would not be shown at the top.
    expect(catalog.posts.slice(3).some((x) => x.sticky === true)).toBe(false);
    expect(p(FIXTURE.bigId).id).toBe(BIG_ID);
    expect(p(FIXTURE.longTitle).title.length).toBeGreaterThan(160);
    expect(p(FIXTURE.longTitle).pictures).toHaveLength(5);
    expect(p(FIXTURE.twoPictures).pictures).toHaveLength(2);
    expect(p(FIXTURE.noLarge).pictures.every((x) => x.large === undefined)).toBe(true);
    expect(p(FIXTURE.cityOnly)).toMatchObject({ entities: [], tags: [], peoples: [], link: undefined });
    expect(p(FIXTURE.cityOnly).cities).toHaveLength(1);
    expect(p(FIXTURE.blueTag).tags).toContain(BLUE_TAG);
    expect(p(FIXTURE.bare).relatedIndexes).toEqual([]);
  });

  it('varies titles, pictures, links and related posts', () => {
    const lengths = catalog.posts.map((x) => x.title.length);
    expect(lengths.filter((n) => n > 160).length).toBeGreaterThan(50);
    expect(lengths.filter((n) => n <= 20).length).toBeGreaterThan(50);
    // Each picture count from 0 to 5 must occur at least once, so every layout has a post to show
    // it.
    for (let n = 0; n <= 5; n++) expect(catalog.posts.some((x) => x.pictures.length === n)).toBe(true);
    expect(catalog.posts.some((x) => x.link === undefined)).toBe(true);
    for (let n = 0; n <= 4; n++) expect(catalog.posts.some((x) => x.relatedIndexes.length === n)).toBe(true);
  });

  it.each([
    ['a rare person', { people_id: String(RARE_PERSON.id) }, 7],
    ['a rare city', { city_id: String(RARE_CITY.id) }, 25],
    ['an unknown brand', { entity_id: '999' }, 0],
  ])('filters by %s', (_name, filters, count) => {
    expect(catalog.filtered(filters)).toHaveLength(count);
  });

  it.each([
    [SEARCH_WORD.unicorn, 3],
    [SEARCH_WORD.aurora, 25],
  ])('finds "%s" in %i titles', (word, count) => {
    // The counts are exact, so a title template that happened to contain one of these words would
    // fail here.
    expect(catalog.searched({}, word)).toHaveLength(count);
  });
});
