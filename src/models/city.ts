// Generated from schema.ts by scripts/models/generate_records.ts (npm run generate:records): change the schema, not this file.
import type { JsonObject } from './json_value';
import type { JsonNumber } from './json_number';
import * as reading from './json_reading';
import * as reader from './record_reader';
import type { Reading, RecordKind, SourceObject } from './record_reader';

// Bound once (see record_reader): some module transforms make every use of an import a getter call.
const { asNumber, asText, recordKind } = reader;
const { recordFromJson, topRecord } = reading;

/** One city term of a post. Every field may be absent (undefined). */
export class City {
  id?: JsonNumber;
  name?: string;

  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. The JSON is left as it is. */
  static fromJson(json: JsonObject): City {
    return recordFromJson(json, topReading);
  }

  /** Every key in field order, absent fields as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
    };
  }
}

export const cityKind: RecordKind<City> = recordKind(readCity, false);
const topReading = topRecord(cityKind, 'City');

/** Reads the fields in order (see record_reader). */
function readCity(o: SourceObject, ctx: Reading): City {
  const r = new City();
  r.id = num(o.id, 'id', ctx, 6);
  r.name = text(o.name, 'name', ctx, 10);
  return r;
}

// The reading of a text field, here rather than imported so that Hermes's compiler inlines it
// into the reader above (see record_reader). `size` is the member's text but for the value,
// `"key":""` and a comma (key.length + 6), written out as a number by the generator: Hermes does
// not fold the length of a constant string.
function text(v: unknown, key: string, ctx: Reading, size: number): string | undefined {
  return typeof v === 'string' ? ((ctx.pos += size + v.length), v) : asText(v, key, ctx);
}

// The reading of a number field, for the same reason (`size`: `"key":` and a comma, key.length
// + 4): an int32 of 4 to 10 digits not ending in 00 (ids, times, counts), whose length proves
// it was written as its digits, is counted here; asNumber takes the rest. (Small enough to be
// inlined; one more digit class is not.)
function num(v: unknown, key: string, ctx: Reading, size: number): JsonNumber | undefined {
  return typeof v === 'number' && (v | 0) === v && v >= 1e3 && ((v / 100) | 0) * 100 !== v
    ? ((ctx.pos += size + (v < 1e6 ? (v < 1e4 ? 4 : v < 1e5 ? 5 : 6) : v < 1e8 ? (v < 1e7 ? 7 : 8) : v < 1e9 ? 9 : 10)), v as unknown as JsonNumber)
    : asNumber(v, key, ctx);
}
