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

export const articleKind: RecordKind<Article> = recordKind(readArticle);
const topReading = topRecord(articleKind, 'Article');

/** Reads the fields in order (see record_reader). */
function readArticle(o: SourceObject, ctx: Reading): Article {
  return {
    __proto__: Article.prototype,
    id: asNumber(o.id, 'id', ctx),
    post_type: text(o.post_type, 'post_type', ctx),
    timestamp: asNumber(o.timestamp, 'timestamp', ctx),
    time: text(o.time, 'time', ctx),
    date: text(o.date, 'date', ctx),
    modified_timestamp: asNumber(o.modified_timestamp, 'modified_timestamp', ctx),
    modified_time: text(o.modified_time, 'modified_time', ctx),
    modified_date: text(o.modified_date, 'modified_date', ctx),
    name: text(o.name, 'name', ctx),
    post_url: text(o.post_url, 'post_url', ctx),
    title: text(o.title, 'title', ctx),
    thumbnail: text(o.thumbnail, 'thumbnail', ctx),
    format: text(o.format, 'format', ctx),
    views: asNumber(o.views, 'views', ctx),
    post_tag: asRecordList(o.post_tag, 'post_tag', ctx, articleTagKind),
    entities: asRecordList(o.entities, 'entities', ctx, brandKind),
    images: asRecordList(o.images, 'images', ctx, articleImageKind),
    link: text(o.link, 'link', ctx),
    label: text(o.label, 'label', ctx),
    poster: text(o.poster, 'poster', ctx),
    peoples: asRecordList(o.peoples, 'peoples', ctx, peopleKind),
    cities: asRecordList(o.cities, 'cities', ctx, cityKind),
    is_sticky: asFlag(o.is_sticky, 'is_sticky', ctx),
    share_title: text(o.share_title, 'share_title', ctx),
  } satisfies RecordLiteral<Article> as unknown as Article;
}

// The reading of a text field, here rather than imported so that Hermes's compiler inlines it
// into the reader above (see record_reader).
function text(v: unknown, key: string, ctx: Reading): string | undefined {
  return typeof v === 'string' ? ((ctx.pos += key.length + 6 + v.length), v) : asText(v, key, ctx);
}
