/**
 * Where the module's start-up goes, from a Chromium trace of fresh loads of its web build (the
 * same 390 × 844 page and 4× CPU throttle as bench/startup_interaction.ts), the bundle built with
 * source maps so that the JavaScript samples map back to the sources. Prints, per load, the main
 * thread's tasks from navigation to the first card painted, and over all loads the JavaScript time
 * (inclusive and self) by source file and by function of the module's own sources, task by task
 * (each named by its main kind of work), from the first script's run to the first card painted.
 * Prints figures only. The sampling profiler itself slows the page and keeps Chromium from
 * compiling the start scripts while they stream in: read where the time goes, not how long it is
 * (bench/startup_interaction.ts is the clock). The page is watched by polling, which costs a task
 * of its own (Playwright's injected script) after the first frame.
 *
 *   npx tsx bench/startup_profile.ts   BENCH_LOADS=3; BENCH_KEPT=1: with a kept main feed;
 *                                      BENCH_CONTENT_PORT=18591; BENCH_TRACE=dir keeps the traces;
 *                                      BENCH_ALL_FUNCTIONS=1: libraries' functions too;
 *                                      BENCH_SKIP=regexp: rows left out; BENCH_NO_HINTS=1: no compile hints
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { addCompileHints } from '../scripts/compile_hints.mjs';
import { distDir, launchChromium, root, sleep, startTrace } from './web_bench_kit';

/**
 * Number of measured loads and also the divisor that turns every summed figure into a per-load
 * average. One more load runs before them and is thrown away.
 */
const LOADS = Number(process.env.BENCH_LOADS ?? 3);
const PORT = Number(process.env.BENCH_CONTENT_PORT ?? 18591);
const KEPT = process.env.BENCH_KEPT === '1';
const CARD = '[data-testid="article-feed"] [data-testid="article-card"]';

/**
 * One node of the sampled call tree. It points up to its caller by id, and the root has no parent,
 * which ends the walk in analyse. Line and column numbers count from 0.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName?: string; url?: string; lineNumber?: number; columnNumber?: number };
}

/**
 * Only the fields read here. ts and dur are in microseconds, so the code divides by 1000 wherever
 * it prints milliseconds. The data fields carry a script's URL, or the sampling profile's start,
 * nodes, samples and time deltas.
 */
interface TraceEvent {
  name: string;
  ph?: string;
  pid?: number;
  tid?: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: { name?: string; data?: { url?: string; cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[]; startTime?: number } };
}

/**
 * Runs inside the page ahead of its own scripts and leaves the user-timing marks that analyse
 * looks up by name. The window flags keep each mark single however often the DOM changes. An
 * animation frame callback runs before its frame is painted, so the painted mark waits for a
 * second one. Load events do not bubble, hence the capturing listener.
 */
const INIT = `(() => {
  const mo = new MutationObserver(() => {
    const r = document.getElementById('root');
    if (r && r.firstElementChild && !window.__rootMarked) { window.__rootMarked = 1; performance.mark('prof-root-filled'); }
    if (!window.__cardMarked && document.querySelector(${JSON.stringify(CARD)})) {
      window.__cardMarked = 1;
      performance.mark('prof-card-in-dom');
      requestAnimationFrame(() => requestAnimationFrame(() => { performance.mark('prof-card-painted'); window.__profDone = 1; mo.disconnect(); }));
    }
  });
  mo.observe(document, { childList: true, subtree: true });
  document.addEventListener('load', (e) => { if (e.target && e.target.tagName === 'SCRIPT') performance.mark('prof-script-ran'); }, true);
})();`;

function build(outDir: string, baseUrl: string): void {
  // The content address is handed over through the environment at build time, so the service
  // started later must listen on the same port. The source maps flag yields the .js.map files that
  // sourceMaps reads.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', NIVARO_CONTENT_BASE_URL: baseUrl },
  });
  // spawnSync reports failure in its result instead of throwing. The status is null when the
  // process could not start or was killed, and that stops the run here too.
  if (result.status !== 0) throw new Error('the web build failed');
  // As scripts/build_web.mjs builds it (BENCH_NO_HINTS=1: without the compile hints).
  if (!process.env.BENCH_NO_HINTS) addCompileHints(outDir);
}

