import { FEED_FAILURE_CASES, FEED_FIRST_PAGE_CASES, FEED_LOGIN_GATE_CASES, FEED_OVERLAP_CASES, FEED_PAGING_CASES, runFeedCase, type FeedCase } from './paged_feed.cases';

const run = (c: FeedCase) =>
  runFeedCase(c, (seen, expected, where) => {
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
