/**
 * Heap held by 5,000 posts as records ÷ the same posts as a JSON.parse tree, engine-neutral:
 * run in Node by bench/decode_memory.ts and bundled for the Hermes CLI. Both are read from the
 * same text, which is alive throughout; each figure is the heap after a full collection with the
 * value held, less the heap before.
 */
import { decodeArticleList } from '../src/models/decode';
import { samplePageText } from '../test_support/sample_pages';

export interface MemoryFigures {
  readonly posts: number;
  readonly recordsBytes: number;
  readonly treeBytes: number;
  readonly ratio: number;
}

/** `heap()` gives the bytes in use after a full collection. */
export function runMemoryBench(heap: () => number, posts = 5000): MemoryFigures {
  // As the service sends a page: the cursor past 2^53.
  const text = samplePageText(posts, 7).replace(/"next_cursor":\d+/, '"next_cursor":9007199254741013');
  // Held where no optimiser can see it dropped (Hermes's compiler drops a value stored in a
  // variable that nothing reads again), and made in a frame of its own, whose registers are gone
  // when it returns.
  const holder = globalThis as { decodeMemoryBenchHeld?: unknown };
  const hold = (make: () => unknown): void => {
    holder.decodeMemoryBenchHeld = make();
  };
  const measure = (make: () => unknown): number => {
    const rounds: number[] = [];
    for (let r = 0; r < 3; r++) {
      const before = heap();
      hold(make);
      rounds.push(heap() - before);
      holder.decodeMemoryBenchHeld = undefined;
    }
    // A round whose `before` still counted the last value (held a while in an interpreter's
    // registers) shows too little; none shows too much.
    return Math.max(...rounds);
  };
  if (decodeArticleList(text).posts?.length !== posts) throw new Error('decoding lost posts');
  const recordsBytes = measure(() => decodeArticleList(text));
  const treeBytes = measure(() => JSON.parse(text) as unknown);
  return { posts, recordsBytes, treeBytes, ratio: recordsBytes / treeBytes };
}