/**
 * Takes a 0-based line and column in a bundle and gives the source position with a 1-based line,
 * or null when the script has no map or the position has no source.
 */
type Mapper = (url: string, line: number, column: number) => { source: string; line: number; name: string | null } | null;

function sourceMaps(outDir: string): Mapper {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const consumers = new Map<string, SourceMapConsumer>();
  for (const file of readdirSync(dir).filter((n) => n.endsWith('.js.map'))) {
    // Keyed by the bundle's bare file name, so entry.js.map is stored as entry.js and matches the
    // last path segment of a script URL.
    consumers.set(file.replace(/\.map$/, ''), new SourceMapConsumer(JSON.parse(readFileSync(join(dir, file), 'utf8'))));
  }
  return (url, line, column) => {
    const consumer = consumers.get(url.split('/').pop() ?? '');
    if (!consumer) return null;
    // The profile counts lines from 0 and the source map from 1, while both count columns from 0.
    // Where no mapping sits exactly at the column, the bias takes the next one to the right rather
    // than the one before.
    const p = consumer.originalPositionFor({ line: line + 1, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    if (!p.source) return null;
    return { source: p.source.replace(/^.*?(node_modules\/|src\/)/, '$1'), line: p.line ?? 0, name: p.name ?? null };
  };
}

/** A source file's short name: the package for node_modules, the path for the module's own. */
function fileGroup(source: string): string {
  const m = /^node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  if (!m) return source;
  const [, pkg, rest] = m;
  // react-native-web is split further, by component or module: dist/exports/View/index.js gives
  // rnw/View.
  if (pkg === 'react-native-web') return `rnw/${rest!.replace(/^dist\/(exports|modules|vendor\/react-native)\//, '').split('/')[0]}`;
  if (pkg === 'react-dom') return 'react-dom';
  return pkg!;
}

async function main(): Promise<void> {
  const baseUrl = `http://127.0.0.1:${PORT}/api/`;
  const outDir = distDir(`web-prof-${PORT}`);
  build(outDir, baseUrl);
  const map = sourceMaps(outDir);
  const { startContentService } = await import('../scripts/content_service_process.mjs');
  const { startStaticServer } = await import('../scripts/serve_web.mjs');
  const content = await startContentService({ port: PORT, output: 'quiet' });
  const web = await startStaticServer({ root: outDir, port: 0 });
  const browser = await launchChromium();
  const url = `${web.url}?frame=module&route=%2F&login=1`;
  // These maps gather microseconds over all measured loads. Their keys read "task | file" or "task
  // | function", while phases is keyed by the task label alone.
  const inclusive = new Map<string, number>();
  const self = new Map<string, number>();
  const fnInclusive = new Map<string, number>();
  const fnSelf = new Map<string, number>();
  const phases = new Map<string, number>();
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  let kept: Record<string, string> | null = null;
  try {
    // One untimed visit lets the app store its feed, then copies the matching localStorage entries
    // out. Each measured load gets a fresh, empty context, so the entries have to be put back
    // there before the page's scripts run.
    if (KEPT) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => localStorage.getItem('nivaro.kept.feed:main') !== null, undefined, { timeout: 30_000 });
      kept = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('nivaro.kept.'))));
      await context.close();
    }
    // Load -1 is a warm-up: it goes through the same steps, but its trace is dropped before
    // anything is printed or summed.
    for (let load = -1; load < LOADS; load++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      await context.addInitScript(INIT);
      if (kept) {
        await context.addInitScript((items: Record<string, string>) => {
          for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
        }, kept);
      }
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Throttling and tracing both have to be on before goto, or the beginning of the start-up
      // would run at full speed or go unrecorded.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const endTrace = await startTrace<TraceEvent>(cdp, [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
        'loading',
        'blink',
      ]);
      await page.goto(url);
      // Polling every 100 ms replaces Playwright's default check on each animation frame, which
      // would add work to the very frames being traced.
      await page.waitForFunction(() => (window as unknown as { __profDone?: number }).__profDone === 1, undefined, { timeout: 30_000, polling: 100 });
      await sleep(200);
      // Read while the page is still open, since the resource entries go with it. The times are
      // milliseconds from the page's own time origin.
      const list = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.includes('/api/post/list.json'))
          .map((e) => `list request ${e.startTime.toFixed(0)}, response start ${e.responseStart.toFixed(0)}, end ${e.responseEnd.toFixed(0)}`)
          .join('; '),
      );
      const events = await endTrace();
      await context.close();
      if (load < 0) continue;
      if (process.env.BENCH_TRACE) {
        mkdirSync(process.env.BENCH_TRACE, { recursive: true });
        writeFileSync(join(process.env.BENCH_TRACE, `startup_${load}.json`), JSON.stringify({ traceEvents: events }));
      }
      console.log(`\nload ${load}: ${list}`);
      analyse(events, map, { phases, inclusive, self, fnInclusive, fnSelf, add }, load);
    }
  } finally {
    await browser.close();
    await web.close();
    await content.stop();
  }
  const print = (title: string, m: Map<string, number>, n: number) => {
    console.log(`\n${title} (ms per load)`);
    // Grouped by task, each task's largest first.
    const byPhase = new Map<string, [string, number][]>();
    for (const [k, v] of m) {
      // Splits the key back into task and row name.
      const [phase, what] = k.includes(' | ') ? (k.split(' | ') as [string, string]) : ['', k];
      byPhase.set(phase, [...(byPhase.get(phase) ?? []), [what, v]]);
    }
    for (const [phase, rows] of [...byPhase.entries()].sort((a, b) => (phases.get(b[0]) ?? 0) - (phases.get(a[0]) ?? 0))) {
      // Tasks averaging under 3 ms per load are left out. With three loads, a sum of 12,000
      // microseconds is 4.0 ms and is shown, while 6,000 is 2.0 ms and is not.
      if ((phases.get(phase) ?? 0) / 1000 / LOADS < 3) continue;
      console.log(`  ${phase}: ${((phases.get(phase) ?? 0) / 1000 / LOADS).toFixed(1)} ms sampled`);
      const skip = process.env.BENCH_SKIP ? new RegExp(process.env.BENCH_SKIP) : null;
      // The limit n applies to each task, not to the whole table. Skipped rows go before the cut,
      // so the next largest take their places.
      for (const [k, v] of rows
        .filter(([k]) => !skip?.test(k))
        .sort((a, b) => b[1] - a[1])
        .slice(0, n))
        if (v / 1000 / LOADS >= 0.8) console.log(`    ${(v / 1000 / LOADS).toFixed(1).padStart(7)}  ${k}`);
    }
  };
  print('JS inclusive by source file, script run → card painted', inclusive, 30);
  print('JS self by source file', self, 15);
  print("JS inclusive by the module's own function", fnInclusive, 40);
  print('JS self by function', fnSelf, 15);
}

