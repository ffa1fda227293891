/**
 * Proves, after JSON.parse and a tree reading (record_reader), that every number the reading
 * took is what the text says — with native string searches only: no loop over the characters
 * (which costs five JSON.parses on Hermes) and no regular expression (Hermes's are slower still).
 *
 * The proof rests on lengths. The reading counts the length of the compact text that writes
 * what it read with every number as its digits (`Reading.pos`). The text of each token is at
 * least as long as that count has it, and exactly as long only when written so:
 * - a string needs its quotes plus one character per unit, more with escapes (whose overhead is
 *   counted at the backslashes);
 * - an integer token is its digits; every real form of a whole value is longer ("5.0", "5e0"),
 *   except exponent forms of a value ending in two or more zeros ("1e2" for 100, "1e3" for
 *   1000), so those values are doubtful, as are fractions (whose text the count takes from
 *   String());
 * - whitespace, members the records do not read and duplicate keys only add text.
 * So when the text is exactly as long as counted, every number that is not doubtful was written
 * as its digits: an integer, as JSON.parse gave it.
 *
 * A doubtful number must be found written as a member `"key":digits`, by a search that only
 * moves forward in reading order. One whose own text is a real can be "found" only in another
 * member with the same name and value; the last such in reading order then has nothing left but
 * a copy in extra text, which is longer than any saving a short exponent form makes, and the
 * lengths no longer add up.
 *
 * A doubtful number or a number past 2^53 (which JSON.parse rounds) of the top record is read
 * after the member of its name: no record below the top reads those names. Where raw JSON is read
 * below the top (a detail's `author`), which may hold any name and counts, that member must be the
 * only one in the text; where none is (a list page), any other is extra text, which is longer than
 * what a short form of the top's number saves, so the first one found serves (and no search runs
 * the whole text for a second). One below the top makes its unit (a
 * post of a page, the post of a detail) be found written out exactly as JSON.stringify writes its
 * tree, in the units' order, with the digits read where that writing has the number; so does raw
 * JSON (an object or list field) with a doubtful number.
 */
import * as numbers from './json_number';
import { bigNumbersIn, digitCount, type BigNumberPlace } from './raw_json';
import type { Reading } from './record_reader';

const { JsonBigInteger } = numbers;

const COMMA = 44;
const MINUS = 45;
const ZERO = 48;
const NINE = 57;
const CLOSE_BRACE = 125;
const CLOSE_BRACKET = 93;
const LETTER_U = 117;

/** Whether `text` confirms every number of `reading` (a tree reading of JSON.parse(text)). */
export function textConfirms(text: string, reading: Reading): boolean {
  if (reading.failed) return false;
  // Writing a unit out costs about two JSON.parses of its text on V8: for a page where many
  // must be, the exact parser is the quicker way (and about as quick on Hermes).
  if (reading.wholeUnits > 4 && reading.wholeUnits * 8 > reading.units) return false;
  // Σ (length read − length predicted) over the numbers past 2^53.
  let extra = 0;
  // Where no raw JSON is read below the top, a member of a top record's name found elsewhere is
  // extra text, longer than any saving a short form of the top's number makes: the first one
  // found then serves, and the lengths below tell. Else the member must be the only one.
  const anywhere = !reading.rawJsonBelowTop;
  for (const needle of reading.topNeedles) {
    if (anywhere) {
      if (findMember(text, needle, 0) === -1) return false;
      continue;
    }
    const at = onlyMember(text, needle.slice(0, needle.indexOf('":') + 2));
    if (at === -1 || !text.startsWith(needle, at) || !endsMember(text.charCodeAt(at + needle.length))) return false;
  }
  for (const big of reading.topBigs) {
    const name = `"${big.name}":`;
    const at = anywhere ? text.indexOf(name) : onlyMember(text, name);
    if (at === -1) return false;
    const start = at + name.length;
    const end = integerEnd(text, start, big.value);
    if (end === -1) return false;
    (big.placeholder as { value: bigint }).value = BigInt(text.slice(start, end));
    extra += end - start - big.length;
  }
  let cursor = 0;
  // Units are written out from a tree of the text's own: the reading's tree now holds records.
  let tree: unknown = null;
  for (const check of reading.checks) {
    const from = check.pos > cursor ? check.pos : cursor;
    if (check.kind === 'member') {
      const at = findMember(text, check.needle, from);
      if (at === -1) return false;
      cursor = at + check.needle.length;
    } else {
      if (tree === null) tree = JSON.parse(text) as unknown;
      const unit = valueAt(tree, check.path);
      if (unit === null || typeof unit !== 'object') return false;
      const found = matchUnit(text, unit, check.record, from);
      if (found === null) return false;
      cursor = found.end;
      extra += found.extra;
    }
  }
  const length = text.length - trailingSpaceOf(text);
  const predicted = reading.pos + extra;
  if (predicted === length) return true;
  return predicted < length && predicted + escapeOverheadOf(text) === length;
}

