// Generated from schema.ts by scripts/models/generate_records.ts (npm run generate:records): change the schema, not this file.
import type { JsonObject } from './json_value';
import type { JsonNumber } from './json_number';
import * as reading from './json_reading';
import * as reader from './record_reader';
import type { Reading, RecordKind, SourceObject } from './record_reader';

// Bound once (see record_reader): some module transforms make every use of an import a getter call.
const { asNumber, asText, recordKind } = reader;
const { recordFromJson, topRecord } = reading;

/** One tag term of a post. Every field may be absent (undefined). */
export class ArticleTag {
  id?: JsonNumber;
  taxonomy?: string;
  name?: string;
  slug?: string;
  count?: JsonNumber;
  parent?: JsonNumber;

  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. The JSON is left as it is. */
  static fromJson(json: JsonObject): ArticleTag {
    return recordFromJson(json, topReading);
  }

  /** Every key in field order, absent fields as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      taxonomy: this.taxonomy ?? null,
      name: this.name ?? null,
      slug: this.slug ?? null,
      count: this.count ?? null,
      parent: this.parent ?? null,
    };
  }
}

export const articleTagKind: RecordKind<ArticleTag> = recordKind(readArticleTag, false);
const topReading = topRecord(articleTagKind, 'ArticleTag');

/** Reads the fields in order (see record_reader). */
function readArticleTag(o: SourceObject, ctx: Reading): ArticleTag {
  const r = new ArticleTag();
  r.id = num(o.id, 'id', ctx, 6);
  r.taxonomy = text(o.taxonomy, 'taxonomy', ctx, 14);
  r.name = text(o.name, 'name', ctx, 10);
  r.slug = text(o.slug, 'slug', ctx, 10);
  r.count = num(o.count, 'count', ctx, 9);
  r.parent = num(o.parent, 'parent', ctx, 10);
  return r;
}

// The reading of a text field, here rather than imported so that Hermes's compiler inlines it
// into the reader above (see record_reader). `size` is the member's text but for the value,
// `"key":""` and a comma (key.length + 6), written out as a number by the generator: Hermes does
// not fold the length of a constant string.
function text(v: unknown, key: string, ctx: Reading, size: number): string | undefined {
  return typeof v === 'string' ? ((ctx.pos += size + v.length), v) : asText(v, key, ctx);
}

// The reading of a number field, for the same reason (`size`: `"key":` and a comma, key.length
// + 4): an int32 of 4 to 10 digits not ending in 00 (ids, times, counts), whose length proves
// it was written as its digits, is counted here; asNumber takes the rest. (Small enough to be
// inlined; one more digit class is not.)
function num(v: unknown, key: string, ctx: Reading, size: number): JsonNumber | undefined {
  return typeof v === 'number' && (v | 0) === v && v >= 1e3 && ((v / 100) | 0) * 100 !== v
    ? ((ctx.pos += size + (v < 1e6 ? (v < 1e4 ? 4 : v < 1e5 ? 5 : 6) : v < 1e8 ? (v < 1e7 ? 7 : 8) : v < 1e9 ? 9 : 10)), v as unknown as JsonNumber)
    : asNumber(v, key, ctx);
}
