/*
 * Builds a fixed set of demo news posts and turns it into the JSON objects that the list, search
 * and detail endpoints send. The DemoCatalog constructor generates each post from a random source
 * seeded by its index, overwrites the first 16 with known shapes, then assigns times, and only
 * after that indexes ids and counts tags; each step relies on the one before. Array order is the
 * main feed order, and filters, search and related posts all work on that array. Picture paths are
 * stored without an origin, which is added when an answer is written, so one catalogue fits any
 * port.
 */
import { BLUE_TAG, BRANDS, CITIES, PEOPLES, TAGS, type TagTerm, type Term } from './demo_terms';
import { makeTitle, type TitleLength } from './demo_titles';
import { Random } from './random';
import { Real, type WireObject, type WireValue } from './wire_json';

/**
 * Also the step between valid cursors: feedPage refuses any offset that is not a multiple of it,
 * so cursors kept from before a change of this number may stop working.
 */
export const FEED_PAGE_SIZE = 20;
export const SEARCH_PAGE_SIZE = 10;
/** Cursors are CURSOR_BASE + offset: odd and past 2^53, so a client that rounds them asks for a page that does not exist. */
export const CURSOR_BASE = 9007199254740993n;
/**
 * 2^53 + 1, the first whole number that a double cannot hold; read as one it becomes
 * 9007199254740992.
 */
export const BIG_ID = 9007199254740993n;
/**
 * A post's id is this plus its index, so index 10 has id 20011. Only the post at FIXTURE.bigId
 * differs.
 */
export const FIRST_ID = 20001;
export const DEFAULT_POST_COUNT = 6000;
/**
 * Must stay above the highest position with a promised content, now 290 in UNICORN_POSTS, or the
 * exact hit counts would not hold for small catalogues.
 */
export const MIN_POST_COUNT = 300;
/** 2025-12-19 00:00 UTC; every timestamp is counted back from here, never from "now". */
export const BASE_TIMESTAMP = 1766102400;

/** Feed positions (0-based, main feed order) of posts with known shapes, for tests and demos. */
export const FIXTURE = {
  stickyBrand: 0,
  stickyNoBrand: 1,
  stickyOnePicture: 2,
  bigId: 3,
  longTitle: 4,
  unicornShort: 5,
  twoPictures: 6,
  noLarge: 7,
  brokenPicture: 8,
  cityOnly: 9,
  emptyLink: 10,
  linkWithoutLabel: 11,
  blueTag: 12,
  realNumbers: 13,
  specialCharacters: 14,
  bare: 15,
} as const;

/** Search words with a known number of hits (for any post count). */
export const SEARCH_WORD = { unicorn: '独角鲸', aurora: '极光' } as const;
/**
 * The first one gets its final title in applyFixtures, which has to keep the word for the count of
 * 3 to stay true.
 */
const UNICORN_POSTS = [FIXTURE.unicornShort, 150, 290];
/**
 * Positions 16, 27 and so on up to 280. They start after the 16 fixture posts, whose titles and
 * terms may be overwritten.
 */
const AURORA_POSTS = Array.from({ length: 25 }, (_, k) => 16 + 11 * k);
/** A person on exactly 7 posts (one feed page) and a city on exactly 25 (two pages). */
export const RARE_PERSON = PEOPLES.find((p) => p.name === '林小雨') as Term;
/**
 * The cast holds only while CITIES has an entry with this name; find would otherwise give
 * undefined.
 */
export const RARE_CITY = CITIES.find((c) => c.name === '昆明') as Term;
const RARE_PERSON_POSTS = [20, 45, 70, 95, 120, 145, 170];
/**
 * Positions 17 to 281, one after each of AURORA_POSTS, so the two sets never share a post.
 */
const RARE_CITY_POSTS = Array.from({ length: 25 }, (_, k) => 17 + 11 * k);

