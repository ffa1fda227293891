/**
 * The keyword search: its state (query, body mode, results, page) and its page-numbered fetch.
 * Plain TypeScript; the client and the refresh controller are handed in, so tests drive it
 * without rendering.
 */
import { reportUncaught } from '../error_reports';
import type { Article, ArticleList } from '../models';
import { numbersEqual, toDisplayNumber, type JsonNumber } from '../models/json';

/** The one list operation the search uses: only `paged` and `searchKey` are ever given. */
export interface SearchClient {
  getArticleListPage(params: { paged?: number; searchKey?: string }): Promise<ArticleList>;
}

/** What the search tells its list container's indicators. */
export interface SearchIndicators {
  refreshCompleted(): void;
  refreshFailed(): void;
  /** Footer back to idle. */
  loadComplete(): void;
  loadNoData(): void;
  loadFailed(): void;
  /** Footer from no more data back to idle. */
  resetNoData(): void;
}

export type SearchBody = 'typing' | 'results';

export interface SearchSnapshot {
  readonly query: string;
  readonly body: SearchBody;
  readonly results: readonly Article[];
  readonly currentPage: number;
  /** Counts the entries into the results view: a new value means a new list container. */
  readonly resultsView: number;
}

type FetchAction = 'refresh' | 'load';

interface FetchTicket {
  readonly seq: number;
  readonly generation: number;
  readonly action: FetchAction;
  readonly loadDuringRefresh: boolean;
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

export interface ArticleSearchOptions {
  /** Obtains the client before each request (`RemoteApi.getInstance` in the app). */
  getClient: () => Promise<SearchClient>;
  indicators: SearchIndicators;
}

/** One per opened search page; lives until the page closes. */
export class ArticleSearchDelegate {
  private readonly _getClient: () => Promise<SearchClient>;
  private readonly _indicators: SearchIndicators;
  private readonly _listeners = new Set<() => void>();

  private _query = '';
  private _body: SearchBody = 'typing';
  private _results: readonly Article[] = [];
  private _currentPage = 1;
  private _resultsView = 0;
  private _snapshot: SearchSnapshot;

  // A page is applied only to the results it was asked for: emptying the results starts a new
  // generation, and a page of an earlier one is dropped when it arrives.
  private _generation = 0;
  private _seq = 0;
  private _lastRefreshSeq = 0;
  private _refreshesRunning = 0;
  private _lastFooterWriterSeq = 0;

  constructor(options: ArticleSearchOptions) {
    this._getClient = options.getClient;
    this._indicators = options.indicators;
    this._snapshot = this._makeSnapshot();
  }

  // ---- state for the page -------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): SearchSnapshot => this._snapshot;

  get query(): string {
    return this._query;
  }

  get body(): SearchBody {
    return this._body;
  }

  get results(): readonly Article[] {
    return this._results;
  }

  get currentPage(): number {
    return this._currentPage;
  }

  setQuery(query: string): void {
    if (query === this._query) return;
    this._query = query;
    this._redraw();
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
    this._clearLastResult();
    this._body = 'results';
    this._resultsView++;
    this._redraw();
  }

  /** Focusing the field again returns to the empty typing view. */
  showTyping(): void {
    if (this._body === 'typing') return;
    this._body = 'typing';
    this._redraw();
  }

  /** The clear control: an empty query; while results are shown they go too. Fetches nothing. */
  clear(): void {
    this._query = '';
    if (this._body === 'results') this._clearLastResult();
    this._redraw();
  }

  // ---- the search's own operations ----------------------------------------------------

  _clearLastResult(): void {
    this._results = [];
    this._currentPage = 1;
    this._generation++;
  }

  /** Pull-down: page 1. Returns at once. */
  _onRefresh = (): void => {
    this._fetchPage(1, 'refresh').catch(reportUncaught);
  };

  /** Pull-up: the page after the one the service last reported. Returns at once. */
  _onLoading = (): void => {
    this._fetchPage(this._currentPage + 1, 'load').catch(reportUncaught);
  };

  /** Fetches one page of the query and applies it; a failed request ends as a failed indicator. */
  async _fetchPage(page: number, action: FetchAction = page === 1 ? 'refresh' : 'load'): Promise<void> {
    const ticket = this._begin(action);
    try {
      const query = this._query;
      if (query.length === 0) {
        this._indicators.refreshCompleted();
        this._indicators.loadComplete();
        this._lastFooterWriterSeq = ticket.seq;
        return;
      }
      let answer: ArticleList;
      try {
        const client = await this._getClient();
        answer = await client.getArticleListPage({ paged: page, searchKey: query });
      } catch {
        if (this._isDropped(ticket)) this._settleDropped(ticket);
        else if (action === 'refresh') this._indicators.refreshFailed();
        else this._indicators.loadFailed();
        return;
      }
      if (this._isDropped(ticket)) this._settleDropped(ticket);
      else this._apply(page, ticket, answer);
    } finally {
      if (action === 'refresh') this._refreshesRunning--;
    }
  }

  // ---- internals ----------------------------------------------------------------------

  private _begin(action: FetchAction): FetchTicket {
    const seq = ++this._seq;
    const loadDuringRefresh = action === 'load' && this._refreshesRunning > 0;
    if (action === 'refresh') {
      this._lastRefreshSeq = seq;
      this._refreshesRunning++;
    }
    return { seq, generation: this._generation, action, loadDuringRefresh };
  }

  /**
   * A page of an earlier query or results view is dropped, and so is a load-more page that a
   * pull-down overtook: its page number counted on the list being replaced.
   */
  private _isDropped(ticket: FetchTicket): boolean {
    if (ticket.generation !== this._generation) return true;
    return ticket.action === 'load' && (ticket.loadDuringRefresh || this._lastRefreshSeq > ticket.seq);
  }

  private _apply(page: number, ticket: FetchTicket, answer: ArticleList): void {
    const lastPage = isLastPage(answer);
    const posts = answer.posts ?? [];
    if (page === 1) {
      this._results = [...posts];
      this._indicators.resetNoData();
    } else {
      this._results = [...this._results, ...posts];
    }
    this._currentPage = wholePage(answer.current_page);
    this._redraw();
    // A refresh always ends here, even when the service numbers its first page otherwise.
    if (this._currentPage === 1 || ticket.action === 'refresh') this._indicators.refreshCompleted();
    if (lastPage) this._indicators.loadNoData();
    else this._indicators.loadComplete();
    this._lastFooterWriterSeq = ticket.seq;
  }

  /**
   * A dropped page still ends the indicator it was started under, unless a later fetch has
   * taken that indicator over. A refresh that the shown results view is waiting on (its own
   * initial refresh found the header busy) is started again for that view.
   */
  private _settleDropped(ticket: FetchTicket): void {
    if (ticket.action === 'refresh') {
      if (this._lastRefreshSeq !== ticket.seq) return;
      if (this._body === 'results') this._fetchPage(1, 'refresh').catch(reportUncaught);
      else this._indicators.refreshCompleted();
    } else if (this._lastFooterWriterSeq < ticket.seq) {
      this._indicators.loadComplete();
      this._lastFooterWriterSeq = ticket.seq;
    }
  }

  private _makeSnapshot(): SearchSnapshot {
    return {
      query: this._query,
      body: this._body,
      results: this._results,
      currentPage: this._currentPage,
      resultsView: this._resultsView,
    };
  }

  private _redraw(): void {
    this._snapshot = this._makeSnapshot();
    for (const listener of [...this._listeners]) listener();
  }
}
