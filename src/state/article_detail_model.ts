import type { Article } from '../models/article';
import { articleFromArticleDetailRsp } from '../models/article_from_detail';
import type { ArticleDetailRsp } from '../models/article_detail_rsp';
import { decodeArticleDetailRsp } from '../models/decode';
import { isZero, numberText, numbersEqual, type JsonNumber } from '../models/json';
import { reportUncaught } from '../error_reports';
import type { StateServices } from './services';
import { SnapshotStore } from '../store/store';

const NO_ITEMS: readonly DetailItem[] = Object.freeze([]);

/** One row of the detail list: the opened post in detail mode, then its related posts. */
export interface DetailItem {
  readonly article: Article;
  readonly isDetail: boolean;
}

/** Nothing until a response with its post has arrived; then the post and its related posts in order. */
export function detailItems(rsp: ArticleDetailRsp | null): readonly DetailItem[] {
  if (!rsp?.post) return NO_ITEMS;
  const items: DetailItem[] = [{ article: articleFromArticleDetailRsp(rsp), isDetail: true }];
  for (const related of rsp.post.related ?? []) items.push({ article: related, isDetail: false });
  return Object.freeze(items);
}

export interface DetailSnapshot {
  /** The answer once it has come: a response, or null for none. */
  readonly response: ArticleDetailRsp | null;
  readonly items: readonly DetailItem[];
  /** The request failed (the client answered none, or obtaining it failed) with no kept detail: the page says so and offers to ask again. */
  readonly failed: boolean;
  /** When the detail shown was fetched, while it is a kept one and not yet the service's answer; else null. */
  readonly keptAt: number | null;
  /** The request for a fresh detail failed while a kept one shows; a tap on the line asks again. */
  readonly refreshFailed: boolean;
}

const WAITING: DetailSnapshot = { response: null, items: NO_ITEMS, failed: false, keptAt: null, refreshFailed: false };

/** One post's detail, fetched once for the life of its page, and again only when the reader asks after a failure. */
export class ArticleDetailModel extends SnapshotStore<DetailSnapshot> {
  private _started = false;
  private _inFlight = false;

  // Set once the service has answered: a kept detail read later is older.
  private _answered = false;

  constructor(
    private readonly _articleId: JsonNumber,
    private readonly _services: Pick<StateServices, 'getClient' | 'keeper'>,
  ) {
    super(WAITING);
  }

  get articleId(): JsonNumber {
    return this._articleId;
  }

  /** Starts the one fetch of this page; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._showKept();
    void this.fetchArticleDetail();
  }

  /** After a failure, asks again; the failure text goes while the request is on its way. */
  retry(): void {
    const { failed, refreshFailed } = this.getSnapshot();
    if (this._inFlight || !(failed || refreshFailed)) return;
    this.update(failed ? WAITING : { refreshFailed: false });
    void this.fetchArticleDetail();
  }

  /** A kept detail shows until the service answers; it never waits for the store. */
  private async _showKept(): Promise<void> {
    if (isZero(this._articleId)) return;
    const kept = await this._services.keeper?.read('detail', numberText(this._articleId), decodeArticleDetailRsp);
    if (!kept?.record.post || this._answered) return;
    this.update({ response: kept.record, items: detailItems(kept.record), keptAt: kept.fetchedAt, failed: false, refreshFailed: this.getSnapshot().failed });
  }

  /**
   * A failed request ends as failed with an empty list (none from the client is a failure: it
   * answers none only when the request or its reading failed), or, with a kept detail on screen,
   * keeps it and says the refresh failed; the answer is kept whether or not the view still listens.
   */
  async fetchArticleDetail(): Promise<void> {
    if (this._inFlight) return;
    this._inFlight = true;
    let response: ArticleDetailRsp | null;
    let text: string | null = null;
    try {
      const client = await this._services.getClient();
      if (isZero(this._articleId)) return;
      response = await client.getArticleDetail(this._articleId, (body) => (text = body));
    } catch (error) {
      // The client answers every failure of the service with null: what is thrown is a fault of
      // the module's own, which the host hears of; the page shows the failure all the same.
      reportUncaught(error);
      response = null;
    } finally {
      this._inFlight = false;
    }
    if (response === null) {
      // A kept detail stays, and says that the refresh failed.
      if (this.getSnapshot().keptAt !== null) this.update({ refreshFailed: true });
      else this.update({ response, items: NO_ITEMS, failed: true });
      return;
    }
    this._answered = true;
    this.update({ response, items: detailItems(response), failed: false, keptAt: null, refreshFailed: false });
    if (response.post && text !== null) this._services.keeper?.keep('detail', numberText(this._articleId), text, Date.now());
  }
}

/**
 * The detail that a tap started for the page it pushed, until that page takes it. One at a time:
 * a page that never mounts (closed at once, or a stand-in page) holds nothing past the next tap.
 * One per module instance, handed to the card and the detail page with the module's services.
 */
export class DetailHandOver {
  private _held: { pageKey: string; model: ArticleDetailModel } | null = null;

  /** Leaves a started detail for the page with this stack key, in place of any left before. */
  leave(pageKey: string, model: ArticleDetailModel): void {
    this._held = { pageKey, model };
  }

  /** The detail left for this page, if one was; it stays until `release`, so that a render done again finds the same one. */
  find(pageKey: string | undefined, articleId: JsonNumber): ArticleDetailModel | null {
    const held = this._held;
    if (pageKey === undefined || held?.pageKey !== pageKey) return null;
    return numbersEqual(held.model.articleId, articleId) ? held.model : null;
  }

  /** The page has taken its detail (or made its own): nothing is held for it any longer. */
  release(pageKey: string | undefined): void {
    if (pageKey !== undefined && this._held?.pageKey === pageKey) this._held = null;
  }
}