export interface DemoPicture {
  /** Paths on this service ("/images/..."); left out when undefined. */
  thumb?: string;
  /**
   * Without it on the first picture the post's poster is null, while its thumbnail can still be
   * set.
   */
  large?: string;
}

export interface DemoPost {
  /**
   * Position in DemoCatalog.posts and so in the main feed; relatedIndexes refers to posts by this
   * number, not by id.
   */
  index: number;
  id: bigint;
  title: string;
  timestamp: number | Real;
  modifiedTimestamp: number;
  sticky: boolean | undefined;
  entities: Term[];
  tags: TagTerm[];
  cities: Term[];
  peoples: Term[];
  pictures: DemoPicture[];
  /** undefined: the key is left out. */
  link: string | undefined;
  /** undefined: left out; null: written as null. */
  label: string | null | undefined;
  /**
   * A Real is written with its fraction even when it is whole, so Real(5) appears as 5.0.
   */
  views: number | Real;
  shareTitle: string | undefined;
  relatedIndexes: number[];
  authorIndex: number;
}

export interface FeedFilters {
  entity_id?: string;
  tag_id?: string;
  city_id?: string;
  people_id?: string;
}

/**
 * Lets the caller tell a request that cannot be answered from a failure of the service itself.
 */
export class BadRequest extends Error {}

const LABELS = ['查看详情', '阅读原文', '官网链接', '立即预约', '了解更多'];
const AUTHORS = [
  { id: 7, name: 'Tessaline 编辑部' },
  { id: 12, name: '快讯小组' },
  { id: 31, name: '品牌观察员' },
];

/**
 * Adds eight hours and then reads the clock as UTC, so the result does not depend on the time zone
 * of the machine. BASE_TIMESTAMP, midnight UTC, gives 2025-12-19 and 08:00.
 */
function utc8(seconds: number): { date: string; time: string } {
  const iso = new Date((seconds + 8 * 3600) * 1000).toISOString();
  return { date: iso.slice(0, 10), time: iso.slice(11, 16) };
}

/**
 * Drops the half second of the one post whose timestamp is a Real, so that date arithmetic stays
 * in whole seconds.
 */
function secondsOf(ts: number | Real): number {
  return ts instanceof Real ? Math.trunc(ts.value) : ts;
}

/**
 * One draw against rising limits: 0.5 is not below 0.45 but is below 0.6, so it gives 2 pictures.
 */
function pictureCountFor(rnd: Random): number {
  const r = rnd.next();
  return r < 0.2 ? 0 : r < 0.45 ? 1 : r < 0.6 ? 2 : r < 0.85 ? 3 : r < 0.9 ? 4 : 5;
}

function titleLengthFor(rnd: Random): TitleLength {
  const r = rnd.next();
  return r < 0.2 ? 'short' : r < 0.85 ? 'medium' : 'long';
}

/**
 * Picture numbers in the paths start at 1, and the id in the path ties each picture to its post.
 */
function picturesOf(id: bigint, count: number): DemoPicture[] {
  return Array.from({ length: count }, (_, n) => ({ thumb: `/images/p${id}-${n + 1}-t.png`, large: `/images/p${id}-${n + 1}-l.png` }));
}

/**
 * Makes one post from its index alone, apart from the related posts, which also depend on
 * postCount. All choices come from one random sequence, so adding, removing or moving a draw
 * changes what follows it in every post.
 */
