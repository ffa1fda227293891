/** fast-check arbitraries and small tree tools for the JSON and record tests. */
import fc from 'fast-check';

import { isJsonObject, jsonInteger, jsonReal, stringifyJson, type JsonNumber, type JsonObject, type JsonValue } from '../src/models/json';
import { TABLES, type RecordName } from './reference_reader';

const MISSING = Symbol('missing');

/** Member names that every object inherits or that lead to a prototype. */
export const INHERITED_NAMES = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'] as const;

/** Every kind of number: small and huge integers, reals with and without a fraction, -0.0. */
export const jsonNumberArb: fc.Arbitrary<JsonNumber> = fc.oneof(
  fc.integer({ min: -1000, max: 2_000_000_000 }).map((n) => jsonInteger(n)),
  fc.bigInt({ min: -(BigInt(2) ** BigInt(70)), max: BigInt(2) ** BigInt(70) }).map((n) => jsonInteger(n)),
  fc.constantFrom('9007199254740993', '-9223372036854775809', '18446744073709551616', '1000000000000000').map((s) => jsonInteger(BigInt(s))),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => jsonReal(n)),
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map((n) => jsonReal(n)),
  fc.constantFrom(-0, 0, 5, 1e21, 1e-7, 1716700000.5).map((n) => jsonReal(n)),
);

/** Integers that JSON.parse reads exactly (at most 15 digits): pages made of these take the fast path. */
const plainIntegerArb: fc.Arbitrary<JsonNumber> = fc
  .oneof(fc.integer({ min: -1000, max: 2_000_000_000 }), fc.constantFrom(0, -0, 999_999_999_999_999, -999_999_999_999_999))
  .map((n) => jsonInteger(n));

const plainUnits = ['中', '文', '快', '讯', 'a', 'Z', 'e', 'E', '.', ':', ',', '[', ' ', '-', '"', '\\', '/', '\n', '\u0000', '\u2028', '\ud83d\ude00', '\ud800'];
const unit = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...plainUnits, '1', '5') },
  { weight: 2, arbitrary: fc.constantFrom('\t', '\u001f', '\u007f', '\udfff', ':1.5', ',[2e3', ' 12345678901234567') },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
);

/** Texts that stress escaping and the number check: Chinese, quotes, controls, "1.5" inside. */
export const textArb: fc.Arbitrary<string> = fc.string({ unit, maxLength: 10 });

/** Texts without digits: they never send a page to the exact parser. */
const plainTextArb: fc.Arbitrary<string> = fc.string({ unit: fc.constantFrom(...plainUnits), maxLength: 10 });

/**
 * Arbitraries of one flavour: 'any' mixes every kind of number and text; 'plain' keeps to
 * numbers and texts that JSON.parse reads exactly, so its pages exercise the fast path.
 */
export interface Flavour {
  readonly number: fc.Arbitrary<JsonNumber>;
  readonly text: fc.Arbitrary<string>;
  readonly value: fc.Arbitrary<JsonValue>;
  record(name: RecordName): fc.Arbitrary<JsonObject>;
}

function flavour(number: fc.Arbitrary<JsonNumber>, text: fc.Arbitrary<string>): Flavour {
  // Names every object inherits go in as members too: reading them must change no prototype.
  const key = fc.oneof(fc.constantFrom('id', 'title', 'posts', '1', '', ...INHERITED_NAMES), text);
  const value = fc.letrec<{ value: JsonValue; array: JsonValue[]; object: JsonObject }>((tie) => ({
    value: fc.oneof({ depthSize: 'small' }, fc.constant(null), fc.boolean(), text, number, tie('array'), tie('object')),
    array: fc.array(tie('value'), { maxLength: 4 }),
    object: fc.array(fc.tuple(key, tie('value')), { maxLength: 4 }).map(objectOf),
  })).value;
  // A member under an inherited name one or two levels down, holding a number: what a write by
  // path through such a name would put into a prototype.
  const hostile = fc
    .tuple(fc.constantFrom('polluted', ...INHERITED_NAMES), fc.constantFrom('polluted', ...INHERITED_NAMES), number, fc.boolean())
    .map(([outer, inner, n, deep]) => objectOf([[outer, deep ? objectOf([[inner, n]]) : n]]));
  const records = new Map<RecordName, fc.Arbitrary<JsonObject>>();

  const valid = (kind: (typeof TABLES)[RecordName][number][1]): fc.Arbitrary<JsonValue> => {
    switch (kind) {
      case 'text':
        return text;
      case 'number':
        return number;
      case 'flag':
        return fc.boolean();
      case 'object':
        return fc.array(fc.tuple(key, value), { maxLength: 3 }).map(objectOf);
      case 'list':
        return fc.array(value, { maxLength: 3 });
      default:
        if ('record' in kind) return record(kind.record);
        return fc.array(record(kind.listOf), { maxLength: 3 });
    }
  };

  /** A JSON object that reads as `name`: each field missing, null or of its kind, plus unknown keys. */
  function record(name: RecordName): fc.Arbitrary<JsonObject> {
    const known = records.get(name);
    if (known) return known;
    const fields = TABLES[name].map(([k, kind]) =>
      fc
        .oneof({ weight: 1, arbitrary: fc.constant<typeof MISSING>(MISSING) }, { weight: 1, arbitrary: fc.constant(null) }, { weight: 4, arbitrary: valid(kind) })
        .map((v) => [k, v] as const),
    );
    const arb = fc
      .tuple(fc.tuple(...fields), fc.array(fc.tuple(fc.constantFrom('extra', 'Id', 'ID', 'post', ...INHERITED_NAMES), fc.oneof(value, hostile)), { maxLength: 2 }), fc.boolean())
      .map(([entries, extra, reversed]) => {
        const present = entries.filter((e): e is readonly [string, JsonValue] => e[1] !== MISSING);
        // Unknown keys must not shadow a known one ("post" is known only to the envelope).
        const unknown = extra.filter(([k]) => !present.some(([p]) => p === k) && !TABLES[name].some(([t]) => t === k));
        const all = [...present, ...unknown];
        return objectOf(reversed ? all.reverse() : all);
      });
    records.set(name, arb);
    return arb;
  }

  return { number, text, value, record };
}

