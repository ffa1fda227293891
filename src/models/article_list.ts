import type { JsonObject } from './json';
import type { JsonNumber } from './json_number';
import { readNumber, readRecordList, readTop, type SourceObject } from './record_reader';
import { Article, readArticle } from './article';

/** One page of posts: the answer of the list endpoint. Every field may be absent (undefined). */
export class ArticleList {
  errcode?: JsonNumber;
  total?: JsonNumber;
  total_pages?: JsonNumber;
  current_page?: JsonNumber;
  next_cursor?: JsonNumber;
  posts?: Article[];

  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. */
  static fromJson(json: JsonObject): ArticleList {
    return readTop(json, false, readArticleList, 'ArticleList');
  }

  /** Every key in field order, absent fields as null. */
  toJson(): JsonObject {
    return {
      errcode: this.errcode ?? null,
      total: this.total ?? null,
      total_pages: this.total_pages ?? null,
      current_page: this.current_page ?? null,
      next_cursor: this.next_cursor ?? null,
      posts: this.posts?.map((r) => r.toJson()) ?? null,
    };
  }
}

/** Reads the fields in order from either kind of JSON object (see record_reader). */
export function readArticleList(o: SourceObject, raw: boolean): ArticleList {
  const r = new ArticleList();
  r.errcode = readNumber(o, 'errcode', raw);
  r.total = readNumber(o, 'total', raw);
  r.total_pages = readNumber(o, 'total_pages', raw);
  r.current_page = readNumber(o, 'current_page', raw);
  r.next_cursor = readNumber(o, 'next_cursor', raw);
  r.posts = readRecordList(o, 'posts', raw, readArticle);
  return r;
}
