// Generated from schema.ts by scripts/models/generate_records.ts (npm run generate:records): change the schema, not this file.
import type { JsonObject } from './json_value';
import type { JsonNumber } from './json_number';
import * as reading from './json_reading';
import * as reader from './record_reader';
import type { Reading, RecordKind, SourceObject } from './record_reader';
import { articleKind, type Article } from './article';

// Bound once (see record_reader): some module transforms make every use of an import a getter call.
const { asNumber, asRecordList, recordKind } = reader;
const { recordFromJson, topRecord } = reading;
// Read once: a module transform may make each use of an imported name a getter call.
const kinds = { articleKind };

/** One page of posts: the answer of the list endpoint. Every field may be absent (undefined). */
export class ArticleList {
  errcode?: JsonNumber;
  total?: JsonNumber;
  total_pages?: JsonNumber;
  current_page?: JsonNumber;
  next_cursor?: JsonNumber;
  posts?: Article[];

  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. The JSON is left as it is. */
  static fromJson(json: JsonObject): ArticleList {
    return recordFromJson(json, topReading);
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

export const articleListKind: RecordKind<ArticleList> = recordKind(readArticleList, false);
const topReading = topRecord(articleListKind, 'ArticleList');

/** Reads the fields in order (see record_reader). */
function readArticleList(o: SourceObject, ctx: Reading): ArticleList {
  const r = new ArticleList();
  r.errcode = asNumber(o.errcode, 'errcode', ctx);
  r.total = asNumber(o.total, 'total', ctx);
  r.total_pages = asNumber(o.total_pages, 'total_pages', ctx);
  r.current_page = asNumber(o.current_page, 'current_page', ctx);
  r.next_cursor = asNumber(o.next_cursor, 'next_cursor', ctx);
  r.posts = asRecordList(o.posts, 'posts', ctx, kinds.articleKind);
  return r;
}
