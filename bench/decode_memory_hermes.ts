/** Entry bundled for the Hermes CLI by bench/decode_memory.ts: heap figures from gc() and HermesInternal. */
import '../scripts/hermes/console_shim';
import { runMemoryBench } from './decode_memory_core';

type Stats = { js_allocatedBytes: number };
const g = globalThis as { gc?: () => void; HermesInternal?: { getInstrumentedStats?: () => Stats } };
const internal = g.HermesInternal;
if (g.gc === undefined || internal?.getInstrumentedStats === undefined) {
  console.log('MEMORY_FIGURES {"error":"this Hermes offers no gc() or HermesInternal.getInstrumentedStats()"}');
} else {
  // A collection frees what the one before found dead (Hades sweeps concurrently): collect
  // until the figure stays put.
  const heap = (): number => {
    let last = NaN;
    for (let i = 0; i < 8; i++) {
      g.gc?.();
      const now = internal.getInstrumentedStats?.().js_allocatedBytes ?? NaN;
      if (now === last) break;
      last = now;
    }
    return last;
  };
  console.log(`MEMORY_FIGURES ${JSON.stringify(runMemoryBench(heap))}`);
}
