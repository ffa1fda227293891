// The Hermes CLI has print() but no console (React Native's console polyfill writes to a native
// logging hook that the CLI lacks). Imported first by bundles that run on the CLI.
type Print = (...args: unknown[]) => void;

const print = (globalThis as { print?: Print }).print;

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v));
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Writes one line to the engine's standard output. */
export function printLine(...args: unknown[]): void {
  if (print) print(args.map(show).join(' '));
}

if (print) {
  const write = (...args: unknown[]) => printLine(...args);
  const shim = { log: write, info: write, warn: write, error: write, debug: write, trace: write };
  (globalThis as { console?: unknown }).console = { ...(globalThis as { console?: object }).console, ...shim };
}
