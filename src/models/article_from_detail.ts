// Generated from schema.ts by scripts/models/generate_records.ts (npm run generate:records): change the schema, not this file.
import { Article } from './article';
import type { ArticleDetailRsp } from './article_detail_rsp';

/** The card's post of a detail answer: the fields of CARRIED_FROM_DETAIL (schema.ts), and the answer's share_title. */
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
