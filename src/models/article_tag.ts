import type { JsonObject } from './json';
import type { JsonNumber } from './json_number';
import * as reader from './record_reader';
import type { SourceObject } from './record_reader';

// Bound once (see raw_json): some module transforms make every use of an import a getter call.
const { asNumber, asText, readTop } = reader;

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
  r.id = asNumber(o.id, 'id', raw);
  r.taxonomy = asText(o.taxonomy, 'taxonomy');
  r.name = asText(o.name, 'name');
  r.slug = asText(o.slug, 'slug');
  r.count = asNumber(o.count, 'count', raw);
  r.parent = asNumber(o.parent, 'parent', raw);
  return r;
}
