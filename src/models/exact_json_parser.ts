/**
 * A strict JSON reader (RFC 8259, the same texts that JSON.parse accepts) that keeps each
 * number's form: an integer token becomes an exact integer, a token with a fraction or an
 * exponent a real (see json_number). Iterative, so nesting depth is bounded by memory, not by the call stack.
 */
import type { JsonArray, JsonObject, JsonValue } from './json';
import * as numbers from './json_number';
import type { JsonNumber } from './json_number';

// Bound once (see record_reader): this runs for every number of a page.
const { JsonWholeReal, jsonInteger } = numbers;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;

/** An open container: an array, or an object with the name of the member being read. */
interface Frame {
  readonly array: JsonArray | null;
  readonly object: JsonObject | null;
  /** Object: the current member's name. Array: the name it is the value of (for its elements). */
  key: string;
  /** Member names of the last object read under the same name, in order: the likely names. */
  readonly names: string[];
  /** Object: index of the current member. */
  n: number;
}

export function parseExactJson(text: string): JsonValue {
  return new ExactParser(text).parse();
}

class ExactParser {
  private _i = 0;
  private _nextBackslash = -1;
  private _nextControl = -1;
  /** Whether the last string read held no escape (its text is its value). */
  private _plain = false;
  private readonly _keys = new Map<string, string>();
  private readonly _names = new Map<string, string[]>();

  constructor(private readonly _s: string) {}

  parse(): JsonValue {
    const s = this._s;
    const stack: Frame[] = [];
    let value: JsonValue;
    this._ws();
    for (;;) {
      // Read one value; an opened container pushes a frame and reads its first member instead.
      const c = s.charCodeAt(this._i);
      if (c === OPEN_BRACE) {
        this._i++;
        this._ws();
        if (s.charCodeAt(this._i) === CLOSE_BRACE) {
          this._i++;
          value = {};
        } else {
          const names = this._namesUnder(stack[stack.length - 1]?.key ?? '');
          stack.push({ array: null, object: {}, key: this._key(names, 0), names, n: 0 });
          continue;
        }
      } else if (c === OPEN_BRACKET) {
        this._i++;
        this._ws();
        if (s.charCodeAt(this._i) === CLOSE_BRACKET) {
          this._i++;
          value = [];
        } else {
          stack.push({ array: [], object: null, key: stack[stack.length - 1]?.key ?? '', names: NO_NAMES, n: 0 });
          continue;
        }
      } else {
        value = this._scalar(c);
      }

      // Hand the value to its container; close every container that ends here.
      for (;;) {
        const top = stack[stack.length - 1];
        if (top === undefined) {
          this._ws();
          if (this._i !== s.length) throw this._error('unexpected text after the JSON value');
          return value;
        }
        this._ws();
        const d = s.charCodeAt(this._i);
        if (top.array !== null) {
          top.array.push(value);
          if (d === COMMA) {
            this._i++;
            this._ws();
            break;
          }
          if (d !== CLOSE_BRACKET) throw this._error('expected "," or "]"');
          this._i++;
          value = top.array;
        } else if (top.object !== null) {
          setMember(top.object, top.key, value);
          if (d === COMMA) {
            this._i++;
            this._ws();
            top.key = this._key(top.names, ++top.n);
            break;
          }
          if (d !== CLOSE_BRACE) throw this._error('expected "," or "}"');
          this._i++;
          value = top.object;
        }
        stack.pop();
      }
    }
  }

  private _namesUnder(key: string): string[] {
    let names = this._names.get(key);
    if (names === undefined) {
      names = [];
      this._names.set(key, names);
    }
    return names;
  }

  /**
   * A member name and its colon, leaving the position at the member's value. Objects under the
   * same name mostly repeat their member names in order: a name that matches the text where
   * expected is taken without slicing; each distinct name is kept as one string, which also
   * keeps property stores fast.
   */
  private _key(names: string[], n: number): string {
    const s = this._s;
    if (s.charCodeAt(this._i) !== QUOTE) throw this._error('expected a member name');
    const start = this._i + 1;
    let key = names[n];
    // Only escape-free names are predicted, so equal text means an equal name.
    if (key !== undefined && s.charCodeAt(start + key.length) === QUOTE && s.startsWith(key, start)) {
      this._i = start + key.length + 1;
    } else {
      const fresh = this._string();
      key = this._keys.get(fresh);
      if (key === undefined) {
        key = fresh;
        this._keys.set(key, key);
      }
      if (this._plain) names[n] = key;
    }
    this._ws();
    if (s.charCodeAt(this._i) !== COLON) throw this._error('expected ":"');
    this._i++;
    this._ws();
    return key;
  }

  private _scalar(c: number): JsonValue {
    if (c === QUOTE) return this._string();
    if (c === MINUS || (c >= ZERO && c <= NINE)) return this._number();
    if (this._literal('true')) return true;
    if (this._literal('false')) return false;
    if (this._literal('null')) return null;
    throw this._error(Number.isNaN(c) ? 'unexpected end of text' : 'unexpected character');
  }