function generatePost(index: number, postCount: number): DemoPost {
  const rnd = new Random(0x5eed + index * 7919);
  const id = index === FIXTURE.bigId ? BIG_ID : BigInt(FIRST_ID + index);
  const entities = rnd.sample(BRANDS, rnd.pick([0, 1, 1, 1, 2]));
  // BLUE_TAG is kept out of the sample and added by its own chance below, so a post cannot get it
  // twice.
  const tags = rnd.sample(
    TAGS.filter((t) => t !== BLUE_TAG),
    rnd.pick([0, 1, 1, 2, 3]),
  );
  if (rnd.chance(0.03)) tags.push(BLUE_TAG);
  // RARE_CITY is left out here and RARE_PERSON below; a random hit would break their promised
  // counts of 25 and 7.
  const cities = rnd.sample(
    CITIES.filter((c) => c !== RARE_CITY),
    rnd.pick([0, 0, 1, 1, 2]),
  );
  const peoples = rnd.sample(
    PEOPLES.filter((p) => p !== RARE_PERSON),
    rnd.pick([0, 0, 0, 1, 2]),
  );
  // These additions use no draw, so changing the position lists leaves the random parts of the
  // posts as they are, except where a title takes its city from the list.
  if (RARE_CITY_POSTS.includes(index)) cities.push(RARE_CITY);
  if (RARE_PERSON_POSTS.includes(index)) peoples.push(RARE_PERSON);

  // The title names the post's own brand and city where it has them. The fallback draws happen
  // only when the list is empty, because ?? does not evaluate its right side otherwise.
  const ctx = { brand: entities[0]?.name ?? rnd.pick(BRANDS).name, city: cities[0]?.name ?? rnd.pick(CITIES).name };
  // Arguments are evaluated first, so the length is drawn before makeTitle takes its own draws.
  let title = makeTitle(rnd, ctx, titleLengthFor(rnd));
  if (AURORA_POSTS.includes(index)) title = `【${SEARCH_WORD.aurora}】${title}`;
  if (UNICORN_POSTS.includes(index)) title = `${SEARCH_WORD.unicorn}快讯：${title}`;

  // Decides link and label together: with a link the label is picked from LABELS, and without one
  // it is either null or left out, so clients meet both forms.
  const hasLink = rnd.chance(0.7);
  // Properties are evaluated from top to bottom and several of them draw, so even reordering the
  // lines of this literal would change the data.
  const post: DemoPost = {
    index,
    id,
    title,
    timestamp: 0,
    modifiedTimestamp: 0,
    sticky: index % 10 === 9 ? undefined : false,
    entities,
    tags,
    cities,
    peoples,
    pictures: picturesOf(id, pictureCountFor(rnd)),
    link: hasLink ? `https://www.example.com/news/${id}` : undefined,
    label: hasLink ? rnd.pick(LABELS) : rnd.chance(0.5) ? null : undefined,
    views: rnd.int(10, 99999),
    shareTitle: index % 25 === 24 ? title.slice(0, 20) : undefined,
    relatedIndexes: [],
    authorIndex: rnd.int(0, AUTHORS.length - 1),
  };
  const relatedCount = rnd.int(0, 4);
  // Draws again when it hits the post itself or one already chosen. It can end because at most 4
  // are wanted and there are at least 300 posts.
  while (post.relatedIndexes.length < relatedCount) {
    const other = rnd.int(0, postCount - 1);
    if (other !== index && !post.relatedIndexes.includes(other)) post.relatedIndexes.push(other);
  }
  return post;
}

/**
 * Overwrites parts of the first 16 posts after generation; fields not named here keep their random
 * values. It must run before assignTimes, which treats sticky posts differently, and before the
 * constructor counts tags.
 */
