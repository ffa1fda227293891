import type { JsonObject } from './json';
import type { JsonNumber } from './json_number';
import * as reader from './record_reader';
import type { Reading, SourceObject } from './record_reader';
import { type ArticleDetail, readArticleDetail } from './article_detail';

// Bound once (see record_reader): some module transforms make every use of an import a getter call.
const { asNumber, asRecord, asText, readTop } = reader;

/** The answer of the detail endpoint: an envelope around one post. Every field may be absent (undefined). */
export class ArticleDetailRsp {
  errcode?: JsonNumber;
  page_title?: string;
  share_title?: string;
  share_image?: string;
  post?: ArticleDetail;

  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. */
  static fromJson(json: JsonObject): ArticleDetailRsp {
    return readTop(json, null, readArticleDetailRsp, 'ArticleDetailRsp');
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

/** Reads the fields in order from either kind of JSON object (see record_reader). */
export function readArticleDetailRsp(o: SourceObject, ctx: Reading): ArticleDetailRsp {
  const r = new ArticleDetailRsp();
  r.errcode = asNumber(o.errcode, 'errcode', ctx);
  r.page_title = asText(o.page_title, 'page_title', ctx);
  r.share_title = asText(o.share_title, 'share_title', ctx);
  r.share_image = asText(o.share_image, 'share_image', ctx);
  r.post = asRecord(o.post, 'post', ctx, readArticleDetail);
  return r;
}