  private _literal(word: string): boolean {
    if (!this._s.startsWith(word, this._i)) return false;
    this._i += word.length;
    return true;
  }

  private _ws(): void {
    const s = this._s;
    let i = this._i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this._i = i;
  }

  private _string(): string {
    const s = this._s;
    const start = this._i + 1;
    const end = s.indexOf('"', start);
    // Most strings hold no escape and no control character: find both with native searches,
    // remembering the next occurrence of each so the text is searched only once.
    if (end !== -1) {
      if (this._nextBackslash < start) this._nextBackslash = indexOrEnd(s.indexOf('\\', start));
      if (this._nextControl < start) this._nextControl = nextControl(s, start);
      if (this._nextBackslash > end && this._nextControl > end) {
        this._i = end + 1;
        this._plain = true;
        return s.slice(start, end);
      }
    }
    this._plain = false;
    return this._escapedString(start);
  }

  private _escapedString(start: number): string {
    const s = this._s;
    let i = start;
    let out = '';
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) {
        this._i = i + 1;
        return out + s.slice(start, i);
      }
      if (c === BACKSLASH) {
        out += s.slice(start, i);
        i++;
        out += this._escape(i);
        i += s.charCodeAt(i) === 117 /* u */ ? 5 : 1;
        start = i;
      } else if (c < 32 || Number.isNaN(c)) {
        this._i = i;
        throw this._error(Number.isNaN(c) ? 'unterminated string' : 'control character in string');
      } else {
        i++;
      }
    }
  }

  /** The character of the escape whose letter is at `i`. */
  private _escape(i: number): string {
    const s = this._s;
    switch (s.charCodeAt(i)) {
      case QUOTE:
        return '"';
      case BACKSLASH:
        return '\\';
      case 47:
        return '/';
      case 98:
        return '\b';
      case 102:
        return '\f';
      case 110:
        return '\n';
      case 114:
        return '\r';
      case 116:
        return '\t';
      case 117: {
        const hex = s.slice(i + 1, i + 5);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this._i = i;
          throw this._error('bad \\u escape');
        }
        return String.fromCharCode(parseInt(hex, 16));
      }
      default:
        this._i = i;
        throw this._error('bad escape');
    }
  }

  private _number(): JsonNumber {
    const s = this._s;
    const start = this._i;
    let i = start;
    if (s.charCodeAt(i) === MINUS) i++;
    const first = s.charCodeAt(i);
    if (first === ZERO) i++;
    else if (first > ZERO && first <= NINE) i = this._digits(i);
    else throw this._errorAt(i, 'expected a digit');
    let real = false;
    if (s.charCodeAt(i) === DOT) {
      real = true;
      i = this._digitsAtLeastOne(i + 1);
    }
    const e = s.charCodeAt(i);
    if (e === 101 || e === 69) {
      real = true;
      i++;
      const sign = s.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i++;
      i = this._digitsAtLeastOne(i);
    }
    this._i = i;
    const token = s.slice(start, i);
    // Up to 15 digits a JS number holds the integer exactly; `+ 0` drops the sign of -0.
    if (!real) return i - start <= 15 ? ((Number(token) + 0) as unknown as JsonNumber) : jsonInteger(BigInt(token));
    const v = Number(token);
    if (!Number.isFinite(v)) throw this._errorAt(start, `number out of the range of a double: ${token}`);
    // A fraction is held as the JS number; a whole real needs its wrapper to stay a real.
    return Number.isInteger(v) ? new JsonWholeReal(v) : (v as unknown as JsonNumber);
  }

  private _digits(i: number): number {
    const s = this._s;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c >= ZERO && c <= NINE) i++;
      else return i;
    }
  }

  private _digitsAtLeastOne(i: number): number {
    const end = this._digits(i);
    if (end === i) throw this._errorAt(i, 'expected a digit');
    return end;
  }

  private _error(message: string): SyntaxError {
    return this._errorAt(this._i, message);
  }

  private _errorAt(i: number, message: string): SyntaxError {
    return new SyntaxError(`JSON: ${message} at position ${i}`);
  }
}

const NO_NAMES: string[] = [];
// Control characters are exactly what a JSON string may not hold unescaped.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f]/g;

function nextControl(s: string, from: number): number {
  CONTROL.lastIndex = from;
  return indexOrEnd(CONTROL.exec(s)?.index ?? -1);
}

function indexOrEnd(i: number): number {
  return i === -1 ? Infinity : i;
}

function setMember(o: JsonObject, key: string, v: JsonValue): void {
  // Assigning "__proto__" would set the prototype instead of adding a member.
  if (key === '__proto__') Object.defineProperty(o, key, { value: v, enumerable: true, writable: true, configurable: true });
  else o[key] = v;
}
