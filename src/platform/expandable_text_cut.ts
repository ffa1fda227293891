/** One laid-out line: its text (a slice of the laid-out text, in order) and its drawn width. */
export interface MeasuredLine {
  text: string;
  width: number;
}

/**
 * The lines `text` wraps into at `width` in the title's font, or null while that layout is
 * not known yet (native layouts arrive later through onTextLayout).
 */
export type LineLayout = (text: string, width: number) => readonly MeasuredLine[] | null;

/** How a collapsed text is shown. */
export type TextCut =
  /** Fits in the allowed lines: whole, with no link. */
  | { kind: 'whole' }
  /** Too long: `text` and then the suffix (ellipsis and link word) fill the allowed lines. */
  | { kind: 'cut'; text: string; linkOnOwnLine: boolean };

export const LINE_SEPARATOR = '\u2028';

/** Wide enough that nothing wraps: the layout of a single line. */
export const UNBOUNDED_WIDTH = 100000;

export interface CutRequest {
  text: string;
  maxLines: number;
  lineWidth: number;
  /** What follows a cut text on its last line: the ellipsis and the link word. */
  suffix: string;
  layout: LineLayout;
}

const TRAILING_BREAKS = /[\r\n\u2028\u2029]+$/;

/**
 * Where to cut a text so that the suffix fits at the end of its last allowed line. Null while
 * a layout it needs is still being measured; ask again once it is.
 */
export function cutText({ text, maxLines, lineWidth, suffix, layout }: CutRequest): TextCut | null {
  const lines = layout(text, lineWidth);
  if (!lines) return null;
  if (lines.length <= maxLines) return { kind: 'whole' };

  const suffixLine = layout(suffix, UNBOUNDED_WIDTH);
  if (!suffixLine) return null;
  const suffixWidth = suffixLine[0]?.width ?? 0;

  const kept = Math.max(0, maxLines - 1);
  const lastStart = textLength(lines, kept, text.length);

  if (suffixWidth > lineWidth) {
    // The link cannot share a line: the text keeps the lines before the last, the link takes it.
    const head = text.slice(0, lastStart).replace(TRAILING_BREAKS, '');
    return { kind: 'cut', text: kept > 0 ? head + LINE_SEPARATOR : '', linkOnOwnLine: true };
  }

  const lastLine = (lines[kept]?.text ?? '').replace(TRAILING_BREAKS, '');
  let fit = 0;
  if (lastLine.length > 0) {
    const room = lineWidth - suffixWidth;
    const fitted = layout(lastLine, room);
    if (!fitted) return null;
    const first = fitted[0];
    // A line holds at least one character even when that character is wider than the room.
    fit = first && first.width <= room ? Math.min(first.text.length, lastLine.length) : 0;
  }
  // Never split a surrogate pair.
  if (fit > 0 && isHighSurrogate(lastLine.charCodeAt(fit - 1))) fit--;

  const head = text.slice(0, lastStart) + lastLine.slice(0, fit);
  return { kind: 'cut', text: head.replace(TRAILING_BREAKS, ''), linkOnOwnLine: false };
}

/** Characters in the first `count` lines, clamped to the text. */
function textLength(lines: readonly MeasuredLine[], count: number, max: number): number {
  let length = 0;
  for (let i = 0; i < count && i < lines.length; i++) length += lines[i]?.text.length ?? 0;
  return Math.min(length, max);
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

// Characters that may break anywhere: CJK ideographs, kana, hangul, full-width forms, CJK punctuation.
const BREAKABLE = /[\s\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;
const PARAGRAPH_BREAK = /\r\n|[\r\n\u2028\u2029]/;

/**
 * A cheap upper bound: false only when the text surely fits in `maxLines` lines, counting every
 * UTF-16 unit as 1.1 em and, for greedy wrapping, losing up to the longest unbreakable run at
 * each line end. Texts that may exceed are measured.
 */
export function mayExceedLines(text: string, maxLines: number, lineWidth: number, fontSize: number): boolean {
  if (lineWidth <= 0) return true;
  const unit = fontSize * 1.1;
  let total = 0;
  for (const paragraph of text.split(PARAGRAPH_BREAK)) {
    const usable = lineWidth - longestRun(paragraph) * unit;
    if (usable <= 0) return true;
    total += Math.max(1, Math.ceil((paragraph.length * unit) / usable));
    if (total > maxLines) return true;
  }
  return false;
}

function longestRun(paragraph: string): number {
  let longest = 0;
  let run = 0;
  for (const ch of paragraph) {
    if (BREAKABLE.test(ch)) {
      run = 0;
    } else {
      run += ch.length;
      if (run > longest) longest = run;
    }
  }
  return longest;
}
