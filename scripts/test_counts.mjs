// What npm test adds up from its steps, and its closing line: "N passed, N failed, N skipped".
// CI reads "N passed, N failed" optionally followed by ", N skipped".

const COUNT_LINE = /^(\d+) passed, (\d+) failed(?:, (\d+) skipped)?$/;
/** A step that ran nothing says so in a line of its own ("skipped: no Hermes engine …"). */
const SKIPPED_STEP = /^skipped: /;

/**
 * The counts a step printed: its last "N passed, N failed[, N skipped]" line, or, when it has
 * none, one skipped for a step that said "skipped: …"; null when it printed neither.
 */
export function stepCounts(stdout) {
  const lines = stdout
    .split('\n')
    .map((l) => l.trim())
    .reverse();
  for (const line of lines) {
    const m = COUNT_LINE.exec(line);
    if (m) return { passed: Number(m[1]), failed: Number(m[2]), skipped: Number(m[3] ?? 0) };
  }
  if (lines.some((l) => SKIPPED_STEP.test(l))) return { passed: 0, failed: 0, skipped: 1 };
  return null;
}

export function closingLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}
