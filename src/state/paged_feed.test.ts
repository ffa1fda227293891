/*
 * Runs the five case tables under Jest, one test per entry, by handing each case to `runFeedCase`
 * with a comparison that throws on a difference. Two further suites call `feedKeptKey` and
 * `FirstPageHandOver` directly, without a feed. For the hand-over the order matters: a page is
 * started for a filter and can then be taken once for an equal filter.
 */
import type { ArticleListPageParams, ContentClient } from '../data/remote_api';
import { ArticleList } from '../models/article_list';
import { feedKeptKey, FirstPageHandOver } from './paged_feed';
import { FEED_FAILURE_CASES, FEED_FIRST_PAGE_CASES, FEED_LOGIN_GATE_CASES, FEED_OVERLAP_CASES, FEED_PAGING_CASES, runFeedCase, type FeedCase } from './paged_feed.cases';

const run = (c: FeedCase) =>
  runFeedCase(c, (seen, expected, where) => {
    // `where` sits on both sides so that a failure prints the step it came from. `toEqual` ignores
    // undefined members, which lets cases leave out parameters that were not sent.
    expect({ where, ...seen }).toEqual({ where, ...expected });
  });

describe('PagedFeed paging', () => {
  it.each(FEED_PAGING_CASES)('$name', run);
});

describe('PagedFeed login gate', () => {
  it.each(FEED_LOGIN_GATE_CASES)('$name', run);
});

describe('PagedFeed failures and pages that arrive off screen', () => {
  it.each(FEED_FAILURE_CASES)('$name', run);
});

describe('PagedFeed overlapping fetches', () => {
  it.each(FEED_OVERLAP_CASES)('$name', run);
});

describe('PagedFeed first page asked for at start', () => {
  it.each(FEED_FIRST_PAGE_CASES)('$name', run);
});

describe('feedKeptKey', () => {
  it.each([
    ['the main feed', {}, 'main'],
    ['a brand feed', { entityId: '12' }, 'entity=12'],
    ['a tag feed with the same id, apart from the brand', { tagId: '12' }, 'tag=12'],
    // An id that holds the separators cannot pose as another filter.
    ['an id with "&" and "=" in it, encoded', { cityId: '1&people=2' }, 'city=1%26people%3D2'],
    ['two ids, in the table order', { peopleId: '3', entityId: '4' }, 'entity=4&people=3'],
  ])('%s', (_, filter, key) => {
    expect(feedKeptKey(filter)).toBe(key);
  });
});

describe('FirstPageHandOver', () => {
  const client = () => {
    const asked: ArticleListPageParams[] = [];
    const fake: ContentClient = {
      getArticleListPage: async (params) => {
        asked.push(params);
        return new ArticleList();
      },
      getArticleDetail: async () => null,
    };
    return { asked, fake };
  };

  it('asks at once, once per feed, and hands each feed its own page once', async () => {
    const { asked, fake } = client();
    const handOver = new FirstPageHandOver(() => fake);
    handOver.start({});
    handOver.start({ tagId: 't1' });
    // A new but equal `{}`, so the repeat is recognised by the filter's content and makes no third
    // request.
    handOver.start({});
    // Within the task that asked: no wait between the call and the request.
    expect(asked.map((p) => p.tagId ?? 'main')).toEqual(['main', 't1']);
    expect(asked.every((p) => p.cursor === undefined)).toBe(true);
    expect(handOver.take({})).not.toBeNull();
    expect(handOver.take({})).toBeNull();
    // No page was started for this filter, so there is nothing to take.
    expect(handOver.take({ cityId: 'c1' })).toBeNull();
    expect(handOver.take({ tagId: 't1' })).not.toBeNull();
  });

  it('hands over a client that cannot be had as a failed page, for the refresh to report', async () => {
    // The throw happens inside `start`, which must not pass it on; it comes out of `take` as a
    // rejected promise.
    const handOver = new FirstPageHandOver(() => {
      throw new Error('no client');
    });
    handOver.start({});
    await expect(handOver.take({})).rejects.toThrow('no client');
  });
});
