/**
 * Decoding cost of list pages, as ratios against a bare JSON.parse of the same text measured in
 * the same run (interleaved rounds, median of per-round ratios). Run: npx tsx bench/decode.ts
 */
import { parse as losslessParse } from 'lossless-json';

import { decodeArticleList } from '../src/models/decode';
import { parseExactJson } from '../src/models/exact_json_parser';
import { mayNeedExactParse } from '../src/models/exact_number_check';
import { parseJson, stringifyJson, type JsonObject } from '../src/models/json';
import { JsonInteger, JsonReal } from '../src/models/json_number';
import { ArticleList } from '../src/models/article_list';
import { samplePageText } from './fixtures/sample_pages';

type Case = { readonly name: string; readonly run: (text: string) => unknown };

const numberFromText = (s: string): unknown => (/[.eE]/.test(s) ? new JsonReal(Number(s)) : new JsonInteger(BigInt(s)));

const BASELINE: Case = { name: 'JSON.parse (baseline, loses 5.0 and ids > 2^53)', run: (t) => JSON.parse(t) };
const MODULE: Case = { name: 'decodeArticleList (text → records, exact)', run: decodeArticleList };
const CASES_NORMAL: readonly Case[] = [
  MODULE,
  { name: 'parseJson (text → JSON values, exact)', run: parseJson },
  { name: 'exact parser forced + ArticleList.fromJson', run: (t) => ArticleList.fromJson(parseExactJson(t) as JsonObject) },
  { name: 'lossless-json parse only', run: (t) => losslessParse(t) },
  { name: 'lossless-json parse + ArticleList.fromJson', run: (t) => ArticleList.fromJson(losslessParse(t, null, numberFromText) as JsonObject) },
];
const CASES_FORCED: readonly Case[] = [MODULE, { name: 'lossless-json parse only', run: (t) => losslessParse(t) }];

let sink = 0;

function timePerOp(run: (text: string) => unknown, text: string, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) {
    const v = run(text);
    if (v !== null && typeof v === 'object') sink++;
  }
  return Number(process.hrtime.bigint() - start) / iterations;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? NaN) + (s[mid] ?? NaN)) / 2;
}

function measure(title: string, text: string, cases: readonly Case[]): void {
  const iterations = Math.max(4, Math.round(4_000_000 / text.length));
  const rounds = 21;
  const all = [BASELINE, ...cases];
  for (const c of all) timePerOp(c.run, text, iterations * 3); // warm-up
  const times = all.map(() => [] as number[]);
  const ratios = cases.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    const base = timePerOp(BASELINE.run, text, iterations);
    times[0]?.push(base);
    cases.forEach((c, i) => {
      const t = timePerOp(c.run, text, iterations);
      times[i + 1]?.push(t);
      ratios[i]?.push(t / base);
    });
  }
  const kb = (Buffer.byteLength(text, 'utf8') / 1024).toFixed(1);
  console.log(`\n${title}: ${kb} KB UTF-8, path: ${mayNeedExactParse(text) ? 'exact parser' : 'JSON.parse fast path'}`);
  console.log(`  ${BASELINE.name.padEnd(52)} ${(median(times[0] ?? []) / 1e6).toFixed(3).padStart(8)} ms   1.00x`);
  cases.forEach((c, i) => {
    const ms = median(times[i + 1] ?? []) / 1e6;
    console.log(`  ${c.name.padEnd(52)} ${ms.toFixed(3).padStart(8)} ms   ${median(ratios[i] ?? []).toFixed(2)}x`);
  });
}

/** Puts an exact-only number into the first post: an id above 2^53, or a whole real. */
function force(text: string, kind: 'big id' | 'real 5.0'): string {
  const out = kind === 'big id' ? text.replace(/"posts":\[\{"id":\d+/, '"posts":[{"id":9007199254740993') : text.replace(/"views":\d+/, '"views":5.0');
  if (out === text) throw new Error('fixture edit did not apply');
  return out;
}

function checkSamePaths(text: string): void {
  const fast = stringifyJson(decodeArticleList(text).toJson());
  const exact = stringifyJson(ArticleList.fromJson(parseExactJson(text) as JsonObject).toJson());
  if (fast !== exact) throw new Error('fast and exact paths differ');
}

const page20 = samplePageText(20, 1);
const page1000 = samplePageText(1000, 2);
checkSamePaths(page20);
checkSamePaths(page1000);

console.log(`Node ${process.version}; ratio = time / JSON.parse time of the same text (median of interleaved rounds)`);
measure('20-post page', page20, CASES_NORMAL);
measure('1,000-post page', page1000, CASES_NORMAL);
measure('20-post page, one id 9007199254740993 (exact path)', force(page20, 'big id'), CASES_FORCED);
measure('1,000-post page, one id 9007199254740993 (exact path)', force(page1000, 'big id'), CASES_FORCED);
measure('1,000-post page, one "views":5.0 (exact path)', force(page1000, 'real 5.0'), CASES_FORCED);
if (sink < 0) console.log(sink);
