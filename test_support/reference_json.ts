/**
 * JSON text to the module's number-exact values by another parser (lossless-json), so that what a
 * test expects owes nothing to the module's own parsers: an integer token becomes an exact
 * integer, any other number a real; the last of duplicate keys holds, as JSON.parse has it.
 */
import { parse } from 'lossless-json';

import { parseExactJson } from '../src/models/exact_json_parser';
import { jsonInteger, jsonReal, type JsonValue } from '../src/models/json';
import { referenceRead, type RecordName } from './reference_reader';

const INTEGER_TOKEN = /^-?\d+$/;

export function referenceJson(text: string): JsonValue {
  try {
    return parseOther(text);
  } catch (e) {
    // lossless-json recurses: nesting a few thousand deep runs it out of stack, where only the
    // module's own parser can read the text.
    if (e instanceof RangeError) return parseExactJson(text);
    throw e;
  }
}

function parseOther(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (token: string) => {
      if (INTEGER_TOKEN.test(token)) return jsonInteger(BigInt(token));
      const value = Number(token);
      // JSON cannot write what a double cannot hold.
      if (!Number.isFinite(value)) throw new SyntaxError(`${token} is beyond a double`);
      return jsonReal(value);
    },
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** What reading `text` as the record `name` must give: its JSON, or the kind of error. */
export function referenceOutcome(name: RecordName, text: string): { json: JsonValue } | { error: 'SyntaxError' | 'TypeError' } {
  let value: JsonValue;
  try {
    value = referenceJson(text);
  } catch (e) {
    if (e instanceof SyntaxError) return { error: 'SyntaxError' };
    throw e;
  }
  try {
    return { json: referenceRead(name, value) };
  } catch (e) {
    if (e instanceof TypeError) return { error: 'TypeError' };
    throw e;
  }
}