export const anyFlavour: Flavour = flavour(jsonNumberArb, textArb);
export const plainFlavour: Flavour = flavour(plainIntegerArb, plainTextArb);

/** Any JSON value, containers kept small. */
export const jsonValueArb: fc.Arbitrary<JsonValue> = anyFlavour.value;

/** An object from entries; a "__proto__" key becomes an own member, as JSON.parse makes it. */
export function objectOf(entries: readonly (readonly [string, JsonValue])[]): JsonObject {
  const o: JsonObject = {};
  for (const [k, v] of entries) Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
  return o;
}

/**
 * A member under a name every object inherits, holding (one or two levels down) a number past
 * 2^53 or another value: what a write by path through such a name would put into a prototype.
 */
export const inheritedMemberArb: fc.Arbitrary<readonly [string, JsonValue]> = fc
  .tuple(
    fc.constantFrom(...INHERITED_NAMES),
    fc.constantFrom('polluted', ...INHERITED_NAMES),
    fc.oneof(
      fc.bigInt({ min: BigInt(2) ** BigInt(53) + BigInt(1), max: BigInt(2) ** BigInt(64) }).map((n): JsonValue => jsonInteger(n)),
      jsonValueArb,
    ),
    fc.boolean(),
  )
  .map(([outer, inner, v, deep]) => [outer, deep ? objectOf([[inner, v]]) : objectOf([[inner, objectOf([['polluted', v]])]])] as const);

/** Values that are wrong for most kinds, or right for some: for mutating pages. */
export const nastyValueArb: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constantFrom<JsonValue>('123', '', 'true', true, false, null, [], {}, [null], [jsonInteger(1)], [{}], { id: '1' }),
  fc.constantFrom(jsonInteger(1), jsonInteger(0), jsonReal(5), jsonInteger(BigInt('9007199254740993'))),
  jsonValueArb,
);

/** Number of nodes (values at any depth, the root included). */
export function countNodes(v: JsonValue): number {
  let n = 1;
  if (Array.isArray(v)) for (const el of v) n += countNodes(el);
  else if (isJsonObject(v)) for (const k of Object.keys(v)) n += countNodes(v[k] ?? null);
  return n;
}

/** A copy of `v` whose node number `index` (depth-first, root = 0) is `replacement`. */
export function replaceNode(v: JsonValue, index: number, replacement: JsonValue): JsonValue {
  let next = 0;
  const walk = (x: JsonValue): JsonValue => {
    if (next++ === index) return replacement;
    if (Array.isArray(x)) return x.map(walk);
    if (isJsonObject(x)) return objectOf(Object.keys(x).map((k) => [k, walk(x[k] ?? null)] as const));
    return x;
  };
  return walk(v);
}

/** JSON text with the given whitespace strings placed between tokens, cycling through them. */
export function spacedJson(v: JsonValue, spaces: readonly string[]): string {
  let i = 0;
  const ws = (): string => (spaces.length === 0 ? '' : (spaces[i++ % spaces.length] ?? ''));
  const walk = (x: JsonValue): string => {
    if (Array.isArray(x)) return `[${ws()}${x.map((el) => walk(el)).join(`${ws()},${ws()}`)}${ws()}]`;
    if (isJsonObject(x)) {
      const members = Object.keys(x).map((k) => `${JSON.stringify(k)}${ws()}:${ws()}${walk(x[k] ?? null)}`);
      return `{${ws()}${members.join(`${ws()},${ws()}`)}${ws()}}`;
    }
    return stringifyJson(x);
  };
  return `${ws()}${walk(v)}${ws()}`;
}

export const whitespaceArb: fc.Arbitrary<string[]> = fc.array(fc.constantFrom('', ' ', '\n', '\t', '\r\n  '), { maxLength: 5 });
