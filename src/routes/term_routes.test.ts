/*
 * Writes route names with articleRoute and termRoute and reads them back with resolveRoute, so the
 * two directions must agree. The table cases run through the kinds in TERM_KINDS, and the last
 * test does the same with generated names and ids. A term's id is expected back as text ('7', not
 * 7), because its route hands over the segment as written.
 */
import fc from 'fast-check';

import { jsonInteger } from '../models/json';
import { articleRoute, resolveRoute, termRoute } from './route_table';
import { ARTICLE_ROUTE_CASES, LONE_SURROGATE_NAME_CASES, TERM_KINDS, TERM_NAME_CASES } from './term_routes.cases';

describe('articleRoute', () => {
  it.each(ARTICLE_ROUTE_CASES)('writes %s', (_, id, route) => {
    expect(articleRoute(id)).toBe(route);
  });

  it('opens the post it names', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold; an id passing through a plain
    // number would end in 992 and give another key.
    expect(resolveRoute(articleRoute(jsonInteger(BigInt('9007199254740993'))))).toMatchObject({
      screen: 'ArticleDetailScreen',
      key: 'ArticleDetailScreen_9007199254740993',
    });
  });
});

describe('termRoute', () => {
  const kinds = TERM_KINDS;

  it.each(kinds)('builds the %s route from its id and name', (kind) => {
    expect(termRoute(kind, { id: jsonInteger(12), name: 'Acme' })).toBe(`/${kind}/12/Acme`);
  });

  it.each(TERM_NAME_CASES)('keeps a name with %s in its own feed', (_, name) => {
    for (const [kind, idKey, nameKey] of kinds) {
      const route = resolveRoute(termRoute(kind, { id: jsonInteger(7), name }));
      expect(route?.props).toEqual({ isMain: false, [idKey]: '7', [nameKey]: name });
    }
  });

  it.each(LONE_SURROGATE_NAME_CASES)('writes a name with %s that its feed reads back', (_, name, readBack) => {
    for (const [kind, idKey, nameKey] of kinds) {
      expect(resolveRoute(termRoute(kind, { id: jsonInteger(7), name }))?.props).toEqual({ isMain: false, [idKey]: '7', [nameKey]: readBack });
    }
  });

  it('writes absent ids and names as empty texts', () => {
    // The empty id and name still take up their segments, so the name matches the three-part
    // pattern.
    expect(termRoute('tag', {})).toBe('/tag//');
    expect(resolveRoute(termRoute('tag', {}))?.props).toEqual({ isMain: false, tagId: '', tagName: '' });
  });

  it('round-trips any name, a lone surrogate becoming U+FFFD', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.bigInt(), (name, id) => {
        const route = resolveRoute(termRoute('brand', { id: jsonInteger(id), name }));
        // fc.bigInt() gives negative ids too, so the id is compared by its decimal text.
        expect(route?.props).toEqual({ isMain: false, brandId: id.toString(), brandName: name.toWellFormed() });
      }),
    );
  });
});
