/**
 * JSON text → what a reading makes of it: the one place that chooses between the engine's
 * JSON.parse and the exact parser. JSON.parse is tried first and its tree read; the text check
 * (exact_number_check) then proves from the text that every number read is what the text says.
 * When it cannot (a real written as 5.0, whitespace, members no record reads…) the exact parser
 * reads the text and the same reading runs over its tree. Either way the readers see one kind of
 * tree, made from the text by one of the parsers and owned by the reading.
 */
import { parseExactJson } from './exact_json_parser';
import { leadingSpace, textConfirms } from './exact_number_check';
import type { JsonObject } from './json_value';
import { stringifyJson } from './json_writer';
import { NEEDS_EXACT_PARSE, parseRaw } from './raw_json';
import { Reading, RecordTypeError, readTop, type RecordKind } from './record_reader';

/** Reads a parsed value into R, counting into `ctx` what the text check needs. */
export type ValueReading<R> = (v: unknown, ctx: Reading) => R;

/** What `read` makes of the text's value. A SyntaxError for text that is not JSON; a TypeError from the reading. */
export function readJsonText<R>(text: string, read: ValueReading<R>): R {
  return readByJsonParse(text, read) ?? read(parseExactJson(text), new Reading());
}

/**
 * The reading of JSON.parse's tree when the text confirms every number it read, else null (also
 * when the text nests deeper than the engine's JSON.parse reads, or the reading fails: the exact
 * parser then gives the same TypeError, or a SyntaxError for a number beyond a double).
 */
export function readByJsonParse<R>(text: string, read: ValueReading<R>): R | null {
  const tree = parseRaw(text);
  if (tree === NEEDS_EXACT_PARSE) return null;
  const reading = new Reading(leadingSpace(text));
  let out: R;
  try {
    out = read(tree, reading);
  } catch (e) {
    if (e instanceof RecordTypeError) return null;
    throw e;
  }
  return textConfirms(text, reading) ? out : null;
}

/** The reading of a top record of `kind`: the value must itself be an object. */
export function topRecord<R>(kind: RecordKind<R>, name: string): ValueReading<R> {
  return (v, ctx) => readTop(v, ctx, kind, name);
}

/**
 * A record from JSON values (`fromJson`): written out and read as a body is, so that the caller's
 * values are left as they are and a JS number no JSON number is held as fails with a TypeError.
 */
export function recordFromJson<R>(json: JsonObject, read: ValueReading<R>): R {
  return readJsonText(stringifyJson(json), read);
}
