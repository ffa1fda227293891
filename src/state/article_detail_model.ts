import { Article } from '../models/article';
import type { ArticleDetailRsp } from '../models/article_detail_rsp';
import { isZero, numbersEqual, type JsonNumber } from '../models/json';
import { reportUncaught } from '../error_reports';
import type { StateServices } from './services';
import { SnapshotStore } from '../store/store';

const NO_ITEMS: readonly DetailItem[] = Object.freeze([]);

/** One row of the detail list: the opened post in detail mode, then its related posts. */
export interface DetailItem {
  readonly article: Article;
  readonly isDetail: boolean;
}

/**
 * The post as a card shows it. Only the fields a card and the share poster need are copied;
 * format, views, sticky and the modified values stay absent, and the share title comes from
 * the envelope rather than the post.
 */
export function articleFromArticleDetailRsp(rsp: ArticleDetailRsp): Article {
  const post = rsp.post;
  const article = new Article();
  if (!post) return article;
  article.id = post.id;
  article.post_type = post.post_type;
  article.timestamp = post.timestamp;
  article.time = post.time;
  article.date = post.date;
  article.name = post.name;
  article.post_url = post.post_url;
  article.title = post.title;
  article.thumbnail = post.thumbnail;
  article.post_tag = post.post_tag;
  article.entities = post.entities;
  article.images = post.images;
  article.link = post.link;
  article.label = post.label;
  article.poster = post.poster;
  article.peoples = post.peoples;
  article.cities = post.cities;
  article.share_title = rsp.share_title;
  return article;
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
  /** The request failed (the client answered none, or obtaining it failed): the page says so and offers to ask again. */
  readonly failed: boolean;
}

const WAITING: DetailSnapshot = { response: null, items: NO_ITEMS, failed: false };

/** One post's detail, fetched once for the life of its page, and again only when the reader asks after a failure. */
export class ArticleDetailModel extends SnapshotStore<DetailSnapshot> {
  private _started = false;
  private _inFlight = false;

  constructor(
    private readonly _articleId: JsonNumber,
    private readonly _services: Pick<StateServices, 'getClient'>,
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
    void this.fetchArticleDetail();
  }

  /** After a failure, asks again; the failure text goes while the request is on its way. */
  retry(): void {
    if (this._inFlight || !this.getSnapshot().failed) return;
    this.update(WAITING);
    void this.fetchArticleDetail();
  }

  /**
   * A failed request ends as failed with an empty list (none from the client is a failure: it
   * answers none only when the request or its reading failed); the answer is kept whether or
   * not the view still listens.
   */
  async fetchArticleDetail(): Promise<void> {
    if (this._inFlight) return;
    this._inFlight = true;
    let response: ArticleDetailRsp | null;
    try {
      const client = await this._services.getClient();
      if (isZero(this._articleId)) return;
      response = await client.getArticleDetail(this._articleId);
    } catch (error) {
      // The client answers every failure of the service with null: what is thrown is a fault of
      // the module's own, which the host hears of; the page shows the failure all the same.
      reportUncaught(error);
      response = null;
    } finally {
      this._inFlight = false;
    }
    this.update({ response, items: detailItems(response), failed: response === null });
  }
}

// The detail that a tap started for the page it pushed, until that page takes it. One at a time:
// a page that never mounts (closed at once, or a stand-in page) holds nothing past the next tap.
let handedOver: { pageKey: string; model: ArticleDetailModel } | null = null;

/** Leaves a started detail for the page with this stack key, in place of any left before. */
export function handOverDetail(pageKey: string, model: ArticleDetailModel): void {
  handedOver = { pageKey, model };
}

/**
 * The detail left for this page, if one was; it stays until `releaseHandedOverDetail`, so that a
 * render done again finds the same one.
 */
export function handedOverDetail(pageKey: string | undefined, articleId: JsonNumber): ArticleDetailModel | null {
  if (pageKey === undefined || handedOver?.pageKey !== pageKey) return null;
  return numbersEqual(handedOver.model.articleId, articleId) ? handedOver.model : null;
}

/** The page has taken its detail (or made its own): nothing is held for it any longer. */
export function releaseHandedOverDetail(pageKey: string | undefined): void {
  if (pageKey !== undefined && handedOver?.pageKey === pageKey) handedOver = null;
}