function applyFixtures(posts: DemoPost[]): void {
  const at = (i: number): DemoPost => posts[i] as DemoPost;
  const brand = (name: string): Term => BRANDS.find((b) => b.name === name) as Term;

  at(FIXTURE.stickyBrand).sticky = true;
  at(FIXTURE.stickyNoBrand).sticky = true;
  at(FIXTURE.stickyNoBrand).entities = [];
  at(FIXTURE.stickyOnePicture).sticky = true;
  at(FIXTURE.stickyOnePicture).pictures = picturesOf(at(FIXTURE.stickyOnePicture).id, 1);

  const big = at(FIXTURE.bigId);
  big.title = '编号超过 2^53 的快讯：苍穹卫星完成第三次在轨测试，数据回传稳定。';
  big.entities = [brand('苍穹卫星')];
  big.pictures = picturesOf(big.id, 3);
  // Fixed positions, all below 16, so these related posts have known shapes themselves.
  big.relatedIndexes = [FIXTURE.unicornShort, FIXTURE.twoPictures, FIXTURE.cityOnly];

  const long = at(FIXTURE.longTitle);
  // Two long titles are joined to get well past 160 characters. They have their own seeds, so the
  // posts' sequences are not touched.
  long.title = makeTitle(new Random(4242), { brand: '星河汽车', city: '上海' }, 'long') + makeTitle(new Random(4343), { brand: '蓝鲸科技', city: '深圳' }, 'long');
  long.pictures = picturesOf(long.id, 5);
  long.relatedIndexes = [FIXTURE.bigId, 30, 31, 32];

  const short = at(FIXTURE.unicornShort);
  short.title = `${SEARCH_WORD.unicorn}快讯：Acme 上新`;
  short.entities = [brand('Acme')];
  short.pictures = picturesOf(short.id, 1);
  short.relatedIndexes = [FIXTURE.bigId];

  at(FIXTURE.twoPictures).pictures = picturesOf(at(FIXTURE.twoPictures).id, 2);
  // Keeps only the thumbnails, so the post has a thumbnail address but a null poster, and its
  // detail content shows no pictures.
  at(FIXTURE.noLarge).pictures = picturesOf(at(FIXTURE.noLarge).id, 3).map(({ thumb }) => ({ thumb }));
  // The first picture points to a path the service does not serve, and slice(1) keeps the second
  // as picture number 2, so one post has a broken and a working picture.
  at(FIXTURE.brokenPicture).pictures = [
    { thumb: `/images/missing-${at(FIXTURE.brokenPicture).id}-1-t.png`, large: `/images/missing-${at(FIXTURE.brokenPicture).id}-1-l.png` },
    ...picturesOf(at(FIXTURE.brokenPicture).id, 2).slice(1),
  ];

  const cityOnly = at(FIXTURE.cityOnly);
  cityOnly.entities = [];
  cityOnly.tags = [];
  cityOnly.peoples = [];
  cityOnly.cities = [CITIES[0] as Term];
  cityOnly.link = undefined;
  // Has to be cleared along with the link, since a generated post may carry a label text or null
  // here.
  cityOnly.label = undefined;

  at(FIXTURE.emptyLink).link = '';
  at(FIXTURE.emptyLink).label = '空链接';
  at(FIXTURE.linkWithoutLabel).link = `https://www.example.com/news/${at(FIXTURE.linkWithoutLabel).id}`;
  at(FIXTURE.linkWithoutLabel).label = undefined;

  const blue = at(FIXTURE.blueTag);
  // The random chance may already have added the tag; a second copy would also be counted twice in
  // _tagCounts.
  if (!blue.tags.includes(BLUE_TAG)) blue.tags = [BLUE_TAG, ...blue.tags];

  const reals = at(FIXTURE.realNumbers);
  reals.views = new Real(5);

  const special = at(FIXTURE.specialCharacters);
  // Quotes, a backslash, a tab and an emoji test the JSON writing; the angle brackets and the
  // ampersand test the HTML escaping in detailJson.
  special.title = '特别字符：他说 "Tessaline\\快讯" 🎉 <b>不是标签</b> & 50% 折扣\t（含制表符）';
  special.entities = [brand('Nova Labs')];

  const bare = at(FIXTURE.bare);
  bare.entities = [];
  bare.tags = [];
  bare.cities = [];
  bare.peoples = [];
  bare.pictures = [];
  bare.relatedIndexes = [];
  bare.sticky = false;
}

/**
 * Gives times that fall along the feed, then handles the exceptions. Each ordinary post is 300 to
 * 5399 seconds older than the one before it. Index 3, the first of them, has 3 * 2654435761 % 5100
 * = 4083, so it lies 4383 seconds before BASE_TIMESTAMP.
 */
