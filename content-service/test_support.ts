/** Helpers for the service's own tests (not used by the service). */
import { parse } from 'lossless-json';

export type Exact = null | boolean | string | bigint | number | Exact[] | { [key: string]: Exact };

/** JSON with integers as bigints, so ids and cursors past 2^53 compare exactly. */
export function exactParse(text: string): Exact {
  // Only plain digit runs become bigints: "9007199254740993" gives 9007199254740993n, while "5.0"
  // gives the number 5, so a test can tell the two forms apart.
  return parse(text, null, (value: string) => (/^-?\d+$/.test(value) ? BigInt(value) : Number(value))) as Exact;
}

export function obj(value: Exact | undefined): { [key: string]: Exact } {
  // typeof is 'object' for null and arrays too, hence the two extra checks.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`not an object: ${String(value)}`);
  return value;
}

export function arr(value: Exact | undefined): Exact[] {
  if (!Array.isArray(value)) throw new TypeError(`not an array: ${String(value)}`);
  return value;
}

export async function getJson(url: string): Promise<{ status: number; body: { [key: string]: Exact }; text: string; contentType: string | null }> {
  const res = await fetch(url);
  const text = await res.text();
  // The status isn't checked, but a body that isn't a JSON object throws, even on an error status.
  return { status: res.status, body: obj(exactParse(text)), text, contentType: res.headers.get('content-type') };
}

export async function control(base: string, path: string, body?: unknown): Promise<Response> {
  // A missing or null body goes out as {}. JSON.stringify throws on bigints, so pass big ids as
  // strings.
  return fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
}
