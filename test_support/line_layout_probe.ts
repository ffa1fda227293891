// Bundled into a page by e2e/title_lines.e2e.ts: the module's own line layout and break table, to
// set against the lines the page itself draws.
import { breakOpportunities } from '../src/platform/line_breaks';
import { canvasLines, syncLineLayout, textWidth, type MeasureFont } from '../src/platform/text_measure.web';

const PARAGRAPHS = /\r\n|[\r\n\u2028\u2029]/;

const probe = {
  /** Where each line starts, and each line's width, as the module lays the text out. */
  lines(font: MeasureFont, text: string, width: number): { starts: number[]; widths: number[] } | null {
    const lines = syncLineLayout(font)?.(text, width, Number.POSITIVE_INFINITY);
    if (!lines) return null;
    const starts: number[] = [];
    let at = 0;
    for (const line of lines) {
      starts.push(at);
      at += line.text.length;
    }
    return { starts, widths: lines.map((line) => line.width) };
  },
  /** Whether the text is laid out from canvas metrics (every paragraph's lines are decided there). */
  known(font: MeasureFont, text: string, width: number): boolean {
    return text.split(PARAGRAPHS).every((paragraph) => canvasLines(font, paragraph, width, Number.POSITIVE_INFINITY) !== null);
  },
  /**
   * Widths at the edge of a different wrapping: for each line at `width` (of a text with no hard
   * break), the width of the line with the next part added, and just past the band the module
   * leaves to the page on either side of it.
   */
  edges(font: MeasureFont, text: string, width: number): number[] {
    const lines = canvasLines(font, text, width, Number.POSITIVE_INFINITY);
    const breaks = breakOpportunities(text);
    if (!lines || !breaks) return [];
    const out: number[] = [];
    let start = 0;
    for (const { end } of lines) {
      const next = breaks.find((at) => at > end) ?? text.length;
      if (end < text.length) {
        const wider = textWidth(text.slice(start, next).trimEnd(), font) ?? 0;
        out.push(wider, wider - 5 / 64, wider + 5 / 64);
      }
      start = end;
    }
    return out;
  },
  /** Whether the text's characters are all in the break table. */
  inTable(text: string): boolean {
    return text.split(PARAGRAPHS).every((paragraph) => breakOpportunities(paragraph) !== null);
  },
};

(globalThis as { lineLayoutProbe?: typeof probe }).lineLayoutProbe = probe;
