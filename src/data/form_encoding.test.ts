import { formEncode, formQuery } from './form_encoding';

describe('formEncode', () => {
  it.each([
    ['a space and Chinese', 'a b 新品', 'a+b+%E6%96%B0%E5%93%81'],
    ['unreserved marks stay', 'Az09-._~', 'Az09-._~'],
    ['marks encodeURIComponent keeps', "!'()*", '%21%27%28%29%2A'],
    ['plus, percent, ampersand, equals', '+%&=', '%2B%25%26%3D'],
    ['an emoji as four bytes', '🎉', '%F0%9F%8E%89'],
    ['spaces only', '   ', '+++'],
    ['slash and question mark', '/?#', '%2F%3F%23'],
    ['the empty text', '', ''],
    ['a lone surrogate as U+FFFD', '\ud800', '%EF%BF%BD'],
  ])('%s', (_name, text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('formQuery', () => {
  it('keeps the order given and writes nothing for no pairs', () => {
    expect(
      formQuery([
        ['paged', '1'],
        ['s', 'a b'],
      ]),
    ).toBe('paged=1&s=a+b');
    expect(
      formQuery([
        ['s', 'x'],
        ['paged', '2'],
      ]),
    ).toBe('s=x&paged=2');
    expect(formQuery([])).toBe('');
  });
});
