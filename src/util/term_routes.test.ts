/*
 * Checks the routes written for posts and terms, both as literal text and by passing them to
 * resolveRoute and comparing what it reads with what was put in. The second way ties the writer to
 * the route table: escaping is right only if the reader gets the same id and name back.
 */
import fc from 'fast-check';

import { jsonInteger, jsonReal } from '../models/json';
import { resolveRoute } from '../route_table';
import { articleRoute, termRoute, type TermKind } from './term_routes';

describe('articleRoute', () => {
  it.each([
    ['a whole number as its digits', jsonInteger(1234), '/article/1234'],
    ['a 64-bit id exactly', jsonInteger(BigInt('18446744073709551615')), '/article/18446744073709551615'],
    ['a real as a real', jsonReal(2.5), '/article/2.5'],
    ['an absent id as the empty text', undefined, '/article/'],
  ])('writes %s', (_, id, route) => {
    expect(articleRoute(id)).toBe(route);
  });

  it('opens the post it names', () => {
    // This id is 2^53 + 1, which a double would round to 9007199254740992; the exact digits in the
    // key show that it stays an integer all the way.
    expect(resolveRoute(articleRoute(jsonInteger(BigInt('9007199254740993'))))).toMatchObject({
      screen: 'ArticleDetailScreen',
      key: 'ArticleDetailScreen_9007199254740993',
    });
  });
});

describe('termRoute', () => {
  // Each kind with the names of the props in which the route table returns its id and name.
  const kinds: Array<[TermKind, string, string]> = [
    ['brand', 'brandId', 'brandName'],
    ['tag', 'tagId', 'tagName'],
    ['people', 'peopleId', 'peopleName'],
    ['city', 'cityId', 'cityName'],
  ];

  it.each(kinds)('builds the %s route from its id and name', (kind) => {
    expect(termRoute(kind, { id: jsonInteger(12), name: 'Acme' })).toBe(`/${kind}/12/Acme`);
  });

  it.each([
    ['a slash', 'A/B'],
    ['a percent sign', '100%'],
    ['a stray percent escape', '%E6'],
    ['a question mark', '谁?from=push'],
    ['a hash', 'C#'],
    ['Chinese text', '新品'],
    ['spaces and dots', ' .. '],
    ['the empty name', ''],
  ])('keeps a name with %s in its own feed', (_, name) => {
    // "A/B" must travel as "A%2FB", since a bare slash would start another segment, and "100%" as
    // "100%25", since a bare percent sign cannot be decoded. The id comes back as text.
    for (const [kind, idKey, nameKey] of kinds) {
      const route = resolveRoute(termRoute(kind, { id: jsonInteger(7), name }));
      expect(route?.props).toEqual({ isMain: false, [idKey]: '7', [nameKey]: name });
    }
  });

  it('writes absent ids and names as empty texts', () => {
    expect(termRoute('tag', {})).toBe('/tag//');
    expect(resolveRoute(termRoute('tag', {}))?.props).toEqual({ isMain: false, tagId: '', tagName: '' });
  });

  it('round-trips any name, a lone surrogate becoming U+FFFD', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.bigInt(), (name, id) => {
        const route = resolveRoute(termRoute('brand', { id: jsonInteger(id), name }));
        // The built-in toWellFormed is an independent reference for the hand-written surrogate
        // loop; it leaves a well-formed name unchanged.
        expect(route?.props).toEqual({ isMain: false, brandId: id.toString(), brandName: name.toWellFormed() });
      }),
    );
  });
});
