// Generated from schema.ts by scripts/models/generate_records.ts (npm run generate:records): change the schema, not this file.
import type { JsonObject } from './json_value';
import type { JsonNumber } from './json_number';
import * as reading from './json_reading';
import * as reader from './record_reader';
import type { Reading, RecordKind, SourceObject } from './record_reader';
import { articleDetailKind, type ArticleDetail } from './article_detail';

// Bound once (see record_reader): some module transforms make every use of an import a getter call.
const { asNumber, asRecord, asText, recordKind } = reader;
const { recordFromJson, topRecord } = reading;
// Read once: a module transform may make each use of an imported name a getter call.
const kinds = { articleDetailKind };

/** The answer of the detail endpoint: an envelope around one post. Every field may be absent (undefined). */
export class ArticleDetailRsp {
  errcode?: JsonNumber;
  page_title?: string;
  share_title?: string;
  share_image?: string;
  post?: ArticleDetail;

  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. The JSON is left as it is. */
  static fromJson(json: JsonObject): ArticleDetailRsp {
    return recordFromJson(json, topReading);
  }

  /** Every key in field order, absent fields as null. */
  toJson(): JsonObject {
    return {
      errcode: this.errcode ?? null,
      page_title: this.page_title ?? null,
      share_title: this.share_title ?? null,
      share_image: this.share_image ?? null,
      post: this.post?.toJson() ?? null,
    };
  }
}

export const articleDetailRspKind: RecordKind<ArticleDetailRsp> = recordKind(readArticleDetailRsp, true);
const topReading = topRecord(articleDetailRspKind, 'ArticleDetailRsp');

/** Reads the fields in order (see record_reader). */
function readArticleDetailRsp(o: SourceObject, ctx: Reading): ArticleDetailRsp {
  const r = new ArticleDetailRsp();
  r.errcode = asNumber(o.errcode, 'errcode', ctx);
  r.page_title = asText(o.page_title, 'page_title', ctx);
  r.share_title = asText(o.share_title, 'share_title', ctx);
  r.share_image = asText(o.share_image, 'share_image', ctx);
  r.post = asRecord(o.post, 'post', ctx, kinds.articleDetailKind);
  return r;
}
