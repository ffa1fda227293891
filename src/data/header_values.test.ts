/*
 * Checks headerValues row by row, comparing the joined header value that goes in with the ordered
 * list of values that comes out.
 */
import { headerValues } from './header_values';

describe('headerValues', () => {
  it.each<[string, string, string[]]>([
    ['x-demo', 'one', ['one']],
    ['x-demo', 'one, two', ['one', 'two']],
    ['cache-control', 'no-cache,no-store', ['no-cache', 'no-store']],
    ['vary', 'Origin, , Accept', ['Origin', 'Accept']],
    ['x-note', '"a, b", c', ['"a, b"', 'c']],
    ['x-note', '"say \\"hi, there\\"", d', ['"say \\"hi, there\\""', 'd']],
    ['link', '<https://a.example/p,1>; rel="next", <https://a.example/p,0>; rel="prev"', ['<https://a.example/p,1>; rel="next"', '<https://a.example/p,0>; rel="prev"']],
    // A single value with a comma of its own stays whole.
    ['date', 'Tue, 01 Jul 2025 10:00:00 GMT', ['Tue, 01 Jul 2025 10:00:00 GMT']],
    ['expires', 'Tue, 01 Jul 2025 10:00:00 GMT', ['Tue, 01 Jul 2025 10:00:00 GMT']],
    ['last-modified', 'Mon, 30 Jun 2025 10:00:00 GMT', ['Mon, 30 Jun 2025 10:00:00 GMT']],
    ['www-authenticate', 'Basic realm="a", charset="UTF-8"', ['Basic realm="a", charset="UTF-8"']],
    ['content-type', 'text/plain; a=1, b=2', ['text/plain; a=1, b=2']],
    ['x-demo', '', ['']],
    ['x-demo', ',', [',']],
  ])('%s: %j → %j', (name, joined, values) => {
    // toEqual compares content and order. "Origin, , Accept" is cut into "Origin", "" and
    // "Accept", and the empty member is dropped; a lone "," leaves no member at all, so the
    // trimmed input itself comes back as the only value.
    expect(headerValues(name, joined)).toEqual(values);
  });
});
