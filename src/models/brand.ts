import type { JsonObject } from './json';
import type { JsonNumber } from './json_number';
import * as reader from './record_reader';
import type { SourceObject } from './record_reader';

// Bound once (see raw_json): some module transforms make every use of an import a getter call.
const { asNumber, asText, readTop } = reader;

/** One brand term of a post. Every field may be absent (undefined). */
export class Brand {
  id?: JsonNumber;
  name?: string;

  /** Reads every field by its kind; a value of the wrong kind throws a TypeError naming its path. */
  static fromJson(json: JsonObject): Brand {
    return readTop(json, false, readBrand, 'Brand');
  }

  /** Every key in field order, absent fields as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
    };
  }
}

/** Reads the fields in order from either kind of JSON object (see record_reader). */
export function readBrand(o: SourceObject, raw: boolean): Brand {
  const r = new Brand();
  r.id = asNumber(o.id, 'id', raw);
  r.name = asText(o.name, 'name');
  return r;
}
