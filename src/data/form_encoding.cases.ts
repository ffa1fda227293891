// Form encoding of query texts, read by form_encoding.test.ts (Jest on V8) and by the Hermes
// suite (scripts/hermes).
import type { QueryPair } from './form_encoding';

/** [what, text, encoded] */
export const FORM_ENCODE_CASES: [string, string, string][] = [
  ['a space and Chinese', 'a b 新品', 'a+b+%E6%96%B0%E5%93%81'],
  ['unreserved marks stay', 'Az09-._~', 'Az09-._~'],
  ['marks encodeURIComponent keeps', "!'()*", '%21%27%28%29%2A'],
  ['plus, percent, ampersand, equals', '+%&=', '%2B%25%26%3D'],
  ['an emoji as four bytes', '🎉', '%F0%9F%8E%89'],
  ['spaces only', '   ', '+++'],
  ['slash and question mark', '/?#', '%2F%3F%23'],
  ['the empty text', '', ''],
  ['a lone surrogate as U+FFFD', '\ud800', '%EF%BF%BD'],
  ['control bytes below 0x10 as two digits', 'a\nb\tc\u0000', 'a%0Ab%09c%00'],
];

/** [what, pairs in order, query] */
export const FORM_QUERY_CASES: [string, QueryPair[], string][] = [
  [
    'paged first',
    [
      ['paged', '1'],
      ['s', 'a b'],
    ],
    'paged=1&s=a+b',
  ],
  [
    's first',
    [
      ['s', 'x'],
      ['paged', '2'],
    ],
    's=x&paged=2',
  ],
  ['no pairs', [], ''],
];
