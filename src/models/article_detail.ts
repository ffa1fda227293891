import type { JsonArray, JsonObject } from './json';
import type { JsonNumber } from './json_number';
import { readFlag, readList, readNumber, readObject, readRecordList, readText, readTop, type SourceObject } from './record_reader';
import { Article, readArticle } from './article';
import { ArticleImage, readArticleImage } from './article_image';
import { ArticleTag, readArticleTag } from './article_tag';
import { Brand, readBrand } from './brand';
import { City, readCity } from './city';
import { People, readPeople } from './people';

/** One post in full, with its related posts. Every field may be absent (undefined). */
export class ArticleDetail {
  id?: JsonNumber;
  post_type?: string;
  status?: string;
  title?: string;
  excerpt?: string;
  timestamp?: JsonNumber;
  time?: string;
  date?: string;
  modified_timestamp?: JsonNumber;
  modified_time?: string;
  modified_date?: string;
  name?: string;
  post_url?: string;
  thumbnail?: string;
  author?: JsonObject;
  user_id?: JsonNumber;
  format?: string;
  views?: JsonNumber;
  category?: JsonArray;
  post_tag?: ArticleTag[];
  entity_term?: JsonArray;
  people_term?: JsonArray;
  city_term?: JsonArray;
  store_term?: JsonArray;
  content?: string;
  multipage?: boolean;
  attr_id?: JsonNumber;
  attr_name?: string;
  entities?: Brand[];
  peoples?: People[];
  cities?: City[];
  related?: Article[];
  poster?: string;
  images?: ArticleImage[];
  link?: string;
  label?: string;

  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. */
  static fromJson(json: JsonObject): ArticleDetail {
    return readTop(json, false, readArticleDetail, 'ArticleDetail');
  }

  /** Every key in field order, absent fields as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      post_type: this.post_type ?? null,
      status: this.status ?? null,
      title: this.title ?? null,
      excerpt: this.excerpt ?? null,
      timestamp: this.timestamp ?? null,
      time: this.time ?? null,
      date: this.date ?? null,
      modified_timestamp: this.modified_timestamp ?? null,
      modified_time: this.modified_time ?? null,
      modified_date: this.modified_date ?? null,
      name: this.name ?? null,
      post_url: this.post_url ?? null,
      thumbnail: this.thumbnail ?? null,
      author: this.author ?? null,
      user_id: this.user_id ?? null,
      format: this.format ?? null,
      views: this.views ?? null,
      category: this.category ?? null,
      post_tag: this.post_tag?.map((r) => r.toJson()) ?? null,
      entity_term: this.entity_term ?? null,
      people_term: this.people_term ?? null,
      city_term: this.city_term ?? null,
      store_term: this.store_term ?? null,
      content: this.content ?? null,
      multipage: this.multipage ?? null,
      attr_id: this.attr_id ?? null,
      attr_name: this.attr_name ?? null,
      entities: this.entities?.map((r) => r.toJson()) ?? null,
      peoples: this.peoples?.map((r) => r.toJson()) ?? null,
      cities: this.cities?.map((r) => r.toJson()) ?? null,
      related: this.related?.map((r) => r.toJson()) ?? null,
      poster: this.poster ?? null,
      images: this.images?.map((r) => r.toJson()) ?? null,
      link: this.link ?? null,
      label: this.label ?? null,
    };
  }
}

/** Reads the fields in order from either kind of JSON object (see record_reader). */
export function readArticleDetail(o: SourceObject, raw: boolean): ArticleDetail {
  const r = new ArticleDetail();
  r.id = readNumber(o, 'id', raw);
  r.post_type = readText(o, 'post_type');
  r.status = readText(o, 'status');
  r.title = readText(o, 'title');
  r.excerpt = readText(o, 'excerpt');
  r.timestamp = readNumber(o, 'timestamp', raw);
  r.time = readText(o, 'time');
  r.date = readText(o, 'date');
  r.modified_timestamp = readNumber(o, 'modified_timestamp', raw);
  r.modified_time = readText(o, 'modified_time');
  r.modified_date = readText(o, 'modified_date');
  r.name = readText(o, 'name');
  r.post_url = readText(o, 'post_url');
  r.thumbnail = readText(o, 'thumbnail');
  r.author = readObject(o, 'author', raw);
  r.user_id = readNumber(o, 'user_id', raw);
  r.format = readText(o, 'format');
  r.views = readNumber(o, 'views', raw);
  r.category = readList(o, 'category', raw);
  r.post_tag = readRecordList(o, 'post_tag', raw, readArticleTag);
  r.entity_term = readList(o, 'entity_term', raw);
  r.people_term = readList(o, 'people_term', raw);
  r.city_term = readList(o, 'city_term', raw);
  r.store_term = readList(o, 'store_term', raw);
  r.content = readText(o, 'content');
  r.multipage = readFlag(o, 'multipage');
  r.attr_id = readNumber(o, 'attr_id', raw);
  r.attr_name = readText(o, 'attr_name');
  r.entities = readRecordList(o, 'entities', raw, readBrand);
  r.peoples = readRecordList(o, 'peoples', raw, readPeople);
  r.cities = readRecordList(o, 'cities', raw, readCity);
  r.related = readRecordList(o, 'related', raw, readArticle);
  r.poster = readText(o, 'poster');
  r.images = readRecordList(o, 'images', raw, readArticleImage);
  r.link = readText(o, 'link');
  r.label = readText(o, 'label');
  return r;
}