function assignTimes(posts: DemoPost[]): void {
  let ts = BASE_TIMESTAMP;
  for (const post of posts) {
    if (post.sticky === true) continue;
    ts -= 300 + ((post.index * 2654435761) % 5100);
    post.timestamp = ts;
  }
  posts
    .filter((p) => p.sticky === true)
    .forEach((p, k) => {
      // The stickies lie 2, 3 and 4 days back, older than many posts below them, so a client that
      // sorts by time would move them from the top.
      p.timestamp = BASE_TIMESTAMP - 86400 * (k + 2);
    });
  const reals = posts[FIXTURE.realNumbers] as DemoPost;
  // Done after the loop, so the running time stays whole and the later posts are not shifted by
  // half a second.
  reals.timestamp = new Real(secondsOf(reals.timestamp) + 0.5);
  // Has to come last, because it builds on the final timestamps. A post is modified 0 to 7199
  // seconds after it was published; for index 13 it is 13 * 40503 % 7200 = 939.
  for (const post of posts) post.modifiedTimestamp = secondsOf(post.timestamp) + ((post.index * 40503) % 7200);
}

/** The demo data: every post, the main feed order, filtering, paging and the JSON of each answer. */
export class DemoCatalog {
  readonly posts: readonly DemoPost[];
  /**
   * Keyed by decimal text, the form in which ids arrive in a query, so no id passes through a
   * number.
   */
  private readonly _byId = new Map<string, DemoPost>();
  /**
   * How many posts carry each tag in the whole catalogue; a filter does not change the count
   * shown.
   */
  private readonly _tagCounts = new Map<number, number>();
  /**
   * Results of filtered by filter combination. They never expire, which is right only as long as
   * the posts do not change after construction.
   */
  private readonly _filtered = new Map<string, DemoPost[]>();

  constructor(readonly postCount: number = DEFAULT_POST_COUNT) {
    // Without this check a small count would leave the fixture positions empty and fail later in
    // less obvious ways.
    if (!Number.isInteger(postCount) || postCount < MIN_POST_COUNT) throw new RangeError(`post count must be an integer >= ${MIN_POST_COUNT}`);
    const posts = Array.from({ length: postCount }, (_, i) => generatePost(i, postCount));
    applyFixtures(posts);
    assignTimes(posts);
    this.posts = posts;
    for (const post of posts) {
      this._byId.set(post.id.toString(), post);
      for (const tag of post.tags) this._tagCounts.set(tag.id, (this._tagCounts.get(tag.id) ?? 0) + 1);
    }
  }

  postById(idText: string): DemoPost | undefined {
    // The digit test comes first because BigInt throws on text such as "abc". Going through BigInt
    // also drops leading zeros, so "0020001" finds post 20001.
    return /^\d+$/.test(idText) ? this._byId.get(BigInt(idText).toString()) : undefined;
  }

  /** Posts matching every filter present, in main feed order. */
  filtered(filters: FeedFilters): DemoPost[] {
    // A filter that is not set becomes null in its place, so a tag id of 5 gives
    // [null,"5",null,null] and cannot be confused with a city id of 5.
    const key = JSON.stringify([filters.entity_id, filters.tag_id, filters.city_id, filters.people_id]);
    let list = this._filtered.get(key);
    if (list === undefined) {
      // An absent filter lets every post through; one that is present needs a term whose id, as
      // text, is exactly the same, so "07" does not match 7.
      const has = (terms: readonly Term[], id: string | undefined): boolean => id === undefined || terms.some((t) => String(t.id) === id);
      list = this.posts.filter((p) => has(p.entities, filters.entity_id) && has(p.tags, filters.tag_id) && has(p.cities, filters.city_id) && has(p.peoples, filters.people_id));
      this._filtered.set(key, list);
    }
    // The cached array itself is returned, so callers must copy it before sorting or changing it.
    return list;
  }

