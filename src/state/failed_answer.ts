import type { ArticleList } from '../models/article_list';

/**
 * The client's answer for a failed request (no connection, a reset, a status outside 2xx, a cut
 * body): a list with every field absent. A real page from the service always carries its fields,
 * so the feed and the search take this as a failure, not as an empty last page.
 */
export function isFailedListAnswer(page: ArticleList): boolean {
  return (
    page.errcode === undefined &&
    page.total === undefined &&
    page.total_pages === undefined &&
    page.current_page === undefined &&
    page.next_cursor === undefined &&
    page.posts === undefined
  );
}

/** Thrown inside a fetch so that it ends as failed, as a page that cannot be read does. */
export class FailedRequestError extends Error {
  constructor() {
    super('the request failed');
    this.name = 'FailedRequestError';
  }
}
