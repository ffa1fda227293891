// Building the first navigation stack from long route names (6 KB, 40 KB, 80 KB) of three
// shapes: many segments past a name that has a route, a query holding many "/", and one long
// segment. Prints the time per build and how many prefixes were resolved; asserts nothing.
//
//   npx tsx bench/first_stack.ts            (BENCH_SIZES_KB=6,40,80 to change the sizes)
import { initialRoutes, resolveRoute } from '../src/routes/route_table';

const SIZES_KB = (process.env.BENCH_SIZES_KB ?? '6,40,80').split(',').map(Number);
/** Repeat a build until this much time has passed, to steady the short ones. */
const MIN_TOTAL_MS = 300;

function padded(head: string, unit: string, bytes: number): string {
  return head + unit.repeat(Math.max(0, Math.ceil((bytes - head.length) / unit.length)));
}

const shapes: { name: string; make: (bytes: number) => string }[] = [
  { name: 'segments: /brand/12/Acme/x/x/…', make: (bytes) => padded('/brand/12/Acme', '/x', bytes) },
  { name: 'query:    /article/5?q=a/a/…', make: (bytes) => padded('/article/5?q=', 'a/', bytes) },
  { name: 'one long: /tag/7/aaaa…', make: (bytes) => padded('/tag/7/', 'a', bytes) },
];

function measure(name: string): { ms: number; resolutions: number; pages: number } {
  let resolutions = 0;
  const counting = (prefix: string) => {
    resolutions++;
    return resolveRoute(prefix);
  };
  let runs = 0;
  let pages = 0;
  const start = performance.now();
  do {
    resolutions = 0;
    pages = initialRoutes(name, counting).length;
    runs++;
  } while (performance.now() - start < MIN_TOTAL_MS);
  return { ms: (performance.now() - start) / runs, resolutions, pages };
}

console.log(`first navigation stack from a long route name (node ${process.version})`);
console.log('shape                               size    ms/build  prefixes resolved  pages');
for (const shape of shapes) {
  for (const kb of SIZES_KB) {
    const name = shape.make(kb * 1024);
    const { ms, resolutions, pages } = measure(name);
    console.log(`${shape.name.padEnd(34)} ${`${kb} KB`.padStart(6)} ${ms.toFixed(3).padStart(11)} ${String(resolutions).padStart(18)} ${String(pages).padStart(6)}`);
  }
}
