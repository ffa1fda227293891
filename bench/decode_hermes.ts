/** Entry bundled for the Hermes CLI by bench/decode.ts: runs the decoding bench and prints its figures as one JSON line. */
import '../scripts/hermes/console_shim';
import { benchSink, runDecodeBench } from './decode_core';

const figures = runDecodeBench({ now: () => Date.now(), minBlockMs: 100, rounds: 7 });
console.log(`DECODE_FIGURES ${JSON.stringify({ figures, sink: benchSink() })}`);
