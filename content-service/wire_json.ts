/**
 * A tiny JSON writer for the service's answers. Integers may be bigints so that ids past
 * 2^53 go out exactly; a `Real` keeps its fraction (5.0 stays "5.0"). Chinese is written as itself.
 */
export class Real {
  constructor(readonly value: number) {}
}

export type WireValue = null | boolean | string | number | bigint | Real | WireValue[] | WireObject;
/** Keys whose value is `undefined` are left out, so "absent" and "null" can both be produced. */
export type WireObject = { [key: string]: WireValue | undefined };

const ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

export function quoteString(text: string): string {
  // Control characters must be escaped; U+2028/9 too, so the text is also safe inside a script.
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  return `"${text.replace(/["\\\u0000-\u001f\u2028\u2029]/g, (c) => ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)}"`;
}

function numberText(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`not a JSON number: ${n}`);
  if (!Number.isInteger(n)) return String(n);
  if (!Number.isSafeInteger(n)) throw new TypeError(`unsafe integer ${n}: use a bigint`);
  return Object.is(n, -0) ? '0' : String(n);
}

function realText(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`not a JSON number: ${n}`);
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function writeJson(value: WireValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return quoteString(value);
    case 'number':
      return numberText(value);
    case 'bigint':
      return value.toString();
    default:
      break;
  }
  if (value instanceof Real) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined) parts.push(`${quoteString(key)}:${writeJson(item)}`);
  }
  return `{${parts.join(',')}}`;
}

/** The value as an object, or undefined when it is anything else. */
export function asWireObject(value: WireValue | undefined): WireObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Real) ? value : undefined;
}
