import { reportUncaught } from '../error_reports';
import { Strings } from '../l10n/strings';
import { isZero, type JsonNumber } from '../models/json';
import type { Article } from '../models/article';
import type { ArticleList } from '../models/article_list';

/** The filter of a feed; the main feed has none. */
export interface FeedIds {
  readonly brandId?: string;
  readonly tagId?: string;
  readonly cityId?: string;
  readonly peopleId?: string;
}

export interface FeedPageParams {
  cursor?: JsonNumber;
  entityId?: string;
  tagId?: string;
  cityId?: string;
  peopleId?: string;
}

/** The part of the content service client a feed uses. */
export interface FeedClient {
  getArticleListPage(params: FeedPageParams): Promise<ArticleList>;
}

/** The host's login question; anything but a truth value is a failure. */
export interface FeedHost {
  hasLogined(): Promise<unknown>;
}

export interface FeedDialog {
  showMustLoginDialog(line: string, colour?: string): void;
}

/** The refresh controller's operations that a fetch ends with. */
export interface FeedRefreshController {
  refreshCompleted(): void;
  refreshFailed(): void;
  loadComplete(): void;
  loadNoData(): void;
  loadFailed(): void;
  resetNoData(): void;
}

export interface PagedFeedDeps {
  getClient(): Promise<FeedClient>;
  host: FeedHost;
  dialog: FeedDialog;
  controller: FeedRefreshController;
}

/** Posts listed before every further fetch asks the host whether the user is logged in. */
export const LOGIN_GATE_POSTS = 50;

export class LoginAnswerError extends TypeError {
  constructor(answer: unknown) {
    super(`method_hasLogined answered ${String(answer)}, not a truth value`);
    this.name = 'LoginAnswerError';
  }
}

/** What a fetch in progress remembers about the feed when it started. */
interface FetchTicket {
  readonly firstPage: boolean;
  readonly generation: number;
  /** A load started while a refresh was waiting: its cursor belongs to the list being replaced. */
  readonly staleAtStart: boolean;
  readonly id: number;
  ended: boolean;
}

/**
 * A feed's posts and next cursor, paged by cursor from the content service. The list screen's
 * component owns one per page and redraws when told to.
 */
export class PagedFeed {
  private _posts: Article[] = [];
  private _nextCursor: JsonNumber | null = null;
  private _version = 0;
  private _redraw: (() => void) | null = null;

  // Overlapping fetches: a refresh bumps the generation when it starts and when it ends, so a
  // load-more page that was asked for before then is dropped instead of appended to the new list.
  private _generation = 0;
  private _firstPagesInFlight = 0;
  private _nextTicketId = 1;
  /** The load whose end the footer is waiting for, if any. */
  private _footerOwner: number | null = null;

  constructor(
    private readonly _ids: FeedIds,
    private readonly _deps: PagedFeedDeps,
  ) {}

  /** The posts in list order; the same array grows in place as pages are appended. */
  get posts(): readonly Article[] {
    return this._posts;
  }

  get nextCursor(): JsonNumber | null {
    return this._nextCursor;
  }

  /** Changes each time the posts list changes. */
  get version(): number {
    return this._version;
  }

  /** The view is on screen: changes from now on redraw it. */
  attach(redraw: () => void): void {
    this._redraw = redraw;
  }

  /**
   * The view has left the screen: fetches still running take in their pages without redrawing,
   * and a login gate answered from now on shows no dialog.
   */
  detach(): void {
    this._redraw = null;
  }

  /** Pull-down: a fetch with no cursor. Returns at once. */
  _onRefresh = (): void => {
    this._start(null);
  };

  /** Pull-up: a fetch with the stored next cursor. Returns at once. */
  _onLoading = (): void => {
    this._start(this._nextCursor);
  };

  private _start(cursor: JsonNumber | null): void {
    this._fetchPage(cursor).catch(reportUncaught);
  }

  async _fetchPage(cursor: JsonNumber | null | undefined): Promise<void> {
    const ticket = this._begin(cursor == null || isZero(cursor));
    try {
      await this._fetchAndApply(ticket, cursor ?? undefined);
    } catch {
      if (this._isStale(ticket)) {
        this._releaseFooter(ticket);
      } else if (ticket.firstPage) {
        this._endFirstPage(ticket);
        this._deps.controller.refreshFailed();
      } else {
        this._footerOwner = null;
        this._deps.controller.loadFailed();
      }
    } finally {
      this._endFirstPage(ticket);
    }
  }

  private async _fetchAndApply(ticket: FetchTicket, cursor: JsonNumber | undefined): Promise<void> {
    const { controller } = this._deps;
    const client = await this._deps.getClient();

    if (this._posts.length >= LOGIN_GATE_POSTS) {
      const answer = await this._deps.host.hasLogined();
      if (typeof answer !== 'boolean') throw new LoginAnswerError(answer);
      if (this._isStale(ticket)) return this._releaseFooter(ticket);
      if (!answer) {
        // An answer that comes after the feed has left the screen would open the dialog over another page.
        if (this._redraw !== null) this._deps.dialog.showMustLoginDialog(Strings.loginLineFeed);
        this._endFirstPage(ticket);
        this._footerOwner = null;
        controller.loadComplete();
        if (ticket.firstPage) controller.refreshCompleted();
        return;
      }
    }

    const { brandId, tagId, cityId, peopleId } = this._ids;
    const page = await client.getArticleListPage({ cursor, entityId: brandId, tagId, cityId, peopleId });
    if (this._isStale(ticket)) return this._releaseFooter(ticket);

    const posts = page.posts ?? [];
    if (ticket.firstPage) {
      this._posts = posts.slice();
      controller.resetNoData();
    } else {
      for (const post of posts) this._posts.push(post);
    }
    this._version++;
    this._endFirstPage(ticket);
    this._redraw?.();

    // The cursor is in place before the footer goes idle, so a load that follows uses it.
    this._nextCursor = page.next_cursor ?? null;
    if (ticket.firstPage) controller.refreshCompleted();
    this._footerOwner = null;
    if (page.next_cursor == null || isZero(page.next_cursor)) controller.loadNoData();
    else controller.loadComplete();
  }

  private _begin(firstPage: boolean): FetchTicket {
    const id = this._nextTicketId++;
    const staleAtStart = !firstPage && this._firstPagesInFlight > 0;
    if (firstPage) {
      this._firstPagesInFlight++;
      this._generation++;
    } else {
      this._footerOwner = id;
    }
    return { firstPage, generation: this._generation, staleAtStart, id, ended: false };
  }

  /** Before the controller hears of it, so that a load it starts meets the new list. */
  private _endFirstPage(ticket: FetchTicket): void {
    if (!ticket.firstPage || ticket.ended) return;
    ticket.ended = true;
    this._firstPagesInFlight--;
    this._generation++;
  }

  private _isStale(ticket: FetchTicket): boolean {
    return !ticket.firstPage && (ticket.staleAtStart || ticket.generation !== this._generation);
  }

  /** A dropped load gives the footer back, unless a refresh has set it since. */
  private _releaseFooter(ticket: FetchTicket): void {
    if (this._footerOwner !== ticket.id) return;
    this._footerOwner = null;
    this._deps.controller.loadComplete();
  }
}
