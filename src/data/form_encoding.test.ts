/*
 * Runs the shared case tables through formEncode and formQuery, one test per row, comparing exact
 * strings; a new case goes into the tables.
 */
import { FORM_ENCODE_CASES, FORM_QUERY_CASES } from './form_encoding.cases';
import { formEncode, formQuery } from './form_encoding';

describe('formEncode', () => {
  it.each(FORM_ENCODE_CASES)('%s', (_name, text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('formQuery', () => {
  it.each(FORM_QUERY_CASES)('keeps the order given and writes nothing for no pairs: %s', (_name, pairs, query) => {
    expect(formQuery(pairs)).toBe(query);
  });
});
