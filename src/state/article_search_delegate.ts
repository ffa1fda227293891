/**
 * The keyword search: its state (query, body mode, results, page) and its page-numbered fetch.
 * Plain TypeScript; the client and the refresh indicators are handed in, so tests drive it
 * without rendering.
 */
import { reportUncaught } from '../error_reports';
import type { Article, ArticleList } from '../models';
import { numbersEqual, toDisplayNumber, type JsonNumber } from '../models/json';
import { FailedRequestError, isFailedListAnswer } from './failed_answer';
import { FetchTickets, type FetchTicket } from './fetch_tickets';
import type { RefreshIndicators, StateServices } from './services';
import { SnapshotStore } from '../store/store';

export type SearchBody = 'typing' | 'results';

export interface SearchSnapshot {
  readonly query: string;
  readonly body: SearchBody;
  readonly results: readonly Article[];
  readonly currentPage: number;
  /** Counts the entries into the results view: a new value means a new list container. */
  readonly resultsView: number;
}

/** `current_page` as a whole number (a real is cut towards zero); 1 when absent. */
export function wholePage(n: JsonNumber | undefined): number {
  if (n == null) return 1;
  return Math.trunc(toDisplayNumber(n));
}

/** The last page: `current_page` equals `total_pages` numerically, both absent included. */
export function isLastPage(page: Pick<ArticleList, 'current_page' | 'total_pages'>): boolean {
  return numbersEqual(page.current_page, page.total_pages);
}

const NO_RESULTS: readonly Article[] = Object.freeze([]);

const OPENED: SearchSnapshot = { query: '', body: 'typing', results: NO_RESULTS, currentPage: 1, resultsView: 0 };

/** One per opened search page; lives until the page closes. */
export class ArticleSearchDelegate extends SnapshotStore<SearchSnapshot> {
  // A page is applied only to the results it was asked for: emptying the results makes every
  // fetch begun before stale, and a pull-down makes the loads begun before it stale.
  private readonly _tickets = new FetchTickets();

  constructor(
    private readonly _services: Pick<StateServices, 'getClient'>,
    private readonly _indicators: RefreshIndicators,
  ) {
    super(OPENED);
  }

  // ---- what the page does -------------------------------------------------------------

  setQuery(query: string): void {
    this.update({ query });
  }

  /** The keyboard's search action: a new results view for the query as it stands. */
  submit(): void {
    this.enterResults();
  }

  /**
   * Enters the results view anew (on submit, and when the page is uncovered while it showed
   * results): the list is emptied and the new container's initial refresh fetches page 1.
   */
  enterResults(): void {
    this._tickets.invalidate();
    this.update({ results: NO_RESULTS, currentPage: 1, body: 'results', resultsView: this.getSnapshot().resultsView + 1 });
  }

  /** Focusing the field again returns to the empty typing view. */
  showTyping(): void {
    this.update({ body: 'typing' });
  }

  /** The clear control: an empty query; while results are shown they go too. Fetches nothing. */
  clear(): void {
    if (this.getSnapshot().body === 'results') this.clearLastResult();
    this.update({ query: '' });
  }

  // ---- the search's own operations ----------------------------------------------------

  /** Empty results from page 1; a page still on its way for the old ones is dropped. */
  clearLastResult(): void {
    this._tickets.invalidate();
    this.update({ results: NO_RESULTS, currentPage: 1 });
  }

  /** Pull-down: page 1. Returns at once. */
  readonly onRefresh = (): void => {
    this.fetchPage(1, 'refresh').catch(reportUncaught);
  };

  /** Pull-up: the page after the one the service last reported. Returns at once. */
  readonly onLoading = (): void => {
    this.fetchPage(this.getSnapshot().currentPage + 1, 'load').catch(reportUncaught);
  };

  /** Fetches one page of the query and applies it; a failed request ends as a failed indicator. */
  async fetchPage(page: number, kind: 'refresh' | 'load' = page === 1 ? 'refresh' : 'load'): Promise<void> {
    const ticket = this._tickets.begin(kind);
    const indicators = this._indicators;
    try {
      const query = this.getSnapshot().query;
      if (query.length === 0) {
        this._tickets.end(ticket);
        indicators.refreshCompleted();
        this._tickets.footerSet();
        indicators.loadComplete();
        return;
      }
      let answer: ArticleList;
      try {
        const client = await this._services.getClient();
        answer = await client.getArticleListPage({ paged: page, searchKey: query });
        // A failed request keeps the results and the page, and ends as a failed indicator.
        if (isFailedListAnswer(answer)) throw new FailedRequestError();
      } catch {
        this._tickets.end(ticket);
        if (this._tickets.isStale(ticket)) {
          this._settleDropped(ticket);
        } else if (kind === 'refresh') {
          indicators.refreshFailed();
        } else {
          this._tickets.footerSet();
          indicators.loadFailed();
        }
        return;
      }
      this._tickets.end(ticket);
      if (this._tickets.isStale(ticket)) this._settleDropped(ticket);
      else this._apply(page, ticket, answer);
    } finally {
      this._tickets.end(ticket);
    }
  }

  // ---- internals ----------------------------------------------------------------------

  private _apply(page: number, ticket: FetchTicket, answer: ArticleList): void {
    const indicators = this._indicators;
    const lastPage = isLastPage(answer);
    const posts = answer.posts ?? [];
    if (page === 1) indicators.resetNoData();
    const results = page === 1 ? Object.freeze(posts.slice()) : posts.length === 0 ? this.getSnapshot().results : Object.freeze([...this.getSnapshot().results, ...posts]);
    const currentPage = wholePage(answer.current_page);
    this.update({ results, currentPage });
    // A refresh always ends here, even when the service numbers its first page otherwise.
    if (currentPage === 1 || ticket.kind === 'refresh') indicators.refreshCompleted();
    this._tickets.footerSet();
    if (lastPage) indicators.loadNoData();
    else indicators.loadComplete();
  }

  /**
   * A dropped page still ends the indicator it was started under, unless a later fetch has
   * taken that indicator over. A refresh that the shown results view is waiting on (its own
   * initial refresh found the header busy) is started again for that view.
   */
  private _settleDropped(ticket: FetchTicket): void {
    if (ticket.kind === 'refresh') {
      if (!this._tickets.isLatestRefresh(ticket)) return;
      if (this.getSnapshot().body === 'results') this.fetchPage(1, 'refresh').catch(reportUncaught);
      else this._indicators.refreshCompleted();
    } else if (this._tickets.holdsFooter(ticket)) {
      this._tickets.footerSet();
      this._indicators.loadComplete();
    }
  }
}
