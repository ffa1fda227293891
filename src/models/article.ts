import type { JsonObject } from './json';
import type { JsonNumber } from './json_number';
import { readFlag, readNumber, readRecordList, readText, readTop, type SourceObject } from './record_reader';
import { ArticleImage, readArticleImage } from './article_image';
import { ArticleTag, readArticleTag } from './article_tag';
import { Brand, readBrand } from './brand';
import { City, readCity } from './city';
import { People, readPeople } from './people';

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
  r.id = readNumber(o, 'id', raw);
  r.post_type = readText(o, 'post_type');
  r.timestamp = readNumber(o, 'timestamp', raw);
  r.time = readText(o, 'time');
  r.date = readText(o, 'date');
  r.modified_timestamp = readNumber(o, 'modified_timestamp', raw);
  r.modified_time = readText(o, 'modified_time');
  r.modified_date = readText(o, 'modified_date');
  r.name = readText(o, 'name');
  r.post_url = readText(o, 'post_url');
  r.title = readText(o, 'title');
  r.thumbnail = readText(o, 'thumbnail');
  r.format = readText(o, 'format');
  r.views = readNumber(o, 'views', raw);
  r.post_tag = readRecordList(o, 'post_tag', raw, readArticleTag);
  r.entities = readRecordList(o, 'entities', raw, readBrand);
  r.images = readRecordList(o, 'images', raw, readArticleImage);
  r.link = readText(o, 'link');
  r.label = readText(o, 'label');
  r.poster = readText(o, 'poster');
  r.peoples = readRecordList(o, 'peoples', raw, readPeople);
  r.cities = readRecordList(o, 'cities', raw, readCity);
  r.is_sticky = readFlag(o, 'is_sticky');
  r.share_title = readText(o, 'share_title');
  return r;
}
