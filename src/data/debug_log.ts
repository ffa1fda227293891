/** Where the content client's diagnostic lines go (a write may hold several, joined by "\n"); the console unless a test swaps it. */
export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => console.log(line);
let sink: DebugLogSink = consoleSink;

export function debugLog(line: string): void {
  sink(line);
}

/** Swaps the sink (null restores the console) and returns the one it replaces. */
export function setDebugLogSink(next: DebugLogSink | null): DebugLogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}
