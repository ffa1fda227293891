/**
 * Whether JSON text may hold a number token that JSON.parse cannot hand back exactly: one with a
 * fraction or an exponent (a real; JSON.parse would turn 5.0 or 1e3 into an integer) or an
 * integer of 16 or more digits (possibly beyond 2^53). Integers of up to 15 digits are below
 * 10^15 and come back exact.
 *
 * A number token inside a value always follows ":", "," or "[" (plus whitespace); a top-level
 * number is left to the caller. Matches inside strings are false positives, which merely take
 * the exact path; a token that needs it always matches.
 *
 * So does a minus followed by "0" and a digit, or by a point ("-01", "-.5"): not JSON, but
 * Hermes's JSON.parse reads them (and "1." too), so only the exact parser may judge them.
 */
const EXACT_ONLY_TOKEN = /[:,[][ \t\n\r]*(?:-?(?:\d+[.eE]|\d{16})|-(?:0\d|\.))/;

export function mayNeedExactParse(text: string): boolean {
  return EXACT_ONLY_TOKEN.test(text);
}
