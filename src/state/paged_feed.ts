import type { ArticleListFilter, ContentClient } from '../data/remote_api';
import { FEED_KINDS, pickFilter, TERM_KINDS } from '../models/feed_kinds';
import { reportUncaught } from '../error_reports';
import { Strings } from '../l10n/strings';
import type { Article } from '../models/article';
import type { ArticleList } from '../models/article_list';
import { decodeArticleList } from '../models/decode';
import { isZero, type JsonNumber } from '../models/json';
import { FailedRequestError, isFailedListAnswer } from './failed_answer';
import { FetchTickets, type FetchTicket } from './fetch_tickets';
import type { KeptRecord } from './kept_content';
import type { RefreshIndicators, StateServices } from './services';
import { SnapshotStore } from '../store/store';

export interface AnsweredPage {
  readonly page: ArticleList;
  readonly text: string | null;
}

export interface FeedSnapshot {
  /** The posts in list order, one card each. */
  readonly posts: readonly Article[];
  /** The `next_cursor` of the last page applied; null before the first. */
  readonly nextCursor: JsonNumber | null;
  /** When the posts shown were fetched, while they are a kept page and not yet a fresh one; else null. */
  readonly keptAt: number | null;
  /** The last refresh failed while a kept page shows. */
  readonly refreshFailed: boolean;
}

/** Posts listed before every further fetch asks the host whether the user is logged in. */
export const LOGIN_GATE_POSTS = 50;

const EMPTY: FeedSnapshot = { posts: Object.freeze([]), nextCursor: null, keptAt: null, refreshFailed: false };

/** The key a feed's first page is kept under: its filter. */
export function feedKeptKey(filter: ArticleListFilter): string {
  const parts: string[] = [];
  for (const kind of TERM_KINDS) {
    const id = filter[FEED_KINDS[kind].param];
    if (id !== undefined) parts.push(`${FEED_KINDS[kind].keptKey}=${encodeURIComponent(id)}`);
  }
  return parts.length === 0 ? 'main' : parts.join('&');
}

/** The list after a page: a first page replaces it, any other is appended; no posts change nothing. */
function withPage(listed: readonly Article[], posts: readonly Article[], firstPage: boolean): readonly Article[] {
  if (posts.length === 0) return firstPage && listed.length > 0 ? EMPTY.posts : listed;
  return Object.freeze(firstPage ? posts.slice() : [...listed, ...posts]);
}

/**
 * A feed's posts and next cursor, paged by cursor from the content service. The list screen's
 * view owns one per page; while it listens it is on screen.
 */
export class PagedFeed extends SnapshotStore<FeedSnapshot> {
  // A load-more page asked for before a refresh, or while one waited, is dropped instead of
  // appended to the list that the refresh replaced.
  private readonly _tickets = new FetchTickets();
  // The first page, asked for as the view is made rather than after its first frame; the first
  // refresh takes its answer instead of asking again.
  private _firstPage: Promise<AnsweredPage> | null = null;
  // Set once a page from the service has been applied: a kept page read later is older.
  private _applied = false;
  // The last first page failed: a kept page read after that says so.
  private _refreshFailed = false;
  private _fetched = false;

  constructor(
    private readonly _filter: ArticleListFilter,
    private readonly _services: StateServices,
    private readonly _indicators: RefreshIndicators,
  ) {
    super(EMPTY);
    // Read ahead (the main feed, at the module's start): the first render shows it.
    const ahead = this._services.keeper?.peek?.<ArticleList>('feed', feedKeptKey(this._filter));
    if (ahead !== undefined) this._showKept(ahead);
    else this._readKept().catch(reportUncaught);
  }

  /** The kept first page, shown until the service's own comes; the refresh starts as always. */
  private async _readKept(): Promise<void> {
    this._showKept((await this._services.keeper?.read('feed', feedKeptKey(this._filter), decodeArticleList)) ?? null);
  }

  private _showKept(kept: KeptRecord<ArticleList> | null): void {
    if (!kept || this._applied) return;
    this.update({
      posts: withPage(EMPTY.posts, kept.record.posts ?? [], true),
      nextCursor: kept.record.next_cursor ?? null,
      keptAt: kept.fetchedAt,
      refreshFailed: this._refreshFailed,
    });
    if (kept.record.next_cursor == null || isZero(kept.record.next_cursor)) this._indicators.loadNoData();
  }

  /**
   * Asks for the first page now, in parallel with the view's first render; the feed's first
   * refresh takes this answer (or this failure). No host call is needed for a first page.
   * `started`: the same page already asked for (by the module's root, before the feed was made).
   */
  startFirstPage(started: Promise<AnsweredPage> | null = null): void {
    if (this._firstPage !== null || this._fetched) return;
    const first = started ?? this._services.getClient().then((client) => this._requestPage(client, undefined));
    // Reported by the refresh that takes it, not as an unhandled rejection meanwhile.
    first.catch(() => undefined);
    this._firstPage = first;
  }

  /** Pull-down: a fetch with no cursor. Returns at once. */
  readonly onRefresh = (): void => {
    this.fetchPage(null).catch(reportUncaught);
  };

