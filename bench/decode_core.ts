/**
 * The decoding bench itself, engine-neutral plain TypeScript: run in Node (V8) by bench/decode.ts
 * and bundled for the Hermes CLI by bench/decode_hermes.ts. Every figure is a ratio to a bare
 * JSON.parse of the same text, timed in interleaved blocks in the same run (median of rounds).
 */
import { DECODE_READINGS, decodeArticleList } from '../src/models/decode';
import { readByJsonParse } from '../src/models/json_reading';
import { Reading } from '../src/models/record_reader';
import { samplePageText } from '../test_support/sample_pages';

/** A cursor past 2^53, as the service sends on every page but the last. */
const CURSOR = 9007199254741013n;

export interface DecodePage {
  readonly key: 'service' | 'plain' | 'bigIds';
  readonly title: string;
  readonly posts: number;
  readonly text: string;
}

/** The pages measured, at 20 and 1,000 posts. */
export function decodePages(): DecodePage[] {
  const out: DecodePage[] = [];
  for (const posts of [20, 1000]) {
    const plain = samplePageText(posts, posts === 20 ? 1 : 2);
    const service = plain.replace(/"next_cursor":\d+/, `"next_cursor":${CURSOR}`);
    // Every post id past 2^53 (and the cursor): each post is then checked whole against the text.
    const bigIds = service.replace(/\{"id":(\d+),"post_type"/g, (_, id: string) => `{"id":${CURSOR + BigInt(id)},"post_type"`);
    out.push(
      { key: 'service', title: 'as the service sends it (cursor past 2^53)', posts, text: service },
      { key: 'plain', title: 'no exact-only number', posts, text: plain },
      { key: 'bigIds', title: 'every post id past 2^53', posts, text: bigIds },
    );
  }
  return out;
}

export interface DecodeFigure {
  readonly page: DecodePage['key'];
  readonly title: string;
  readonly posts: number;
  /** Which way decodeArticleList read it. */
  readonly path: 'JSON.parse + text check' | 'exact parser';
  /** decodeArticleList ÷ JSON.parse: median, and the lowest and highest round. */
  readonly ratio: number;
  readonly low: number;
  readonly high: number;
  /** JSON.parse + reading records from its tree, without the text check (where the cost is). */
  readonly readingRatio: number;
  /** Milliseconds of one JSON.parse of the page. */
  readonly parseMs: number;
}

export interface DecodeBenchOptions {
  /** A clock in milliseconds. */
  readonly now: () => number;
  /** Shortest block timed at once (Hermes's clock ticks in milliseconds). */
  readonly minBlockMs: number;
  readonly rounds: number;
}

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1] ?? NaN;
}

let sink = 0;

export function runDecodeBench(options: DecodeBenchOptions): DecodeFigure[] {
  const { now, minBlockMs, rounds } = options;
  const block = (run: (text: string) => unknown, text: string, n: number): number => {
    const start = now();
    for (let i = 0; i < n; i++) if (run(text) !== null) sink++;
    return now() - start;
  };
  const parse = (text: string): unknown => JSON.parse(text);
  const reading = (text: string): unknown => DECODE_READINGS.ArticleList(JSON.parse(text), new Reading());
  return decodePages().map((page) => {
    const { text } = page;
    let n = 1;
    while (block(parse, text, n) < minBlockMs) n *= 2;
    block(decodeArticleList, text, n);
    block(reading, text, n);
    const ratios: number[] = [];
    const readingRatios: number[] = [];
    const parseTimes: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const base = block(parse, text, n);
      parseTimes.push(base / n);
      ratios.push(block(decodeArticleList, text, n) / base);
      readingRatios.push(block(reading, text, n) / block(parse, text, n));
    }
    const sorted = [...ratios].sort((a, b) => a - b);
    return {
      page: page.key,
      title: page.title,
      posts: page.posts,
      path: readByJsonParse(text, DECODE_READINGS.ArticleList) === null ? 'exact parser' : 'JSON.parse + text check',
      ratio: median(ratios),
      low: sorted[0] ?? NaN,
      high: sorted[sorted.length - 1] ?? NaN,
      readingRatio: median(readingRatios),
      parseMs: median(parseTimes),
    };
  });
}

/** Keeps the timed calls from being optimised away. */
export function benchSink(): number {
  return sink;
}
