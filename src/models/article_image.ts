// Generated from schema.ts by scripts/models/generate_records.ts (npm run generate:records): change the schema, not this file.
import type { JsonObject } from './json_value';
import * as reading from './json_reading';
import * as reader from './record_reader';
import type { Reading, RecordKind, SourceObject } from './record_reader';

// Bound once (see record_reader): some module transforms make every use of an import a getter call.
const { asText, recordKind } = reader;
const { recordFromJson, topRecord } = reading;

/** One picture of a post. Every field may be absent (undefined). */
export class ArticleImage {
  thumb?: string;
  large?: string;

  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. The JSON is left as it is. */
  static fromJson(json: JsonObject): ArticleImage {
    return recordFromJson(json, topReading);
  }

  /** Every key in field order, absent fields as null. */
  toJson(): JsonObject {
    return {
      thumb: this.thumb ?? null,
      large: this.large ?? null,
    };
  }
}

export const articleImageKind: RecordKind<ArticleImage> = recordKind(readArticleImage, false);
const topReading = topRecord(articleImageKind, 'ArticleImage');

/** Reads the fields in order (see record_reader). */
function readArticleImage(o: SourceObject, ctx: Reading): ArticleImage {
  const r = new ArticleImage();
  r.thumb = text(o.thumb, 'thumb', ctx, 11);
  r.large = text(o.large, 'large', ctx, 11);
  return r;
}

// The reading of a text field, here rather than imported so that Hermes's compiler inlines it
// into the reader above (see record_reader). `size` is the member's text but for the value,
// `"key":""` and a comma (key.length + 6), written out as a number by the generator: Hermes does
// not fold the length of a constant string.
function text(v: unknown, key: string, ctx: Reading, size: number): string | undefined {
  return typeof v === 'string' ? ((ctx.pos += size + v.length), v) : asText(v, key, ctx);
}
