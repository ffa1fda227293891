/**
 * The content records as data: per record, each field's key in the order the service writes it
 * and its kind; which post fields a detail answer carries over to the card's post. The record
 * files (article.ts, brand.ts, …) are generated from these tables by scripts/models/generate_records.ts
 * (`npm run generate:records`); a test fails when they are stale.
 */

/** A field's kind: a text, a number (`JsonNumber`), true/false, raw JSON, or records. */
export type FieldKind = 'text' | 'number' | 'flag' | 'object' | 'list' | { readonly record: RecordName } | { readonly records: RecordName };

export type RecordName = 'ArticleImage' | 'ArticleTag' | 'Brand' | 'City' | 'People' | 'Article' | 'ArticleList' | 'ArticleDetail' | 'ArticleDetailRsp';

export interface RecordSchema {
  /** The file it is generated into, in src/models/. */
  readonly file: string;
  /** What one record is (the class's comment). */
  readonly doc: string;
  /**
   * How many of it a page holds: `each post` for one read per post of a page or more (its field
   * readers are written into its own module, so that Hermes's compiler inlines them), `once` for
   * the page's envelope.
   */
  readonly read: 'each post' | 'once';
  readonly fields: readonly (readonly [key: string, kind: FieldKind])[];
}

const term = (file: string, doc: string): RecordSchema => ({
  file,
  doc,
  read: 'each post',
  fields: [
    ['id', 'number'],
    ['name', 'text'],
  ],
});

export const SCHEMA: Readonly<Record<RecordName, RecordSchema>> = {
  ArticleImage: {
    file: 'article_image',
    doc: 'One picture of a post.',
    read: 'each post',
    fields: [
      ['thumb', 'text'],
      ['large', 'text'],
    ],
  },
  ArticleTag: {
    file: 'article_tag',
    doc: 'One tag term of a post.',
    read: 'each post',
    fields: [
      ['id', 'number'],
      ['taxonomy', 'text'],
      ['name', 'text'],
      ['slug', 'text'],
      ['count', 'number'],
      ['parent', 'number'],
    ],
  },
  Brand: term('brand', 'One brand term of a post.'),
  City: term('city', 'One city term of a post.'),
  People: term('people', 'One person term of a post.'),
  Article: {
    file: 'article',
    doc: 'One post as a list shows it.',
    read: 'each post',
    fields: [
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
      ['post_tag', { records: 'ArticleTag' }],
      ['entities', { records: 'Brand' }],
      ['images', { records: 'ArticleImage' }],
      ['link', 'text'],
      ['label', 'text'],
      ['poster', 'text'],
      ['peoples', { records: 'People' }],
      ['cities', { records: 'City' }],
      ['is_sticky', 'flag'],
      ['share_title', 'text'],
    ],
  },
  ArticleList: {
    file: 'article_list',
    doc: 'One page of posts: the answer of the list endpoint.',
    read: 'once',
    fields: [
      ['errcode', 'number'],
      ['total', 'number'],
      ['total_pages', 'number'],
      ['current_page', 'number'],
      ['next_cursor', 'number'],
      ['posts', { records: 'Article' }],
    ],
  },
  ArticleDetail: {
    file: 'article_detail',
    doc: 'One post in full, with its related posts.',
    read: 'once',
    fields: [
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
      ['post_tag', { records: 'ArticleTag' }],
      ['entity_term', 'list'],
      ['people_term', 'list'],
      ['city_term', 'list'],
      ['store_term', 'list'],
      ['content', 'text'],
      ['multipage', 'flag'],
      ['attr_id', 'number'],
      ['attr_name', 'text'],
      ['entities', { records: 'Brand' }],
      ['peoples', { records: 'People' }],
      ['cities', { records: 'City' }],
      ['related', { records: 'Article' }],
      ['poster', 'text'],
      ['images', { records: 'ArticleImage' }],
      ['link', 'text'],
      ['label', 'text'],
    ],
  },
  ArticleDetailRsp: {
    file: 'article_detail_rsp',
    doc: 'The answer of the detail endpoint: an envelope around one post.',
    read: 'once',
    fields: [
      ['errcode', 'number'],
      ['page_title', 'text'],
      ['share_title', 'text'],
      ['share_image', 'text'],
      ['post', { record: 'ArticleDetail' }],
    ],
  },
};

/**
 * The card's post made from a detail answer: these fields of the answer's post, and the answer's
 * own `share_title`; the post's other fields stay absent (a detail's counts and dates are not the
 * card's to show).
 */
export const CARRIED_FROM_DETAIL: readonly string[] = [
  'id',
  'post_type',
  'timestamp',
  'time',
  'date',
  'name',
  'post_url',
  'title',
  'thumbnail',
  'post_tag',
  'entities',
  'images',
  'link',
  'label',
  'poster',
  'peoples',
  'cities',
];