  /** Pull-up: a fetch with the stored next cursor. Returns at once. */
  readonly onLoading = (): void => {
    this.fetchPage(this.getSnapshot().nextCursor).catch(reportUncaught);
  };

  /** A cursor that is absent or 0 asks for a first page, whichever action started it. */
  async fetchPage(cursor: JsonNumber | null | undefined): Promise<void> {
    const ticket = this._tickets.begin(cursor == null || isZero(cursor) ? 'refresh' : 'load');
    // Only the first fetch may take the page started early, and only if it asks for that page.
    const early = this._fetched ? null : this._firstPage;
    this._fetched = true;
    this._firstPage = null;
    const started = early !== null && cursor == null ? early : null;
    try {
      await this._fetchAndApply(ticket, cursor ?? undefined, started);
    } catch {
      this._tickets.end(ticket);
      if (this._tickets.isStale(ticket)) {
        this._giveBackFooter(ticket);
      } else if (ticket.kind === 'refresh') {
        this._refreshFailed = true;
        if (this.getSnapshot().keptAt !== null) this.update({ refreshFailed: true });
        this._indicators.refreshFailed();
      } else {
        this._tickets.footerSet();
        this._indicators.loadFailed();
      }
    } finally {
      this._tickets.end(ticket);
    }
  }

  private async _fetchAndApply(ticket: FetchTicket, cursor: JsonNumber | undefined, started: Promise<AnsweredPage> | null): Promise<void> {
    const indicators = this._indicators;
    const client = await this._services.getClient();

    if (this.getSnapshot().posts.length >= LOGIN_GATE_POSTS) {
      const loggedIn = await this._services.host.hasLogined();
      if (this._tickets.isStale(ticket)) return this._giveBackFooter(ticket);
      if (!loggedIn) {
        // An answer that comes after the feed has left the screen would open the dialog over another page.
        if (this.watched) this._services.dialog.showMustLoginDialog(Strings.loginLineFeed);
        this._tickets.end(ticket);
        this._tickets.footerSet();
        indicators.loadComplete();
        if (ticket.kind === 'refresh') indicators.refreshCompleted();
        return;
      }
    }

    const { page, text } = await (started ?? this._requestPage(client, cursor));
    if (this._tickets.isStale(ticket)) return this._giveBackFooter(ticket);
    // A failed request keeps what the reader has: the list, the cursor, and a failed indicator.
    if (isFailedListAnswer(page)) throw new FailedRequestError();

    const firstPage = ticket.kind === 'refresh';
    if (firstPage) indicators.resetNoData();
    this._applied = true;
    if (firstPage) this._refreshFailed = false;
    // The cursor is in place before the footer goes idle, so a load that follows uses it.
    this.update({
      posts: withPage(this.getSnapshot().posts, page.posts ?? [], firstPage),
      nextCursor: page.next_cursor ?? null,
      ...(firstPage ? { keptAt: null, refreshFailed: false } : {}),
    });
    if (firstPage && text !== null) this._services.keeper?.keep('feed', feedKeptKey(this._filter), text, Date.now());
    this._tickets.end(ticket);

    if (firstPage) indicators.refreshCompleted();
    this._tickets.footerSet();
    if (page.next_cursor == null || isZero(page.next_cursor)) indicators.loadNoData();
    else indicators.loadComplete();
  }

  /** One page with the text it came as (none for a failure that became an empty page). */
  private _requestPage(client: ContentClient, cursor: JsonNumber | undefined): Promise<AnsweredPage> {
    return requestPage(client, this._filter, cursor);
  }

  /** A dropped load sets the footer back to idle, unless a fetch has set it since. */
  private _giveBackFooter(ticket: FetchTicket): void {
    if (!this._tickets.holdsFooter(ticket)) return;
    this._tickets.footerSet();
    this._indicators.loadComplete();
  }
}

/**
 * First pages asked for by the module's root for the feeds of its first stack, before they are
 * drawn; each feed takes its own once, as it is made.
 */
export class FirstPageHandOver {
  private readonly _started = new Map<string, Promise<AnsweredPage>>();

  /** `client`: the module's client, at once, so that a request leaves within the task that asks. */
  constructor(private readonly _client: () => ContentClient) {}

  /** Asks for a feed's first page now, unless one was asked for already. */
  start(filter: ArticleListFilter): void {
    const key = feedKeptKey(filter);
    if (this._started.has(key)) return;
    let started: Promise<AnsweredPage>;
    try {
      started = requestPage(this._client(), filter, undefined);
    } catch (error) {
      started = Promise.reject(error);
    }
    // Reported by the feed's refresh that takes it.
    started.catch(() => undefined);
    this._started.set(key, started);
  }

  /** The first page started for this filter, once; null when none was or it has been taken. */
  take(filter: ArticleListFilter): Promise<AnsweredPage> | null {
    const key = feedKeptKey(filter);
    const started = this._started.get(key) ?? null;
    this._started.delete(key);
    return started;
  }
}

/** One page of a feed, with the body it was read from (for keeping). */
async function requestPage(client: ContentClient, filter: ArticleListFilter, cursor: JsonNumber | undefined): Promise<AnsweredPage> {
  let text: string | null = null;
  const page = await client.getArticleListPage({ cursor, ...pickFilter(filter) }, (body) => (text = body));
  return { page, text };
}
