import type { JsonObject } from './json';
import type { JsonNumber } from './json_number';
import { readNumber, readText, readTop, type SourceObject } from './record_reader';

/** One tag term of a post. Every field may be absent (undefined). */
export class ArticleTag {
  id?: JsonNumber;
  taxonomy?: string;
  name?: string;
  slug?: string;
  count?: JsonNumber;
  parent?: JsonNumber;

  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. */
  static fromJson(json: JsonObject): ArticleTag {
    return readTop(json, false, readArticleTag, 'ArticleTag');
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

/** Reads the fields in order from either kind of JSON object (see record_reader). */
export function readArticleTag(o: SourceObject, raw: boolean): ArticleTag {
  const r = new ArticleTag();
  r.id = readNumber(o, 'id', raw);
  r.taxonomy = readText(o, 'taxonomy');
  r.name = readText(o, 'name');
  r.slug = readText(o, 'slug');
  r.count = readNumber(o, 'count', raw);
  r.parent = readNumber(o, 'parent', raw);
  return r;
}
