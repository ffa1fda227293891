// What the renderer's main thread did in a Chromium trace (as BENCH_TRACE of bench:startup keeps
// one per module scroll): the time of each kind of work over the whole trace and within the tasks
// longer than two frames, the longest tasks one by one, the JavaScript functions with the most
// time of their own, and the painted layers. Prints figures only.
//
//   npx tsx bench/trace_summary.ts <trace.json> [<trace.json> …]
import { readFileSync } from 'node:fs';

interface TraceEvent {
  name: string;
  ph?: string;
  pid?: number;
  tid?: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: {
      type?: string;
      nodeName?: string;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName?: string; url?: string; lineNumber?: number; columnNumber?: number };
}

/** Kinds of work reported on their own; events nest (a task holds them), so sums overlap across kinds. */
const KINDS = [
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'MajorGC',
  'MinorGC',
];
/** A task longer than this spans more than two frames at 60 Hz. */
const LONG_TASK_US = 33_400;
/** Longer than this is a pause of the page itself (a debugger interrupt, the trace's own start), not a frame's work. */
const PAUSE_US = 500_000;

const ms = (us: number) => `${(us / 1000).toFixed(0)} ms`;

function top<K>(counts: Map<K, number>, n: number): Array<[K, number]> {
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
}

function add<K>(counts: Map<K, number>, key: K, value: number): void {
  counts.set(key, (counts.get(key) ?? 0) + value);
}

function summarise(file: string): void {
  const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const threadOf = (e: TraceEvent) => `${e.pid ?? 0}:${e.tid ?? 0}`;
  const perThread = new Map<string, number>();
  for (const e of events) add(perThread, threadOf(e), 1);
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(threadOf);
  const main = mains.sort((a, b) => (perThread.get(b) ?? 0) - (perThread.get(a) ?? 0))[0];
  if (!main) throw new Error(`${file}: no renderer main thread`);
  const work = events.filter((e) => threadOf(e) === main && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const tasks = work.filter((e) => e.name === 'RunTask');
  const long = tasks.filter((t) => t.dur! > LONG_TASK_US && t.dur! < PAUSE_US);
  const span = work.length > 0 ? work[work.length - 1]!.ts - work[0]!.ts : 0;

  const all = new Map<string, number>();
  const inLong = new Map<string, number>();
  const events_ = new Map<string, number>();
  const painted = new Map<string, number>();
  let t = 0;
  for (const e of work) {
    if (!KINDS.includes(e.name)) continue;
    add(all, e.name, e.dur!);
    if (e.name === 'EventDispatch') add(events_, e.args?.data?.type ?? '?', e.dur!);
    if (e.name === 'Paint') add(painted, (e.args?.data?.nodeName ?? '?').slice(0, 50), e.dur!);
    while (t < long.length && long[t]!.ts + long[t]!.dur! <= e.ts) t++;
    const task = long[t];
    if (task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!) add(inLong, e.name, e.dur!);
  }

  const line = (counts: Map<string, number>, n: number) =>
    top(counts, n)
      .map(([k, v]) => `${k} ${ms(v)}`)
      .join(', ');
  console.log(`\n${file}`);
  console.log(`  main thread: ${ms(span)} traced, ${tasks.length} tasks, ${long.length} longer than ${ms(LONG_TASK_US)} (${ms(long.reduce((s, e) => s + e.dur!, 0))} in all)`);
  console.log(`  all work:        ${line(all, 10)}`);
  console.log(`  in long tasks:   ${line(inLong, 10)}`);
  console.log(`  events:          ${line(events_, 8)}`);
  console.log(`  painted layers:  ${line(painted, 4)}`);
  console.log(
    `  longest tasks:   ${[...long]
      .sort((a, b) => b.dur! - a.dur!)
      .slice(0, 12)
      .map((e) => (e.dur! / 1000).toFixed(0))
      .join(' ')} ms`,
  );

  // JavaScript self time from the sampling profiler's chunks.
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<number, number>();
  for (const e of events) {
    if (e.name !== 'ProfileChunk') continue;
    const profile = e.args?.data?.cpuProfile;
    for (const node of profile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = e.args?.data?.timeDeltas ?? [];
    (profile?.samples ?? []).forEach((id, i) => add(self, id, deltas[i] ?? 0));
  }
  const byFunction = new Map<string, number>();
  for (const [id, us] of self) {
    const frame = nodes.get(id)?.callFrame;
    if (!frame?.url) continue;
    add(byFunction, `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${(frame.lineNumber ?? 0) + 1}:${(frame.columnNumber ?? 0) + 1}`, us);
  }
  console.log(`  JS self time:    ${line(byFunction, 8)}`);
}

const files = process.argv.slice(2);
if (files.length === 0) {
  console.error('usage: npx tsx bench/trace_summary.ts <trace.json> …');
  process.exit(2);
}
files.forEach(summarise);
