/*
 * Runs the shared case tables under Jest: the page-number tables go straight to `isLastPage` and
 * `wholePage`, while the search tables go through `run`, which replays the steps of a case and
 * compares at its `expect` steps.
 */
import {
  LAST_PAGE_CASES,
  runSearchCase,
  SEARCH_FAILURE_CASES,
  SEARCH_LATE_PAGE_CASES,
  SEARCH_PAGING_CASES,
  SEARCH_QUERY_FIELD_CASES,
  WHOLE_PAGE_CASES,
  type SearchCase,
} from './article_search_delegate.cases';
import { isLastPage, wholePage } from './article_search_delegate';

const run = (c: SearchCase) =>
  runSearchCase(c, (seen, expected, where) => {
    // `where` is put on both sides so that a failing comparison names the step it came from.
    expect({ where, ...seen }).toEqual({ where, ...expected });
  });

describe('page numbers of an answer', () => {
  it.each(LAST_PAGE_CASES)('%s: isLastPage as the case says', (_, list, last) => {
    expect(isLastPage(list)).toBe(last);
  });

  it.each(WHOLE_PAGE_CASES)('current page of %s is %s', (n, expected) => {
    expect(wholePage(n)).toBe(expected);
  });
});

describe('ArticleSearchDelegate', () => {
  it.each(SEARCH_PAGING_CASES)('$name', run);

  describe('failures', () => {
    it.each(SEARCH_FAILURE_CASES)('$name', run);
  });

  describe('the query field and the clear control', () => {
    it.each(SEARCH_QUERY_FIELD_CASES)('$name', run);
  });

  describe('late pages', () => {
    it.each(SEARCH_LATE_PAGE_CASES)('$name', run);
  });
});
