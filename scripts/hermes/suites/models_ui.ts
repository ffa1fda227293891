// The paged feed and the keyword search driven through their page sequences, the search's
// page numbers, and the content kept on the device (bounds, what is dropped, exact numbers), on Hermes.
import { FEED_FAILURE_CASES, FEED_FIRST_PAGE_CASES, FEED_LOGIN_GATE_CASES, FEED_OVERLAP_CASES, FEED_PAGING_CASES, runFeedCase } from '../../../src/state/paged_feed.cases';
import { isLastPage, wholePage } from '../../../src/state/article_search_delegate';
import {
  LAST_PAGE_CASES,
  runSearchCase,
  SEARCH_FAILURE_CASES,
  SEARCH_LATE_PAGE_CASES,
  SEARCH_PAGING_CASES,
  SEARCH_QUERY_FIELD_CASES,
  WHOLE_PAGE_CASES,
} from '../../../src/state/article_search_delegate.cases';
import { KEPT_BOUNDS_CASES, KEPT_DROPPED_CASES, KEPT_NUMBERS, keptNumbersReadBack, runBoundsCase, runDroppedCase } from '../../../src/state/kept_content.cases';
import { assertEqual, each, group, test } from '../harness';

/**
 * The case runners take the comparison as an argument; this one hands each of their steps to
 * assertEqual, with `where` as the label of the step that failed.
 */
const check = (seen: object, expected: object, where: string) => assertEqual(seen, expected, where);

group('paged feed', () => {
  // Each case becomes a test of its own under its own name, so one failing sequence does not hide
  // the others.
  for (const c of [...FEED_PAGING_CASES, ...FEED_LOGIN_GATE_CASES, ...FEED_FAILURE_CASES, ...FEED_OVERLAP_CASES, ...FEED_FIRST_PAGE_CASES])
    test(c.name, () => runFeedCase(c, check));
});

group('keyword search', () => {
  each('%s: isLastPage', LAST_PAGE_CASES, (_, list, last) => assertEqual(isLastPage(list), last));
  each('current page of %s', WHOLE_PAGE_CASES, (n, expected) => assertEqual(wholePage(n), expected));
  for (const c of [...SEARCH_PAGING_CASES, ...SEARCH_FAILURE_CASES, ...SEARCH_QUERY_FIELD_CASES, ...SEARCH_LATE_PAGE_CASES]) test(c.name, () => runSearchCase(c, check));
});

group('content kept on the device', () => {
  test('numbers only the text can tell come back as sent', async () => assertEqual(await keptNumbersReadBack(), KEPT_NUMBERS));
  for (const c of KEPT_BOUNDS_CASES) {
    // The count must agree with the list: with two entries expected in `kept`, `values` must be 2,
    // so a result with the right list but a different count still fails.
    test(`bounds: ${c.name}`, async () => assertEqual(await runBoundsCase(c), { kept: c.kept, values: c.kept.length }));
  }
  for (const c of KEPT_DROPPED_CASES) {
    // One expectation serves each of these cases: the dropped content neither reads nor stays
    // stored, its neighbour still reads, and no failure is counted.
    test(`drops ${c.name}`, async () => assertEqual(await runDroppedCase(c), { read: false, stillStored: false, neighbourReads: true, failures: 0 }));
  }
});