  searched(filters: FeedFilters, text: string): DemoPost[] {
    const needle = text.toLowerCase();
    // Ignores case and looks at titles only. The result is a new array on every call, in feed
    // order.
    return this.filtered(filters).filter((p) => p.title.toLowerCase().includes(needle));
  }

  /** One feed page. `cursor` null or 0 is the first page. */
  feedPage(filters: FeedFilters, cursor: bigint | null, origin: string): WireObject {
    let offset = 0;
    if (cursor !== null && cursor !== 0n) {
      // The distance from the base is the offset, so CURSOR_BASE + 40 starts at post 40. The base
      // itself is refused, since the first page is asked for with null or 0. The arithmetic stays
      // in bigint until the check has passed.
      const delta = cursor - CURSOR_BASE;
      if (delta <= 0n || delta % BigInt(FEED_PAGE_SIZE) !== 0n) throw new BadRequest(`unknown cursor ${cursor}`);
      offset = Number(delta);
    }
    const list = this.filtered(filters);
    const page = list.slice(offset, offset + FEED_PAGE_SIZE);
    // Strictly less: with 40 posts the page at offset 20 is the last and gets 0, not a cursor to
    // an empty page. An offset past the end is not refused; it gives an empty page and 0.
    const next = offset + FEED_PAGE_SIZE < list.length ? CURSOR_BASE + BigInt(offset + FEED_PAGE_SIZE) : 0;
    return { errcode: 0, total: list.length, next_cursor: next, posts: page.map((p) => this.articleJson(p, origin)) };
  }

  /** One search page, numbered from 1. No hits still reports one (empty) page. */
  searchPage(filters: FeedFilters, paged: number, text: string, origin: string): WireObject {
    const list = this.searched(filters, text);
    const totalPages = Math.max(1, Math.ceil(list.length / SEARCH_PAGE_SIZE));
    // Expects paged to be at least 1. With 25 hits page 3 takes posts 20 to 24, and page 4 is
    // empty while the totals stay the same.
    const page = list.slice((paged - 1) * SEARCH_PAGE_SIZE, paged * SEARCH_PAGE_SIZE);
    return { errcode: 0, total: list.length, total_pages: totalPages, current_page: paged, posts: page.map((p) => this.articleJson(p, origin)) };
  }

  private _termsJson(terms: readonly Term[]): WireValue[] {
    return terms.map((t) => ({ id: t.id, name: t.name }));
  }

  private _tagsJson(tags: readonly TagTerm[]): WireValue[] {
    return tags.map((t) => ({ id: t.id, taxonomy: t.taxonomy, name: t.name, slug: t.slug, count: this._tagCounts.get(t.id) ?? 0, parent: t.parent }));
  }

  private _picturesJson(post: DemoPost, origin: string): WireValue[] {
    // A missing path stays undefined instead of being joined to the origin, which would give a
    // false address ending in "undefined".
    return post.pictures.map((p) => ({ thumb: p.thumb === undefined ? undefined : origin + p.thumb, large: p.large === undefined ? undefined : origin + p.large }));
  }

  /**
   * Values that the list and detail forms share, so both show the same dates and pictures for a
   * post. Thumbnail and poster come from the first picture only.
   */
  private _common(post: DemoPost, origin: string) {
    const { date, time } = utc8(secondsOf(post.timestamp));
    const modified = utc8(post.modifiedTimestamp);
    const first = post.pictures[0];
    return {
      date,
      time,
      modified,
      postUrl: `https://news.example.com/p/${post.id}.html`,
      thumbnail: first?.thumb === undefined ? '' : origin + first.thumb,
      poster: first?.large === undefined ? null : origin + first.large,
      format: post.pictures.length > 0 ? 'image' : 'standard',
    };
  }

