/** One query pair, already written as text, in the order it is sent. */
export type QueryPair = readonly [key: string, value: string];

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const encoder = new TextEncoder();

/**
 * Form encoding of one text: UTF-8 bytes, a space as "+", every byte other than an ASCII letter,
 * digit or "-._~" as "%XX" in upper case. (encodeURIComponent keeps "!'()*" and writes a space
 * as %20; URLSearchParams keeps "*" and encodes "~": neither fits.)
 */
export function formEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else for (const byte of encoder.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** "k=v&k=v" in the given order; the empty text when there are no pairs. */
export function formQuery(pairs: readonly QueryPair[]): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}