interface Sums {
  phases: Map<string, number>;
  inclusive: Map<string, number>;
  self: Map<string, number>;
  fnInclusive: Map<string, number>;
  fnSelf: Map<string, number>;
  add: (m: Map<string, number>, k: string, v: number) => void;
}

/**
 * Works in two passes over one load's trace: first it prints the long main-thread tasks, then it
 * spreads the profile's samples over the shared sums. It needs the painted mark, which both ends
 * the measured span and identifies the main thread, and throws without it.
 */
function analyse(events: TraceEvent[], map: Mapper, sums: Sums, load: number): void {
  const mark = (name: string) => events.find((e) => e.name === name)?.ts;
  // Thread ids are only meaningful together with their process, so both form the key.
  const threadOf = (e: TraceEvent) => `${e.pid ?? 0}:${e.tid ?? 0}`;
  const rootAt = mark('prof-root-filled');
  const cardDom = mark('prof-card-in-dom');
  const painted = mark('prof-card-painted');
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStartToBegin')?.ts;
  const markEvent = events.find((e) => e.name === 'prof-card-painted');
  if (!markEvent || painted === undefined) throw new Error('no marks in the trace');
  const main = threadOf(markEvent);
  const scripts = events.filter((e) => e.name === 'prof-script-ran').map((e) => e.ts);
  // Without a navigation event, time zero is the main thread's earliest event. Events with a zero
  // timestamp are passed over, as they would pull the origin far back.
  const t0 = nav ?? Math.min(...events.filter((e) => threadOf(e) === main && e.ts > 0).map((e) => e.ts));
  const rel = (t: number | undefined) => (t === undefined ? '—' : `${((t - t0) / 1000).toFixed(0)}`);
  console.log(`load ${load}: scripts ran ${scripts.map(rel).join(', ')}, root filled ${rel(rootAt)}, card in DOM ${rel(cardDom)}, painted ${rel(painted)} ms`);
  const tasks = events.filter((e) => threadOf(e) === main && e.name === 'RunTask' && e.dur !== undefined && e.ts >= t0 && e.ts <= painted && e.dur > 3000);
  const inner = events.filter((e) => threadOf(e) === main && e.ph === 'X' && e.dur !== undefined && e.ts >= t0 && e.ts <= painted);
  for (const t of tasks) {
    // Children are found by time containment, at any depth. Nested work therefore counts under
    // each name: a 20 ms FunctionCall holding a 5 ms Layout lists both in full, and the parts can
    // add up to more than the task.
    const kids = inner.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && e.name !== 'RunTask');
    const byName = new Map<string, number>();
    for (const k of kids) {
      if (
        [
          'FunctionCall',
          'EvaluateScript',
          'v8.compile',
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'TimerFire',
          'FireAnimationFrame',
          'MajorGC',
          'MinorGC',
          'ParseHTML',
          'v8.run',
          'EventDispatch',
          'RunMicrotasks',
          'PrePaint',
          'Commit',
          'Layerize',
          'FireIdleCallback',
        ].includes(k.name)
      )
        byName.set(k.name, (byName.get(k.name) ?? 0) + k.dur!);
    }
    const parts = [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
      .join(', ');
    const scriptUrl = kids.find((k) => k.name === 'EvaluateScript')?.args?.data?.url;
    console.log(`  task at ${rel(t.ts)} ms: ${(t.dur! / 1000).toFixed(1)} ms (${parts})${scriptUrl ? ` ${scriptUrl.split('/').pop()}` : ''}`);
  }
  // The sampling profile: nodes with parents, samples with time deltas.
  const nodes = new Map<number, ProfileNode>();
  const samples: { id: number; ts: number }[] = [];
  let profileStart: number | null = null;
  let clock = 0;
  // The start time must be known before the chunks are read, because each sample's time is a
  // running sum from it.
  for (const e of events) {
    if (e.name === 'Profile' && e.args?.data?.startTime !== undefined) {
      profileStart = e.args.data.startTime;
      clock = profileStart;
    }
  }
  // Chunks go in time order since the clock carries over from one to the next. From a start of
  // 1,000,000, deltas of 200 and 150 place samples at 1,000,200 and 1,000,350. The node map also
  // spans chunks, so a parent may come from an earlier one.
  for (const e of events.filter((ev) => ev.name === 'ProfileChunk').sort((a, b) => a.ts - b.ts)) {
    const profile = e.args?.data?.cpuProfile;
    for (const node of profile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = e.args?.data?.timeDeltas ?? [];
    (profile?.samples ?? []).forEach((id, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ id, ts: clock });
    });
  }
  const from = scripts[0] ?? t0;
  // The same node turns up in many samples, so its source-map lookup is done once. Node ids belong
  // to one trace, which is why the cache lives inside this call.
  const frameCache = new Map<number, { file: string; fn: string | null }>();
  const frameOf = (id: number) => {
    let f = frameCache.get(id);
    if (f) return f;
    const cf = nodes.get(id)?.callFrame;
    const mapped = cf?.url ? map(cf.url, cf.lineNumber ?? 0, cf.columnNumber ?? 0) : null;
    // A frame without a mapping goes by its function name in parentheses, or as (native) when it
    // has none.
    const file = mapped ? fileGroup(mapped.source) : cf?.functionName ? `(${cf.functionName})` : '(native)';
    // Stays null for library code unless BENCH_ALL_FUNCTIONS is set. The line number keeps
    // functions of the same name in one file apart.
    const fn =
      mapped && (mapped.source.startsWith('src/') || process.env.BENCH_ALL_FUNCTIONS)
        ? `${mapped.source.replace(/^node_modules\//, '')}:${mapped.line} ${mapped.name ?? cf?.functionName ?? ''}`
        : null;
    f = { file, fn };
    frameCache.set(id, f);
    return f;
  };
  // Each top-level task from the first script's run named by its main kind of work and its
  // place among the tasks of that kind (timers all in one).
  const allTasks = events.filter((e) => threadOf(e) === main && e.name === 'RunTask' && e.dur !== undefined && e.ts + e.dur >= from && e.ts <= painted).sort((a, b) => a.ts - b.ts);
  const ordinal = new Map<string, number>();
  const labels = allTasks.map((t) => {
    const kids = inner.filter(
      (e) =>
        e.ts >= t.ts &&
        e.ts + e.dur! <= t.ts + t.dur! &&
        ['EvaluateScript', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EventDispatch', 'FireIdleCallback', 'Layout', 'Paint'].includes(e.name),
    );
    const by = new Map<string, number>();
    for (const k of kids) by.set(k.name, (by.get(k.name) ?? 0) + k.dur!);
    const [kind] = [...by.entries()].sort((a, b) => b[1] - a[1])[0] ?? ['other'];
    // Tasks under 15 ms share one label per kind and use up no number. FunctionCall tasks of 40, 6
    // and 22 ms become #1, short tasks and #2. Numbers restart with each load, so #1 of every load
    // adds into the same row.
    if (t.dur! < 15_000 || kind === 'TimerFire') return `${kind} (short tasks)`;
    const n = (ordinal.get(kind) ?? 0) + 1;
    ordinal.set(kind, n);
    return `${kind} #${n}`;
  });
  // Binary search over the sorted tasks, with both ends of a task counted as inside it.
  const taskAt = (ts: number) => {
    let lo = 0;
    let hi = allTasks.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const t = allTasks[mid]!;
      if (ts < t.ts) hi = mid - 1;
      else if (ts > t.ts + t.dur!) lo = mid + 1;
      else return labels[mid]!;
    }
    return '(between tasks)';
  };
  let prev: number | null = null;
  for (const s of samples) {
    // Each sample is charged the time since the one before it. prev moves on even for samples
    // outside the window, so the first one inside gets only its own gap: with samples at 100, 300
    // and 450 and a window from 200, the charges are 200 and 150.
    const dt = prev === null ? 0 : s.ts - prev;
    prev = s.ts;
    if (s.ts < from || s.ts > painted) continue;
    const phase = taskAt(s.ts);
    sums.add(sums.phases, phase, dt);
    // A recursive function or a file met several times on one stack counts once per sample;
    // otherwise its inclusive time could exceed the time sampled.
    const seenFiles = new Set<string>();
    const seenFns = new Set<string>();
    let id: number | undefined = s.id;
    let first = true;
    // Climbs from the running frame to the root. Only the first frame gets self time, so self rows
    // add up to the task's total, while inclusive rows overlap.
    while (id !== undefined) {
      const f = frameOf(id);
      if (first) {
        sums.add(sums.self, `${phase} | ${f.file}`, dt);
        sums.add(sums.fnSelf, `${phase} | ${f.fn ?? f.file}`, dt);
        first = false;
      }
      if (!seenFiles.has(f.file)) {
        seenFiles.add(f.file);
        sums.add(sums.inclusive, `${phase} | ${f.file}`, dt);
      }
      if (f.fn && !seenFns.has(f.fn)) {
        seenFns.add(f.fn);
        sums.add(sums.fnInclusive, `${phase} | ${f.fn}`, dt);
      }
      id = nodes.get(id)?.parent;
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
