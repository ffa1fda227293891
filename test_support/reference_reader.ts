/**
 * An independent, table-driven model of reading records, for tests: given a JSON value it gives
 * the JSON object that `toJson` of the read record must equal, or throws a TypeError. It is
 * deliberately written differently from the records (data tables, one recursive function).
 */
import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../src/models/json';

/**
 * The five strings check only the value's own type, so 'object' and 'list' pass their contents
 * through unread. The two object forms name another table: `listOf` reads each element of an array
 * by it, `record` reads one nested object.
 */
type Kind = 'text' | 'number' | 'flag' | 'object' | 'list' | { readonly listOf: RecordName } | { readonly record: RecordName };

export type RecordName = 'ArticleImage' | 'ArticleTag' | 'Brand' | 'City' | 'People' | 'Article' | 'ArticleList' | 'ArticleDetail' | 'ArticleDetailRsp';

/**
 * Brand, City and People share this one array, so a row added here changes how all three are read.
 */
const term: readonly [string, Kind][] = [
  ['id', 'number'],
  ['name', 'text'],
];

/**
 * The Record type makes the compiler demand a table for every name. Row order sets the key order
 * of the result and which of several wrong fields throws first. References run one way, as from
 * ArticleDetailRsp to ArticleDetail to Article to ArticleTag, and no record reaches itself.
 */
export const TABLES: Readonly<Record<RecordName, readonly (readonly [string, Kind])[]>> = {
  ArticleImage: [
    ['thumb', 'text'],
    ['large', 'text'],
  ],
  ArticleTag: [
    ['id', 'number'],
    ['taxonomy', 'text'],
    ['name', 'text'],
    ['slug', 'text'],
    ['count', 'number'],
    ['parent', 'number'],
  ],
  Brand: term,
  City: term,
  People: term,
  Article: [
    ['id', 'number'],
    ['post_type', 'text'],
    ['timestamp', 'number'],
    ['time', 'text'],
    ['date', 'text'],
    ['modified_timestamp', 'number'],
    ['modified_time', 'text'],
    ['modified_date', 'text'],
    ['name', 'text'],
    ['post_url', 'text'],
    ['title', 'text'],
    ['thumbnail', 'text'],
    ['format', 'text'],
    ['views', 'number'],
    ['post_tag', { listOf: 'ArticleTag' }],
    ['entities', { listOf: 'Brand' }],
    ['images', { listOf: 'ArticleImage' }],
    ['link', 'text'],
    ['label', 'text'],
    ['poster', 'text'],
    ['peoples', { listOf: 'People' }],
    ['cities', { listOf: 'City' }],
    ['is_sticky', 'flag'],
    ['share_title', 'text'],
  ],
  ArticleList: [
    ['errcode', 'number'],
    ['total', 'number'],
    ['total_pages', 'number'],
    ['current_page', 'number'],
    ['next_cursor', 'number'],
    ['posts', { listOf: 'Article' }],
  ],
  ArticleDetail: [
    ['id', 'number'],
    ['post_type', 'text'],
    ['status', 'text'],
    ['title', 'text'],
    ['excerpt', 'text'],
    ['timestamp', 'number'],
    ['time', 'text'],
    ['date', 'text'],
    ['modified_timestamp', 'number'],
    ['modified_time', 'text'],
    ['modified_date', 'text'],
    ['name', 'text'],
    ['post_url', 'text'],
    ['thumbnail', 'text'],
    ['author', 'object'],
    ['user_id', 'number'],
    ['format', 'text'],
    ['views', 'number'],
    ['category', 'list'],
    ['post_tag', { listOf: 'ArticleTag' }],
    ['entity_term', 'list'],
    ['people_term', 'list'],
    ['city_term', 'list'],
    ['store_term', 'list'],
    ['content', 'text'],
    ['multipage', 'flag'],
    ['attr_id', 'number'],
    ['attr_name', 'text'],
    ['entities', { listOf: 'Brand' }],
    ['peoples', { listOf: 'People' }],
    ['cities', { listOf: 'City' }],
    ['related', { listOf: 'Article' }],
    ['poster', 'text'],
    ['images', { listOf: 'ArticleImage' }],
    ['link', 'text'],
    ['label', 'text'],
  ],
  ArticleDetailRsp: [
    ['errcode', 'number'],
    ['page_title', 'text'],
    ['share_title', 'text'],
    ['share_image', 'text'],
    ['post', { record: 'ArticleDetail' }],
  ],
};

/** The expected `toJson` of reading `value` as `name`; throws a TypeError where reading must fail. */
export function referenceRead(name: RecordName, value: JsonValue): JsonObject {
  // Nested records and list elements come back through this check too; the message then names the
  // record, not the key that held it.
  if (!isJsonObject(value)) throw new TypeError(`${name}: not an object`);
  const out: JsonObject = {};
  // The table drives the loop, so keys it does not list are dropped: `{ id: 1, name: 'x', extra:
  // true }` read as Brand gives `{ id: 1, name: 'x' }`.
  for (const [key, kind] of TABLES[name]) {
    // Only the value's own keys count, not inherited ones. The check is borrowed from
    // Object.prototype so that a field named hasOwnProperty cannot replace it.
    const v = Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
    // An absent key and an explicit null both read as null, whatever the kind, so `{}` read as
    // City gives `{ id: null, name: null }`.
    out[key] = v === undefined || v === null ? null : referenceField(kind, v, key);
  }
  return out;
}

/**
 * Expects `v` to be neither null nor undefined, which referenceRead has already turned into null;
 * the two functions call each other to go down a level.
 */
function referenceField(kind: Kind, v: JsonValue, key: string): JsonValue {
  const fail = (): never => {
    throw new TypeError(`${key}: wrong kind`);
  };
  if (kind === 'text') return typeof v === 'string' ? v : fail();
  if (kind === 'number') return isJsonNumber(v) ? v : fail();
  if (kind === 'flag') return typeof v === 'boolean' ? v : fail();
  if (kind === 'object') return isJsonObject(v) ? v : fail();
  if (kind === 'list') return Array.isArray(v) ? v : fail();
  // The `in` operator throws on a string, so all the string kinds have to be dealt with above this
  // line.
  if ('record' in kind) return referenceRead(kind.record, v);
  if (!Array.isArray(v)) return fail();
  // Null is accepted for a whole list but not inside one: `images: null` gives null, `images: []`
  // gives `[]`, and `images: [null]` throws "images: wrong kind".
  return v.map((el) => (el === null ? fail() : referenceRead(kind.listOf, el)));
}
