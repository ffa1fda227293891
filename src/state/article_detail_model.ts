import { Article } from '../models/article';
import type { ArticleDetailRsp } from '../models/article_detail_rsp';
import { isZero, type JsonNumber } from '../models/json';

/** The part of the content service client the detail view uses. */
export interface DetailClient {
  getArticleDetail(id: JsonNumber): Promise<ArticleDetailRsp | null>;
}

export interface ArticleDetailDeps {
  getClient(): Promise<DetailClient>;
}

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
export function _articleFromArticleDetailRsp(rsp: ArticleDetailRsp): Article {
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
export function detailItems(rsp: ArticleDetailRsp | null): DetailItem[] {
  if (!rsp?.post) return [];
  const items: DetailItem[] = [{ article: _articleFromArticleDetailRsp(rsp), isDetail: true }];
  for (const related of rsp.post.related ?? []) items.push({ article: related, isDetail: false });
  return items;
}

/** One post's detail, fetched once for the life of its page. */
export class ArticleDetailModel {
  private _rsp: ArticleDetailRsp | null = null;
  private _items: DetailItem[] = [];
  private _started = false;
  private _redraw: (() => void) | null = null;

  constructor(
    private readonly _articleId: JsonNumber,
    private readonly _deps: ArticleDetailDeps,
  ) {}

  get response(): ArticleDetailRsp | null {
    return this._rsp;
  }

  get items(): readonly DetailItem[] {
    return this._items;
  }

  attach(redraw: () => void): void {
    this._redraw = redraw;
  }

  detach(): void {
    this._redraw = null;
  }

  /** Starts the one fetch of this page; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._fetchArticleDetail();
  }

  /** Every failure ends quietly with an empty list. */
  async _fetchArticleDetail(): Promise<void> {
    let rsp: ArticleDetailRsp | null;
    try {
      const client = await this._deps.getClient();
      if (isZero(this._articleId)) return;
      rsp = await client.getArticleDetail(this._articleId);
    } catch {
      return;
    }
    this._rsp = rsp;
    this._items = detailItems(rsp);
    this._redraw?.();
  }
}
