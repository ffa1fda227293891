/**
 * Heap held by 5,000 posts as records ÷ the same posts as a JSON.parse tree, on V8 (this Node,
 * which needs --expose-gc) and on the Hermes CLI (gc() and HermesInternal's heap figure). Writes
 * docs/benchmarks/decode_memory.json and decode_memory.svg. Run: npm run bench:decode-memory
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { bundleForHermes, runOnHermes } from '../scripts/hermes/hermes_bundle.mjs';
import { barChartSvg } from './bar_chart_svg';
import { runMemoryBench, type MemoryFigures } from './decode_memory_core';
import { hermesEngine, hermesVersion, repoRoot } from './hermes_engine';

/**
 * The highest accepted ratio of records to tree, the same for both engines: records of 12 MB
 * beside a tree of 10 MB just meet it.
 */
const GOAL = 1.2;

/**
 * Can fail in three ways, all returned as `error`: no CLI, a run that ended badly or printed no
 * figures, and a run that ended well but reported that its engine lacks the heap functions.
 */
async function hermesFigures(): Promise<{ figures: MemoryFigures; engine: string } | { error: string }> {
  const hermes = hermesEngine();
  if (hermes === null) return { error: 'no Hermes CLI (set HERMES_PATH)' };
  const { hbcPath } = (await bundleForHermes({ entry: 'bench/decode_memory_hermes.ts', outDir: 'artifacts/hermes', name: 'decode_memory_bench' })) as { hbcPath: string };
  const run = runOnHermes(hbcPath, { hermes, timeoutMs: 600_000 }) as { status: number | null; stdout: string; stderr: string };
  // Must match the prefix printed by bench/decode_memory_hermes.ts, which puts it before figures
  // and before its own error object alike.
  const line = run.stdout.split('\n').find((l) => l.startsWith('MEMORY_FIGURES '));
  if (run.status !== 0 || line === undefined) return { error: `Hermes run failed (${run.status}): ${run.stderr || run.stdout}` };
  const parsed = JSON.parse(line.slice('MEMORY_FIGURES '.length)) as MemoryFigures | { error: string };
  // The bundle's error object already has the shape this function returns, so it is passed on as
  // it is.
  return 'error' in parsed ? parsed : { figures: parsed, engine: hermesVersion(hermes) };
}

async function main(): Promise<void> {
  // Node defines a global `gc` only under --expose-gc. Checking here stops the run before anything
  // is measured or written.
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error('run with node --expose-gc (npm run bench:decode-memory)');
  // This callback is the `heap` that runMemoryBench calls before and after holding each value.
  // `heapUsed` also counts garbage not yet collected, so without the collections the difference
  // would include what decoding left behind.
  const v8 = runMemoryBench(() => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  });
  const hermes = await hermesFigures();
  // Formats one engine's result; 10,485,760 bytes for 5,000 posts read as 10.00 MB and 2097
  // B/post. The mark uses the unrounded ratio, so 1.204 shows as `1.20x` and still misses the
  // goal.
  const line = (engine: string, f: MemoryFigures): string =>
    `${engine.padEnd(8)} records ${(f.recordsBytes / 1024 / 1024).toFixed(2)} MB (${Math.round(f.recordsBytes / f.posts)} B/post), ` +
    `JSON.parse tree ${(f.treeBytes / 1024 / 1024).toFixed(2)} MB (${Math.round(f.treeBytes / f.posts)} B/post): ${f.ratio.toFixed(2)}x ${f.ratio <= GOAL ? `✓≤${GOAL}` : `✗>${GOAL}`}`;
  console.log(`Heap held by ${v8.posts} posts as records ÷ as a JSON.parse tree (after full collections)`);
  console.log(line('V8', v8));
  if ('figures' in hermes) console.log(line('Hermes', hermes.figures));
  else console.log(`Hermes: ${hermes.error}`);

  const out = join(repoRoot, 'docs', 'benchmarks');
  mkdirSync(out, { recursive: true });
  // Without Hermes figures this holds the reason, which explains the null stored under `hermes` in
  // the JSON file and the missing bar in the chart.
  const engines = { v8: `V8 ${process.versions.v8} (Node ${process.version})`, hermes: 'engine' in hermes ? hermes.engine : hermes.error };
  const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores`;
  writeFileSync(
    join(out, 'decode_memory.json'),
    `${JSON.stringify({ measured: 'heap after full collections: 5,000 posts as records ÷ as a JSON.parse tree of the same text', machine, engines, goal: GOAL, v8, hermes: 'figures' in hermes ? hermes.figures : null }, null, 2)}\n`,
  );
  // One group with a bar per engine measured, both against the same goal. The chart's axis at 1
  // marks records taking exactly as much heap as the tree.
  writeFileSync(
    join(out, 'decode_memory.svg'),
    barChartSvg({
      title: `Heap of ${v8.posts} posts as records ÷ as a JSON.parse tree`,
      note: `${engines.v8}; ${engines.hermes}; ${machine}`,
      unit: '×',
      colors: { V8: '#4e79a7', Hermes: '#f28e2b' },
      groups: [
        {
          label: `${v8.posts} posts, as the service sends them`,
          bars: [{ series: 'V8', value: v8.ratio, goal: GOAL }, ...('figures' in hermes ? [{ series: 'Hermes', value: hermes.figures.ratio, goal: GOAL }] : [])],
        },
      ],
    }),
  );
  console.log('Wrote docs/benchmarks/decode_memory.json and decode_memory.svg.');
}

void main();