/** Whitespace before the first token: where the reading's positions start. */
export function leadingSpace(text: string): number {
  let i = 0;
  while (isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** Whitespace after the last token. */
export function trailingSpaceOf(text: string): number {
  let n = 0;
  while (n < text.length && isSpace(text.charCodeAt(text.length - 1 - n))) n++;
  return n;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/** After a member's value in an object: "," or "}". */
function endsMember(c: number): boolean {
  return c === COMMA || c === CLOSE_BRACE;
}

/** After a value in an object or array. */
function endsValue(c: number): boolean {
  return c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET;
}

/**
 * Where the one member written as `name` (`"errcode":`) starts, or -1 when there is none or more
 * than one. A top record's member is found by its name; the same name anywhere else (in raw JSON
 * a post holds, or in an extra member) could stand in for it, so then the text proves nothing.
 */
function onlyMember(text: string, name: string): number {
  const at = text.indexOf(name);
  if (at === -1 || text.indexOf(name, at + name.length) !== -1) return -1;
  return at;
}

/** The first place at or after `from` where `needle` is written as a whole member value, or -1. */
function findMember(text: string, needle: string, from: number): number {
  let at = text.indexOf(needle, from);
  while (at !== -1 && !endsMember(text.charCodeAt(at + needle.length))) at = text.indexOf(needle, at + 1);
  return at;
}

/**
 * The end of an integer token at `start`, followed by what may follow a value, that JSON.parse
 * rounds to `value`; or -1 (no integer there, a real, or another number).
 */
function integerEnd(text: string, start: number, value: number): number {
  let i = start;
  if (text.charCodeAt(i) === MINUS) i++;
  const first = i;
  for (let c = text.charCodeAt(i); c >= ZERO && c <= NINE; c = text.charCodeAt(++i));
  if (i === first || !endsValue(text.charCodeAt(i))) return -1;
  return Number(text.slice(start, i)) === value ? i : -1;
}

/**
 * A unit written out as JSON.stringify writes its tree, found at or after `from`, with its
 * numbers past 2^53 read from the text and put into its record. Gives where the unit ends and
 * Σ (length read − length predicted) of those numbers, or null.
 */
function matchUnit(text: string, tree: object, record: object, from: number): { end: number; extra: number } | null {
  const places = bigNumbersIn(tree);
  // Each such number's place gets a marker string while the unit is written. JSON.stringify
  // writes U+0000 as an escape, so a marker's text could also come from one of the unit's own
  // strings only if that string held the same escapes; then the marker is found twice.
  const pieces = writtenAround(tree, places);
  if (pieces === null) return null;
  const first = pieces[0] as string;
  for (let at = text.indexOf(first, from); at !== -1; at = text.indexOf(first, at + 1)) {
    const ends = numberEnds(text, at + first.length, pieces, places);
    if (ends === null) continue;
    let start = at + first.length;
    let extra = 0;
    for (let i = 0; i < places.length; i++) {
      const place = places[i] as BigNumberPlace;
      const end = ends[i] as number;
      if (!putAt(record, place.path, new JsonBigInteger(BigInt(text.slice(start, end))))) return null;
      extra += end - start - digitCount(place.value);
      start = end + (pieces[i + 1] as string).length;
    }
    return { end: start, extra };
  }
  return null;
}

/** After a unit's first piece: where each number ends, each followed by its piece; or null. */
function numberEnds(text: string, from: number, pieces: readonly string[], places: readonly BigNumberPlace[]): number[] | null {
  let at = from;
  const ends: number[] = [];
  for (let i = 0; i < places.length; i++) {
    const end = integerEnd(text, at, (places[i] as BigNumberPlace).value);
    if (end === -1) return null;
    ends.push(end);
    const piece = pieces[i + 1] as string;
    if (!text.startsWith(piece, end)) return null;
    at = end + piece.length;
  }
  return ends;
}

/** JSON.stringify(tree) cut at the given numbers: places.length + 1 pieces, or null. */
function writtenAround(tree: object, places: readonly BigNumberPlace[]): string[] | null {
  const markers: string[] = [];
  const holders: { readonly c: Record<string | number, unknown>; readonly k: string | number }[] = [];
  for (let i = 0; i < places.length; i++) {
    const { path } = places[i] as BigNumberPlace;
    let c = tree as Record<string | number, unknown>;
    for (let j = 0; j < path.length - 1; j++) c = c[path[j] as string | number] as Record<string | number, unknown>;
    const k = path[path.length - 1] as string | number;
    holders.push({ c, k });
    c[k] = `\u0000${i}\u0000`;
    markers.push(`"\\u0000${i}\\u0000"`);
  }
  let written: string;
  try {
    written = JSON.stringify(tree);
  } catch {
    // Nesting deeper than the engine writes.
    return null;
  } finally {
    for (let i = 0; i < holders.length; i++) {
      const h = holders[i] as (typeof holders)[number];
      h.c[h.k] = (places[i] as BigNumberPlace).value;
    }
  }
  const pieces: string[] = [];
  let last = 0;
  for (const marker of markers) {
    const at = written.indexOf(marker, last);
    if (at === -1 || written.indexOf(marker, at + 1) !== -1) return null;
    pieces.push(written.slice(last, at));
    last = at + marker.length;
  }
  pieces.push(written.slice(last));
  return pieces;
}

const hasOwn = (o: object, key: string | number): boolean => Object.prototype.hasOwnProperty.call(o, key);

/**
 * What is at `path` in a JSON.parse tree (or a record, whose fields and lists mirror the JSON).
 * Own members only: a name such as "__proto__" or "constructor" must not lead into what every
 * object inherits.
 */
function valueAt(root: unknown, path: readonly (string | number)[]): unknown {
  let c = root;
  for (const key of path) c = c !== null && typeof c === 'object' && hasOwn(c, key) ? (c as Record<string | number, unknown>)[key] : undefined;
  return c;
}

/**
 * Sets `value` at `path` in a record (fields and lists mirror the JSON); false if the path is not
 * there. Only own members are walked and written: a member the record does not read (any name,
 * "__proto__", "constructor" and "toString" included) is not there, so a body can reach no
 * prototype or shared object through it.
 */
function putAt(record: object, path: readonly (string | number)[], value: unknown): boolean {
  let c: unknown = record;
  for (let j = 0; j < path.length - 1; j++) {
    const key = path[j] as string | number;
    if (c === null || typeof c !== 'object' || !hasOwn(c, key)) return false;
    c = (c as Record<string | number, unknown>)[key];
  }
  const last = path[path.length - 1] as string | number;
  if (c === null || typeof c !== 'object' || !hasOwn(c, last)) return false;
  (c as Record<string | number, unknown>)[last] = value;
  return true;
}

/** Characters that escapes add over the units they stand for: 1 for "\n" and the like, 5 for "\u4e2d". */
export function escapeOverheadOf(text: string): number {
  let n = 0;
  for (let i = text.indexOf('\\'); i !== -1;) {
    if (text.charCodeAt(i + 1) === LETTER_U) {
      n += 5;
      i = text.indexOf('\\', i + 6);
    } else {
      n += 1;
      i = text.indexOf('\\', i + 2);
    }
  }
  return n;
}