  /** A post as the list endpoint writes it (24 keys). */
  articleJson(post: DemoPost, origin: string): WireObject {
    // The order of the keys below is the order on the wire, and the tests compare it, so a new key
    // needs its place in their table too.
    const c = this._common(post, origin);
    return {
      id: post.id,
      post_type: 'post',
      timestamp: post.timestamp,
      time: c.time,
      date: c.date,
      modified_timestamp: post.modifiedTimestamp,
      modified_time: c.modified.time,
      modified_date: c.modified.date,
      name: `post-${post.id}`,
      post_url: c.postUrl,
      title: post.title,
      thumbnail: c.thumbnail,
      format: c.format,
      views: post.views,
      post_tag: this._tagsJson(post.tags),
      entities: this._termsJson(post.entities),
      images: this._picturesJson(post, origin),
      link: post.link,
      label: post.label,
      poster: c.poster,
      peoples: this._termsJson(post.peoples),
      cities: this._termsJson(post.cities),
      is_sticky: post.sticky,
      share_title: post.shareTitle,
    };
  }

  /** The detail envelope for one post (its `post` has 36 keys). */
  detailJson(post: DemoPost, origin: string): WireObject {
    const c = this._common(post, origin);
    // authorIndex is drawn within AUTHORS; the fallback serves the type checker, which sees every
    // array access as possibly undefined.
    const author = AUTHORS[post.authorIndex] ?? AUTHORS[0];
    // The detail form names terms a second time in a longer shape, with a slug made from taxonomy
    // and id, such as "city-12" for a city with id 12.
    const rawTerms = (terms: readonly Term[], taxonomy: string): WireValue[] => terms.map((t) => ({ term_id: t.id, name: t.name, slug: `${taxonomy}-${t.id}`, taxonomy }));
    const pictureHtml = post.pictures
      .filter((p) => p.large !== undefined)
      .map((p) => `<p><img src="${origin}${p.large}" alt="" /></p>`)
      .join('');
    // In content, & is replaced before <; the other way round, the & of a new &lt; would be
    // escaped again. Related posts are written with articleJson, which has no related list of its
    // own, so posts that refer to each other do not cause endless nesting.
    const detail: WireObject = {
      id: post.id,
      post_type: 'post',
      status: 'publish',
      title: post.title,
      excerpt: post.title.slice(0, 60),
      timestamp: post.timestamp,
      time: c.time,
      date: c.date,
      modified_timestamp: post.modifiedTimestamp,
      modified_time: c.modified.time,
      modified_date: c.modified.date,
      name: `post-${post.id}`,
      post_url: c.postUrl,
      thumbnail: c.thumbnail,
      author: { id: author?.id ?? 0, name: author?.name ?? '', avatar: `${origin}/images/avatar-${author?.id ?? 0}.png` },
      user_id: author?.id ?? 0,
      format: c.format,
      views: post.views,
      category: [{ term_id: 1, name: '快讯', slug: 'kuaixun' }],
      post_tag: this._tagsJson(post.tags),
      entity_term: rawTerms(post.entities, 'entity'),
      people_term: rawTerms(post.peoples, 'people'),
      city_term: rawTerms(post.cities, 'city'),
      store_term: [],
      content: `<p>${post.title.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</p>${pictureHtml}`,
      multipage: false,
      attr_id: 0,
      attr_name: '',
      entities: this._termsJson(post.entities),
      peoples: this._termsJson(post.peoples),
      cities: this._termsJson(post.cities),
      related: post.relatedIndexes.map((i) => this.articleJson(this.posts[i] as DemoPost, origin)),
      poster: c.poster,
      images: this._picturesJson(post, origin),
      link: post.link,
      label: post.label,
    };
    // The envelope repeats a shortened title for the page and for sharing; slice simply returns a
    // shorter title whole.
    return {
      errcode: 0,
      page_title: `${post.title.slice(0, 30)} - Tessaline`,
      share_title: `Tessaline 快讯｜${post.title.slice(0, 40)}`,
      share_image: c.thumbnail,
      post: detail,
    };
  }
}
