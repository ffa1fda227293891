// A small test runner for the Hermes CLI, which has no Jest: named cases, deep equality and
// thrown-error checks, and one closing line "N passed, N failed".
import { printLine } from './console_shim';

type Body = () => void | Promise<void>;

const cases: { name: string; body: Body }[] = [];
const groups: string[] = [];

export class AssertionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssertionError';
  }
}

/** Cases registered inside `body` carry `name` before their own. */
export function group(name: string, body: () => void): void {
  groups.push(name);
  try {
    body();
  } finally {
    groups.pop();
  }
}

export function test(name: string, body: Body): void {
  cases.push({ name: [...groups, name].join(' › '), body });
}

/** One case per row; `%s` in the name is replaced by the row's first value. */
export function each<Row extends readonly unknown[]>(name: string, table: readonly Row[], body: (...row: Row) => void | Promise<void>): void {
  table.forEach((row, i) => test(`${name.replace('%s', () => show(row[0]))} [${i}]`, () => body(...row)));
}

/** One case per value of a list; `%s` in the name is replaced by the value. */
export function eachOf<T>(name: string, values: readonly T[], body: (value: T) => void | Promise<void>): void {
  values.forEach((value, i) => test(`${name.replace('%s', () => show(value))} [${i}]`, () => body(value)));
}

export function show(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'function') return `[function ${value.name}]`;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const ctor = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name;
    const body = Object.keys(value)
      .map((k) => `${k}: ${show((value as Record<string, unknown>)[k])}`)
      .join(', ');
    return `${ctor && ctor !== 'Object' ? ctor + ' ' : ''}{${body}}`;
  }
  return Object.is(value, -0) ? '-0' : String(value);
}

/**
 * Structural equality as Jest's toEqual has it: same-valued primitives (Object.is), arrays
 * element by element, objects by their defined own members, whatever their classes.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  }
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = (r: Record<string, unknown>) => Object.keys(r).filter((k) => r[k] !== undefined);
  const ka = keys(ra);
  const kb = keys(rb);
  return ka.length === kb.length && ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && deepEqual(ra[k], rb[k]));
}

export function assertEqual(actual: unknown, expected: unknown, what = 'value'): void {
  if (!deepEqual(actual, expected)) throw new AssertionError(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

export function assertTrue(condition: boolean, what: string): void {
  if (!condition) throw new AssertionError(`expected ${what}`);
}

/** A class, or a kind test for instanceof (JsonInteger, JsonReal). */
type InstanceTest = (abstract new (...args: never[]) => unknown) | { readonly name: string; [Symbol.hasInstance](v: unknown): boolean };

export function assertInstance(value: unknown, type: InstanceTest, what = 'value'): void {
  if (!(value instanceof type)) throw new AssertionError(`${what}: expected a ${type.name}, got ${show(value)}`);
}

/** Runs `body`, which must throw a `type`, and gives back what it threw. */
export function assertThrows(body: () => unknown, type: abstract new (...args: never[]) => unknown, what = 'call'): unknown {
  try {
    body();
  } catch (error) {
    if (!(error instanceof type)) throw new AssertionError(`${what}: expected a ${type.name}, threw ${show(error)}`);
    return error;
  }
  throw new AssertionError(`${what}: expected a ${type.name}, threw nothing`);
}

/** Runs every registered case in order and prints each failure and the closing count line. */
export async function runAll(): Promise<{ passed: number; failed: number }> {
  let passed = 0;
  let failed = 0;
  for (const { name, body } of cases) {
    try {
      await body();
      passed += 1;
    } catch (error) {
      failed += 1;
      printLine(`FAIL ${name}\n  ${error instanceof AssertionError ? error.message : show(error)}`);
      if (!(error instanceof AssertionError) && error instanceof Error && error.stack) printLine(error.stack);
    }
  }
  printLine(`${passed} passed, ${failed} failed`);
  return { passed, failed };
}
