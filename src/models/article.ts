// Generated from schema.ts by scripts/models/generate_records.ts (npm run generate:records): change the schema, not this file.
import type { JsonObject } from './json_value';
import type { JsonNumber } from './json_number';
import * as reading from './json_reading';
import * as reader from './record_reader';
import type { Reading, RecordKind, RecordLiteral, SourceObject } from './record_reader';
import { articleImageKind, type ArticleImage } from './article_image';
import { articleTagKind, type ArticleTag } from './article_tag';
import { brandKind, type Brand } from './brand';
import { cityKind, type City } from './city';
import { peopleKind, type People } from './people';

// Bound once (see record_reader): some module transforms make every use of an import a getter call.
const { asFlag, asNumber, asRecordList, asText, recordKind } = reader;
const { recordFromJson, topRecord } = reading;
// Read once: a module transform may make each use of an imported name a getter call.
const kinds = { articleImageKind, articleTagKind, brandKind, cityKind, peopleKind };

/** One post as a list shows it. Every field may be absent (undefined). */
export class Article {
  id?: JsonNumber;
  post_type?: string;
  timestamp?: JsonNumber;
  time?: string;
  date?: string;
  modified_timestamp?: JsonNumber;
  modified_time?: string;
  modified_date?: string;
  name?: string;
  post_url?: string;
  title?: string;
  thumbnail?: string;
  format?: string;
  views?: JsonNumber;
  post_tag?: ArticleTag[];
  entities?: Brand[];
  images?: ArticleImage[];
  link?: string;
  label?: string;
  poster?: string;
  peoples?: People[];
  cities?: City[];
  is_sticky?: boolean;
  share_title?: string;

  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. The JSON is left as it is. */
  static fromJson(json: JsonObject): Article {
    return recordFromJson(json, topReading);
  }

  /** Every key in field order, absent fields as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      post_type: this.post_type ?? null,
      timestamp: this.timestamp ?? null,
      time: this.time ?? null,
      date: this.date ?? null,
      modified_timestamp: this.modified_timestamp ?? null,
      modified_time: this.modified_time ?? null,
      modified_date: this.modified_date ?? null,
      name: this.name ?? null,
      post_url: this.post_url ?? null,
      title: this.title ?? null,
      thumbnail: this.thumbnail ?? null,
      format: this.format ?? null,
      views: this.views ?? null,
      post_tag: this.post_tag?.map((r) => r.toJson()) ?? null,
      entities: this.entities?.map((r) => r.toJson()) ?? null,
      images: this.images?.map((r) => r.toJson()) ?? null,
      link: this.link ?? null,
      label: this.label ?? null,
      poster: this.poster ?? null,
      peoples: this.peoples?.map((r) => r.toJson()) ?? null,
      cities: this.cities?.map((r) => r.toJson()) ?? null,
      is_sticky: this.is_sticky ?? null,
      share_title: this.share_title ?? null,
    };
  }
}

export const articleKind: RecordKind<Article> = recordKind(readArticle, false);
const topReading = topRecord(articleKind, 'Article');

/** Reads the fields in order (see record_reader). */
function readArticle(o: SourceObject, ctx: Reading): Article {
  return {
    __proto__: Article.prototype,
    id: num(o.id, 'id', ctx, 6),
    post_type: text(o.post_type, 'post_type', ctx, 15),
    timestamp: num(o.timestamp, 'timestamp', ctx, 13),
    time: text(o.time, 'time', ctx, 10),
    date: text(o.date, 'date', ctx, 10),
    modified_timestamp: num(o.modified_timestamp, 'modified_timestamp', ctx, 22),
    modified_time: text(o.modified_time, 'modified_time', ctx, 19),
    modified_date: text(o.modified_date, 'modified_date', ctx, 19),
    name: text(o.name, 'name', ctx, 10),
    post_url: text(o.post_url, 'post_url', ctx, 14),
    title: text(o.title, 'title', ctx, 11),
    thumbnail: text(o.thumbnail, 'thumbnail', ctx, 15),
    format: text(o.format, 'format', ctx, 12),
    views: num(o.views, 'views', ctx, 9),
    post_tag: asRecordList(o.post_tag, 'post_tag', ctx, kinds.articleTagKind),
    entities: asRecordList(o.entities, 'entities', ctx, kinds.brandKind),
    images: asRecordList(o.images, 'images', ctx, kinds.articleImageKind),
    link: text(o.link, 'link', ctx, 10),
    label: text(o.label, 'label', ctx, 11),
    poster: text(o.poster, 'poster', ctx, 12),
    peoples: asRecordList(o.peoples, 'peoples', ctx, kinds.peopleKind),
    cities: asRecordList(o.cities, 'cities', ctx, kinds.cityKind),
    is_sticky: flag(o.is_sticky, 'is_sticky', ctx, 13),
    share_title: text(o.share_title, 'share_title', ctx, 17),
  } satisfies RecordLiteral<Article> as unknown as Article;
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

// The reading of a flag field, for the same reason (`size` as for a number).
function flag(v: unknown, key: string, ctx: Reading, size: number): boolean | undefined {
  return typeof v === 'boolean' ? ((ctx.pos += size + (v ? 4 : 5)), v) : asFlag(v, key, ctx);
}
