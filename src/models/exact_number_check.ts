/**
 * Whether JSON text may hold a number that JSON.parse cannot give back exactly: a token with a
 * fraction or an exponent (a real, which must not turn into an integer), or an integer of 16 or
 * more digits (beyond 2^53 possibly). A number token always follows the start of the text, ":",
 * "," or "[" (plus whitespace), so text without such a match holds only integers below 10^15.
 * Matches inside strings give false positives, which merely take the exact path.
 */
const EXACT_NUMBER = /(?:^|[:,[])[ \t\n\r]*-?(?:\d{16}|\d+[.eE])/;

export function mayNeedExactNumbers(text: string): boolean {
  return EXACT_NUMBER.test(text);
}
