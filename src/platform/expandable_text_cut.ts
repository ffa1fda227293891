/** One laid-out line: its text (a slice of the laid-out text, in order) and its drawn width. */
export interface MeasuredLine {
  text: string;
  width: number;
}

/**
 * The first `limit` lines that `text` wraps into at `width` in the title's font (all of them
 * when there are fewer; a layout may give more), or null while that layout is not known yet
 * (native layouts arrive later through onTextLayout).
 */
export interface LineLayout {
  (text: string, width: number, limit: number): readonly MeasuredLine[] | null;
  /** Where the last line of `text` starts at `width`: a quicker answer that a layout may offer. */
  lastLineStart?: (text: string, width: number) => number | null;
}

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
  /** The font size, for how many characters a line can hold at most. */
  fontSize: number;
  layout: LineLayout;
}

/** The narrowest character a line is likely to hold, in em ("i", "l", a space). */
const NARROWEST_CHARACTER_EM = 0.2;

/** A text long enough to fill `lines` lines of the narrowest characters at `width`. */
export function prefixLengthFor(lines: number, width: number, fontSize: number): number {
  const perLine = Math.ceil(Math.max(width, fontSize) / (fontSize * NARROWEST_CHARACTER_EM));
  return (lines + 1) * perLine;
}

/**
 * The first `count` lines of `text` and whether more follow, laid out from a beginning of the
 * text only, however long it is: a prefix that wraps into more than `count` lines has its first
 * `count` lines as the whole text has them (only the line the prefix ends in may differ).
 * Null while a layout is still being measured.
 */
export function firstLines(text: string, count: number, width: number, fontSize: number, layout: LineLayout): { lines: readonly MeasuredLine[]; more: boolean } | null {
  let length = prefixLengthFor(count, width, fontSize);
  for (;;) {
    const whole = length >= text.length;
    const prefix = whole ? text : text.slice(0, isHighSurrogate(text.charCodeAt(length - 1)) ? length + 1 : length);
    const lines = layout(prefix, width, count + 1);
    if (!lines) return null;
    if (lines.length > count) return { lines: lines.slice(0, count), more: true };
    if (whole) return { lines, more: false };
    // Characters narrower than guessed (or none drawn at all): a longer beginning.
    length *= 4;
  }
}

/** Where the last line of `text` starts at `width`; null while the layout is being measured. */
export function lastLineStart(text: string, width: number, layout: LineLayout): number | null {
  if (layout.lastLineStart) return layout.lastLineStart(text, width);
  const lines = layout(text, width, Number.POSITIVE_INFINITY);
  if (!lines) return null;
  return textLength(lines, lines.length - 1, text.length);
}

/**
 * A long text split into blocks that each end where a line of the whole text ends, so that the
 * blocks drawn one below the other wrap exactly as the whole text would: a text engine lays out
 * one paragraph of a million characters in far more than a thousand times the time of a
 * thousand characters. Each block is at most `blockLength` long (longer only when a line is).
 * Null while a layout is being measured.
 */
export function lineAlignedBlocks(text: string, width: number, blockLength: number, layout: LineLayout): string[] | null {
  const blocks: string[] = [];
  let start = 0;
  while (text.length - start > blockLength) {
    let end = start + blockLength;
    if (isHighSurrogate(text.charCodeAt(end - 1))) end++;
    const last = lastLineStart(text.slice(start, end), width, layout);
    if (last === null) return null;
    // A piece of one line has no line end inside it: it is a block of its own.
    const next = last > 0 ? start + last : end;
    blocks.push(text.slice(start, next));
    start = next;
  }
  blocks.push(text.slice(start));
  return blocks;
}

/**
 * Where to cut a text so that the suffix fits at the end of its last allowed line. Null while
 * a layout it needs is still being measured; ask again once it is.
 */
export function cutText({ text, maxLines, lineWidth, suffix, fontSize, layout }: CutRequest): TextCut | null {
  if (!Number.isFinite(maxLines)) return { kind: 'whole' };
  const measured = firstLines(text, maxLines, lineWidth, fontSize, layout);
  if (!measured) return null;
  if (!measured.more) return { kind: 'whole' };
  const { lines } = measured;

  const suffixLine = layout(suffix, UNBOUNDED_WIDTH, 1);
  if (!suffixLine) return null;
  const suffixWidth = suffixLine[0]?.width ?? 0;

  const kept = Math.max(0, maxLines - 1);
  const lastStart = textLength(lines, kept, text.length);

  if (suffixWidth > lineWidth) {
    // The link cannot share a line: the text keeps the lines before the last, the link takes it.
    const head = text.slice(0, lastStart).trimEnd();
    return { kind: 'cut', text: kept > 0 ? head + LINE_SEPARATOR : '', linkOnOwnLine: true };
  }

  const lastLine = (lines[kept]?.text ?? '').trimEnd();
  let fit = 0;
  if (lastLine.length > 0) {
    const room = lineWidth - suffixWidth;
    const fitted = layout(lastLine, room, 1);
    if (!fitted) return null;
    const first = fitted[0];
    // A line holds at least one character even when that character is wider than the room.
    fit = first && first.width <= room ? Math.min(first.text.length, lastLine.length) : 0;
  }
  // Never split a surrogate pair.
  if (fit > 0 && isHighSurrogate(lastLine.charCodeAt(fit - 1))) fit--;

  // No space between the last word and the ellipsis ("word…", not "word …").
  const head = text.slice(0, lastStart) + lastLine.slice(0, fit);
  return { kind: 'cut', text: head.trimEnd(), linkOnOwnLine: false };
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
  // Too long to fit even without a single unbreakable run: no need to read it all.
  if (text.length * unit > maxLines * lineWidth) return true;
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
