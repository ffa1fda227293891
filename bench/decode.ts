/**
 * Decoding cost of list pages on V8 (this Node) and on Hermes (the CLI, a release bytecode bundle
 * as Android ships it), side by side, as ratios to a bare JSON.parse of the same text measured in
 * the same run. Writes docs/benchmarks/decode.json and decode.svg. Run: npm run bench:decode
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { bundleForHermes, runOnHermes } from '../scripts/hermes/hermes_bundle.mjs';
import { barChartSvg } from './bar_chart_svg';
import { benchSink, decodePages, runDecodeBench, type DecodeFigure } from './decode_core';
import { hermesEngine, hermesVersion, repoRoot } from './hermes_engine';

/** The goals, per page kind and engine (none for a page of ids past 2^53). */
const GOALS: Record<DecodeFigure['page'], { v8?: number; hermes?: number }> = {
  service: { v8: 1.3, hermes: 2.0 },
  plain: { v8: 1.3, hermes: 1.8 },
  bigIds: {},
};

/**
 * Gives a missing CLI or a failed run back as an `error` value instead of throwing, so that main
 * can still print and write the V8 figures.
 */
async function hermesFigures(): Promise<{ figures: DecodeFigure[]; engine: string } | { error: string }> {
  const hermes = hermesEngine();
  if (hermes === null) return { error: 'no Hermes CLI (set HERMES_PATH)' };
  const { hbcPath } = (await bundleForHermes({ entry: 'bench/decode_hermes.ts', outDir: 'artifacts/hermes', name: 'decode_bench' })) as { hbcPath: string };
  const run = runOnHermes(hbcPath, { hermes, timeoutMs: 900_000 }) as { status: number | null; stdout: string; stderr: string };
  // The prefix picks the figures out of whatever else the run prints. It must stay the same as the
  // one bench/decode_hermes.ts writes, and its length is used below to cut the JSON free.
  const line = run.stdout.split('\n').find((l) => l.startsWith('DECODE_FIGURES '));
  if (run.status !== 0 || line === undefined) return { error: `Hermes run failed (${run.status}): ${run.stderr || run.stdout}` };
  return { figures: (JSON.parse(line.slice('DECODE_FIGURES '.length)) as { figures: DecodeFigure[] }).figures, engine: hermesVersion(hermes) };
}

/**
 * Measures V8 in this process, then Hermes in a run of its own, and writes one table, one JSON
 * file and one chart from both.
 */
async function main(): Promise<void> {
  // The load average is read before any timing, so it tells how busy the machine was without the
  // bench's own load.
  const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, load average ${loadavg()[0]?.toFixed(1)} at start`;
  console.log(`Decoding a list page ÷ JSON.parse of the same text (median of interleaved rounds); ${machine}`);
  const v8 = runDecodeBench({ now: () => performance.now(), minBlockMs: 25, rounds: 15 });
  const hermes = await hermesFigures();
  // Paired with the V8 figures by index: both engines map over `decodePages()`, so entry i is the
  // same page in each. After a failed Hermes run the list is empty, and the table shows dashes.
  const hermesByPage = 'figures' in hermes ? hermes.figures : [];
  const sizes = decodePages().map((p) => Buffer.byteLength(p.text, 'utf8') / 1024);

  // Compares the unrounded ratio with the goal, so 1.304 against 1.3 prints as `1.30x ✗>1.3`. A
  // page without a goal gets no mark.
  const cell = (f: DecodeFigure | undefined, goal: number | undefined): string => {
    if (f === undefined) return '—'.padEnd(22);
    const mark = goal === undefined ? '' : f.ratio <= goal ? ` ✓≤${goal}` : ` ✗>${goal}`;
    return `${f.ratio.toFixed(2)}x${mark}`.padEnd(12) + `(read ${f.readingRatio.toFixed(2)}x)`.padEnd(14);
  };
  console.log(`\n${'page'.padEnd(44)} ${'posts'.padStart(5)} ${'KB'.padStart(7)}  ${'path'.padEnd(24)} ${'V8 (Node ' + process.version + ')'.padEnd(20)}  Hermes`);
  v8.forEach((f, i) => {
    const h = hermesByPage[i];
    const goal = GOALS[f.page];
    console.log(
      `${f.title.padEnd(44)} ${String(f.posts).padStart(5)} ${(sizes[i] ?? 0).toFixed(1).padStart(7)}  ${f.path.padEnd(24)} ${cell(f, goal.v8)}  ${cell(h, goal.hermes)}`,
    );
  });
  console.log('\n"read": JSON.parse plus reading the records from its tree, without the text check.');
  // Index 4 is the plain page at 1,000 posts: `decodePages()` gives three pages for 20 posts (0 to
  // 2), then service, plain and bigIds for 1,000 (3 to 5). Changing that order or the sizes means
  // changing this index too.
  console.log(`JSON.parse of a 1,000-post page: ${v8[4]?.parseMs.toFixed(2)} ms on V8, ${hermesByPage[4]?.parseMs.toFixed(2) ?? '—'} ms on Hermes.`);
  if ('error' in hermes) console.log(`Hermes: ${hermes.error}`);

  const out = join(repoRoot, 'docs', 'benchmarks');
  mkdirSync(out, { recursive: true });
  // When Hermes gave no figures, its slot holds the reason instead of a version, and that text
  // goes into both the JSON file and the chart's note.
  const engines = { v8: `V8 ${process.versions.v8} (Node ${process.version})`, hermes: 'engine' in hermes ? hermes.engine : hermes.error };
  writeFileSync(
    join(out, 'decode.json'),
    `${JSON.stringify({ measured: 'decodeArticleList ÷ JSON.parse of the same text, median of interleaved rounds; readingRatio: JSON.parse + records without the text check', machine, engines, goals: GOALS, v8, hermes: hermesByPage }, null, 2)}\n`,
  );
  // The series names must equal the keys of `colors`. Hermes bars are left out where there is no
  // figure, rather than drawn as zero, and a bigIds bar has an undefined goal, so it gets no tick
  // and is never red.
  writeFileSync(
    join(out, 'decode.svg'),
    barChartSvg({
      title: 'Decoding a list page ÷ JSON.parse of the same text',
      note: `${engines.v8}; ${engines.hermes}, release bytecode; ${cpus()[0]?.model ?? ''}`,
      unit: '×',
      colors: { V8: '#4e79a7', Hermes: '#f28e2b' },
      groups: v8.map((f, i) => ({
        label: `${f.title}, ${f.posts} posts`,
        bars: [
          { series: 'V8', value: f.ratio, goal: GOALS[f.page].v8 },
          ...(hermesByPage[i] === undefined ? [] : [{ series: 'Hermes', value: hermesByPage[i]?.ratio ?? 0, goal: GOALS[f.page].hermes }]),
        ],
      })),
    }),
  );
  // Reading `benchSink()` after the runs gives the counter that the timed blocks increase a
  // reader.
  console.log(`\nWrote docs/benchmarks/decode.json and decode.svg${benchSink() < 0 ? '' : ''}.`);
}

void main();
