import type { JsonObject } from './json';
import type { JsonNumber } from './json_number';
import * as reader from './record_reader';
import type { SourceObject } from './record_reader';
import { type ArticleImage, readArticleImage } from './article_image';
import { type ArticleTag, readArticleTag } from './article_tag';
import { type Brand, readBrand } from './brand';
import { type City, readCity } from './city';
import { type People, readPeople } from './people';

// Bound once (see raw_json): some module transforms make every use of an import a getter call.
const { asFlag, asNumber, asRecordList, asText, readTop } = reader;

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

  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. */
  static fromJson(json: JsonObject): Article {
    return readTop(json, false, readArticle, 'Article');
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

/** Reads the fields in order from either kind of JSON object (see record_reader). */
export function readArticle(o: SourceObject, raw: boolean): Article {
  const r = new Article();
  r.id = asNumber(o.id, 'id', raw);
  r.post_type = asText(o.post_type, 'post_type');
  r.timestamp = asNumber(o.timestamp, 'timestamp', raw);
  r.time = asText(o.time, 'time');
  r.date = asText(o.date, 'date');
  r.modified_timestamp = asNumber(o.modified_timestamp, 'modified_timestamp', raw);
  r.modified_time = asText(o.modified_time, 'modified_time');
  r.modified_date = asText(o.modified_date, 'modified_date');
  r.name = asText(o.name, 'name');
  r.post_url = asText(o.post_url, 'post_url');
  r.title = asText(o.title, 'title');
  r.thumbnail = asText(o.thumbnail, 'thumbnail');
  r.format = asText(o.format, 'format');
  r.views = asNumber(o.views, 'views', raw);
  r.post_tag = asRecordList(o.post_tag, 'post_tag', raw, readArticleTag);
  r.entities = asRecordList(o.entities, 'entities', raw, readBrand);
  r.images = asRecordList(o.images, 'images', raw, readArticleImage);
  r.link = asText(o.link, 'link');
  r.label = asText(o.label, 'label');
  r.poster = asText(o.poster, 'poster');
  r.peoples = asRecordList(o.peoples, 'peoples', raw, readPeople);
  r.cities = asRecordList(o.cities, 'cities', raw, readCity);
  r.is_sticky = asFlag(o.is_sticky, 'is_sticky');
  r.share_title = asText(o.share_title, 'share_title');
  return r;
}
