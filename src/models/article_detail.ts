// Generated from schema.ts by scripts/models/generate_records.ts (npm run generate:records): change the schema, not this file.
import type { JsonArray, JsonObject } from './json_value';
import type { JsonNumber } from './json_number';
import * as reading from './json_reading';
import * as reader from './record_reader';
import type { Reading, RecordKind, SourceObject } from './record_reader';
import { articleKind, type Article } from './article';
import { articleImageKind, type ArticleImage } from './article_image';
import { articleTagKind, type ArticleTag } from './article_tag';
import { brandKind, type Brand } from './brand';
import { cityKind, type City } from './city';
import { peopleKind, type People } from './people';

// Bound once (see record_reader): some module transforms make every use of an import a getter call.
const { asFlag, asList, asNumber, asObject, asRecordList, asText, recordKind } = reader;
const { recordFromJson, topRecord } = reading;
// Read once: a module transform may make each use of an imported name a getter call.
const kinds = { articleKind, articleImageKind, articleTagKind, brandKind, cityKind, peopleKind };

/** One post in full, with its related posts. Every field may be absent (undefined). */
export class ArticleDetail {
  /**
   * JsonNumber rather than number, because ids may lie past 2^53: decode.cases.ts holds a detail
   * with id 9007199254740993, whose last digit a double cannot keep.
   */
  id?: JsonNumber;
  post_type?: string;
  status?: string;
  title?: string;
  excerpt?: string;
  timestamp?: JsonNumber;
  time?: string;
  date?: string;
  /**
   * The three modified fields, format and views are not copied by articleFromArticleDetailRsp, so
   * a card made from a detail answer has them undefined even when they are set here.
   */
  modified_timestamp?: JsonNumber;
  modified_time?: string;
  modified_date?: string;
  name?: string;
  post_url?: string;
  thumbnail?: string;
  /**
   * Kept as raw JSON, with no record class of its own, so its members are not typed and callers
   * must check them before use.
   */
  author?: JsonObject;
  user_id?: JsonNumber;
  format?: string;
  views?: JsonNumber;
  category?: JsonArray;
  /**
   * articleFromArticleDetailRsp hands this same array to the card it builds, so a change made in
   * place shows in both records.
   */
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
  /**
   * Related posts are Article records, which have no related field of their own, so the nesting
   * ends after one level.
   */
  related?: Article[];
  poster?: string;
  images?: ArticleImage[];
  link?: string;
  label?: string;

  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. The JSON is left as it is. */
  static fromJson(json: JsonObject): ArticleDetail {
    // topReading is a const set further down the module. That works because this body runs only
    // when called; a call made while the module is still loading, before that line, would throw a
    // ReferenceError.
    return recordFromJson(json, topReading);
  }

  /** Every key in field order, absent fields as null. */
  toJson(): JsonObject {
    // ?? replaces only null and undefined, so views 0, multipage false, an empty text and an empty
    // list come out unchanged. Record lists are mapped to new arrays through each item's toJson,
    // while author, category and the four _term lists are returned by reference: editing them in
    // the result edits this record too.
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

/**
 * readArticleDetail can be named before its text because function declarations are hoisted. The
 * flag is true here and for ArticleDetailRsp, which nests this record, whereas records without raw
 * JSON fields, such as ArticleTag and City, pass false.
 */
export const articleDetailKind: RecordKind<ArticleDetail> = recordKind(readArticleDetail, true);
/**
 * Must stay below articleDetailKind: a const cannot be read before its own line has run.
 */
const topReading = topRecord(articleDetailKind, 'ArticleDetail');

/** Reads the fields in order (see record_reader). */
function readArticleDetail(o: SourceObject, ctx: Reading): ArticleDetail {
  // A real instance is needed, since the toJson of an enclosing ArticleDetailRsp calls toJson on
  // it.
  const r = new ArticleDetail();
  r.id = asNumber(o.id, 'id', ctx);
  r.post_type = asText(o.post_type, 'post_type', ctx);
  r.status = asText(o.status, 'status', ctx);
  r.title = asText(o.title, 'title', ctx);
  r.excerpt = asText(o.excerpt, 'excerpt', ctx);
  r.timestamp = asNumber(o.timestamp, 'timestamp', ctx);
  r.time = asText(o.time, 'time', ctx);
  r.date = asText(o.date, 'date', ctx);
  r.modified_timestamp = asNumber(o.modified_timestamp, 'modified_timestamp', ctx);
  r.modified_time = asText(o.modified_time, 'modified_time', ctx);
  r.modified_date = asText(o.modified_date, 'modified_date', ctx);
  r.name = asText(o.name, 'name', ctx);
  r.post_url = asText(o.post_url, 'post_url', ctx);
  r.thumbnail = asText(o.thumbnail, 'thumbnail', ctx);
  // Takes no kind, unlike the record lists below, so the author's members are not read field by
  // field.
  r.author = asObject(o.author, 'author', ctx);
  r.user_id = asNumber(o.user_id, 'user_id', ctx);
  r.format = asText(o.format, 'format', ctx);
  r.views = asNumber(o.views, 'views', ctx);
  r.category = asList(o.category, 'category', ctx);
  r.post_tag = asRecordList(o.post_tag, 'post_tag', ctx, kinds.articleTagKind);
  r.entity_term = asList(o.entity_term, 'entity_term', ctx);
  r.people_term = asList(o.people_term, 'people_term', ctx);
  r.city_term = asList(o.city_term, 'city_term', ctx);
  r.store_term = asList(o.store_term, 'store_term', ctx);
  r.content = asText(o.content, 'content', ctx);
  r.multipage = asFlag(o.multipage, 'multipage', ctx);
  r.attr_id = asNumber(o.attr_id, 'attr_id', ctx);
  r.attr_name = asText(o.attr_name, 'attr_name', ctx);
  r.entities = asRecordList(o.entities, 'entities', ctx, kinds.brandKind);
  r.peoples = asRecordList(o.peoples, 'peoples', ctx, kinds.peopleKind);
  r.cities = asRecordList(o.cities, 'cities', ctx, kinds.cityKind);
  // Each item goes through readArticle with the same ctx, so the lengths it adds to ctx.pos count
  // in the reading of this whole record.
  r.related = asRecordList(o.related, 'related', ctx, kinds.articleKind);
  r.poster = asText(o.poster, 'poster', ctx);
  r.images = asRecordList(o.images, 'images', ctx, kinds.articleImageKind);
  r.link = asText(o.link, 'link', ctx);
  r.label = asText(o.label, 'label', ctx);
  return r;
}
