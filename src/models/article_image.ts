import type { JsonObject } from './json';
import * as reader from './record_reader';
import type { SourceObject } from './record_reader';

// Bound once (see raw_json): some module transforms make every use of an import a getter call.
const { asText, readTop } = reader;

/** One picture of a post. Every field may be absent (undefined). */
export class ArticleImage {
  thumb?: string;
  large?: string;

  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. */
  static fromJson(json: JsonObject): ArticleImage {
    return readTop(json, false, readArticleImage, 'ArticleImage');
  }

  /** Every key in field order, absent fields as null. */
  toJson(): JsonObject {
    return {
      thumb: this.thumb ?? null,
      large: this.large ?? null,
    };
  }
}

/** Reads the fields in order from either kind of JSON object (see record_reader). */
export function readArticleImage(o: SourceObject, _raw: boolean): ArticleImage {
  const r = new ArticleImage();
  r.thumb = asText(o.thumb, 'thumb');
  r.large = asText(o.large, 'large');
  return r;
}
