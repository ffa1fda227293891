/**
 * The filtered feeds as data: one entry per kind of term a feed can be filtered by. The route
 * table, the content client's query, the kept feeds' keys, the card's term row and the list
 * screen's inputs all come from this table; each kind's texts (its screen title and the login
 * dialog's line) are in src/l10n/strings.ts under the same name. The order is the order of the
 * list query's keys and of the routes.
 */
export const FEED_KINDS = {
  brand: {
    /** The route name's first segment: "/brand/:id/:name". */
    route: 'brand',
    /** The stack key's part: "ArticleListScreenBrand_" and the id. */
    screenKey: 'Brand',
    /** The list screen's inputs that carry the term. */
    idInput: 'brandId',
    nameInput: 'brandName',
    /** The content client's parameter, and the query key it is sent as. */
    param: 'entityId',
    queryKey: 'entity_id',
    /** The feed's part in the key its kept first page is stored under (stored data: never changes). */
    keptKey: 'entity',
    /** The post field that lists a post's terms of this kind. */
    postField: 'entities',
    /** Place in the card's row of "#name" links; null: shown otherwise (brands are chips). */
    termRow: null,
  },
  tag: { route: 'tag', screenKey: 'Tag', idInput: 'tagId', nameInput: 'tagName', param: 'tagId', queryKey: 'tag_id', keptKey: 'tag', postField: 'post_tag', termRow: 0 },
  city: { route: 'city', screenKey: 'City', idInput: 'cityId', nameInput: 'cityName', param: 'cityId', queryKey: 'city_id', keptKey: 'city', postField: 'cities', termRow: 2 },
  people: {
    route: 'people',
    screenKey: 'People',
    idInput: 'peopleId',
    nameInput: 'peopleName',
    param: 'peopleId',
    queryKey: 'people_id',
    keptKey: 'people',
    postField: 'peoples',
    termRow: 1,
  },
} as const;

export type TermKind = keyof typeof FEED_KINDS;

export const TERM_KINDS = Object.keys(FEED_KINDS) as TermKind[];

type Entry<K extends TermKind> = (typeof FEED_KINDS)[K];

/** The content client's filter: at most one term's id, under its kind's parameter name. */
export type FeedFilter = { readonly [K in TermKind as Entry<K>['param']]?: string };

/** The list screen's inputs that name a term: its id and name under its kind's input names. */
export type TermInputs = { [K in TermKind as Entry<K>['idInput'] | Entry<K>['nameInput']]?: string };

/** The post fields that list terms (a record with an id and a name each). */
export type TermField = Entry<TermKind>['postField'];

/** The feed's kind and term id in a filter; null for the main feed. The first kind in table order wins. */
export function filterTerm(filter: FeedFilter): { kind: TermKind; id: string } | null {
  for (const kind of TERM_KINDS) {
    const id = filter[FEED_KINDS[kind].param];
    if (id !== undefined) return { kind, id };
  }
  return null;
}

/** The filter of one kind's feed. */
export function feedFilter(kind: TermKind, id: string): FeedFilter {
  return { [FEED_KINDS[kind].param]: id };
}

/** Only the filter's own parameters of `values` (a screen's or a caller's wider object). */
export function pickFilter(values: FeedFilter): FeedFilter {
  const out: Record<string, string> = {};
  for (const kind of TERM_KINDS) {
    const param = FEED_KINDS[kind].param;
    const id = values[param];
    if (id !== undefined) out[param] = id;
  }
  return out;
}

/** The kinds shown in the card's row of "#name" links, in their row order. */
export const TERM_ROW_KINDS: readonly TermKind[] = TERM_KINDS.filter((kind) => FEED_KINDS[kind].termRow !== null).sort(
  (a, b) => (FEED_KINDS[a].termRow ?? 0) - (FEED_KINDS[b].termRow ?? 0),
);

/** The feed filter of a list screen's inputs: each term id under its kind's parameter name. */
export function filterOfInputs(inputs: TermInputs): FeedFilter {
  const out: Record<string, string> = {};
  for (const kind of TERM_KINDS) {
    const id = inputs[FEED_KINDS[kind].idInput];
    if (id !== undefined) out[FEED_KINDS[kind].param] = id;
  }
  return out;
}

/** The kind and name of the first term the inputs name, in table order; null for the main feed. */
export function namedTerm(inputs: TermInputs): { kind: TermKind; name: string } | null {
  for (const kind of TERM_KINDS) {
    const name = inputs[FEED_KINDS[kind].nameInput];
    if (name !== undefined) return { kind, name };
  }
  return null;
}
