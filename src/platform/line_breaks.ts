/**
 * Greedy line breaking for the texts whose breaks are known exactly: Chinese ideographs,
 * the common CJK punctuation, ASCII letters, digits, spaces and ASCII punctuation except quotes.
 * Where a browser may break is a table of character classes, as the web engine breaks those
 * texts in `white-space: pre-wrap; overflow-wrap: break-word` for a Chinese document; any other
 * character makes the text unknown (null), and the caller lays it out the slow way instead.
 */

/** Where a line of a paragraph ends, and its drawn width (trailing spaces hang, so they are not in it). */
export interface LineSpan {
  end: number;
  width: number;
}

/** The width `text` takes as one run on a line, rounded as the layout rounds it. */
export type RunWidth = (text: string) => number;

// Classes, each a row and a column of BREAK_AFTER.
const IDEOGRAPH = 0;
const LETTER = 1; // a-z A-Z @ ^ _ `
const DIGIT = 2;
const SPACE = 3;
const CLOSING = 4; // ，。、；：？！》）】」』…
const OPENING = 5; // 《（【「『
const EXCLAMATION = 6; // ! }
const SYMBOL = 7; // # & * = > ~
const DOLLAR = 8;
const PERCENT = 9;
const ASCII_OPENING = 10; // ( [ {
const ASCII_CLOSING = 11; // ) , . : ; ]
const PLUS = 12; // + \
const HYPHEN = 13;
const SLASH = 14;
const LESS = 15;
const QUESTION = 16;
const BAR = 17;

/**
 * BREAK_AFTER[a][b] is '1' where a line may end between a character of class a and one of
 * class b. Read from the browser itself (a zero-width box breaks at every opportunity) and
 * checked there by the browser suite, pair by pair and in triples.
 */
const BREAK_AFTER: readonly string[] = [
  '111001011010100100',
  '100001000000000000',
  '100001000000000000',
  '111011111111111111',
  '111001011110100100',
  '000000000000000000',
  '100001000010000100',
  '100001000010000100',
  '000001000000000000',
  '100001000010000100',
  '000000000000000000',
  '100001000010000100',
  '000001000010000100',
  '110001010110110101',
  '100001000000000000',
  '100001000000000000',
  '111001011110110101',
  '100001000010000100',
];

const ASCII_CLASS: Record<string, number> = {
  ' ': SPACE,
  '!': EXCLAMATION,
  '}': EXCLAMATION,
  '#': SYMBOL,
  '&': SYMBOL,
  '*': SYMBOL,
  '=': SYMBOL,
  '>': SYMBOL,
  '~': SYMBOL,
  $: DOLLAR,
  '%': PERCENT,
  '(': ASCII_OPENING,
  '[': ASCII_OPENING,
  '{': ASCII_OPENING,
  ')': ASCII_CLOSING,
  ',': ASCII_CLOSING,
  '.': ASCII_CLOSING,
  ':': ASCII_CLOSING,
  ';': ASCII_CLOSING,
  ']': ASCII_CLOSING,
  '+': PLUS,
  '\\': PLUS,
  '-': HYPHEN,
  '/': SLASH,
  '<': LESS,
  '?': QUESTION,
  '|': BAR,
  '@': LETTER,
  '^': LETTER,
  _: LETTER,
  '`': LETTER,
};

const CJK_PUNCTUATION: Record<string, number> = {
  '，': CLOSING,
  '。': CLOSING,
  '、': CLOSING,
  '；': CLOSING,
  '：': CLOSING,
  '？': CLOSING,
  '！': CLOSING,
  '》': CLOSING,
  '）': CLOSING,
  '】': CLOSING,
  '」': CLOSING,
  '』': CLOSING,
  '…': CLOSING,
  '《': OPENING,
  '（': OPENING,
  '【': OPENING,
  '「': OPENING,
  '『': OPENING,
};

// Closing brackets: the page draws one at a line's end half as wide where that makes the line fit.
const CLOSING_BRACKETS = '》）】」』';
// Next to other punctuation the page narrows this one where a canvas does not.
const SEMICOLON = '；';

/** The class of one UTF-16 unit, or -1 for a character whose breaks (or width) are not known here. */
export function breakClass(unit: string): number {
  const code = unit.charCodeAt(0);
  if (code < 0x80) {
    if ((code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a)) return LETTER;
    if (code >= 0x30 && code <= 0x39) return DIGIT;
    return ASCII_CLASS[unit] ?? -1;
  }
  // Ideographs of the basic block and extension A. (Kana are drawn narrower next to
  // punctuation than a canvas measures them.)
  if ((code >= 0x4e00 && code <= 0x9fcc) || (code >= 0x3400 && code <= 0x4db5)) return IDEOGRAPH;
  return CJK_PUNCTUATION[unit] ?? -1;
}

function isAsciiAlphanumeric(unit: string | undefined): boolean {
  return unit !== undefined && /^[0-9A-Za-z]$/.test(unit);
}

const isCjkPunctuation = (unit: string) => CJK_PUNCTUATION[unit] !== undefined;

/**
 * Where a line may end inside `paragraph` (a text with no hard break): each index starts the
 * part after an opportunity. Null when the paragraph holds a character the table does not know,
 * starts with a space (how a line of nothing but spaces is placed is not modelled), or has CJK
 * punctuation that the page draws narrower than a canvas measures it: a full-width semicolon
 * next to other punctuation, or three marks in a row.
 */
export function breakOpportunities(paragraph: string): number[] | null {
  const n = paragraph.length;
  if (n === 0) return [];
  if (paragraph.charAt(0) === ' ') return null;
  const breaks: number[] = [];
  let before = breakClass(paragraph.charAt(0));
  if (before < 0) return null;
  let marks = isCjkPunctuation(paragraph.charAt(0)) ? 1 : 0;
  for (let i = 1; i < n; i++) {
    const unit = paragraph.charAt(i);
    const now = breakClass(unit);
    if (now < 0) return null;
    const last = paragraph.charAt(i - 1);
    marks = isCjkPunctuation(unit) ? marks + 1 : 0;
    if (marks >= 3) return null;
    if ((unit === SEMICOLON && marks > 1) || (last === SEMICOLON && marks > 1)) return null;
    let open = BREAK_AFTER[before]?.charAt(now) === '1';
    // A hyphen before a digit is a minus sign unless it joins letters or digits (ABCD-1234).
    if (before === HYPHEN && now === DIGIT) open = isAsciiAlphanumeric(paragraph.charAt(i - 2) || undefined);
    if (open) breaks.push(i);
    before = now;
  }
  return breaks;
}

/** `text` without the spaces at its end, which hang past the line's edge. */
function inked(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0x20) end--;
  return text.slice(0, end);
}

/** A line that cannot be told to fit or not: the paragraph is laid out by the page instead. */
class Unsure extends Error {}

/** How a paragraph is wrapped. */
export interface Wrapping {
  /** The line's width. */
  width: number;
  /** Lines wanted at most. */
  limit: number;
  /** The font's size, which bounds what a closing bracket at a line's end may lose (half of it). */
  fontSize: number;
  /** How far the measured widths may be from the drawn ones: a line this close to the width is not decided. */
  tolerance: number;
}

/**
 * The first lines of `paragraph`, filled greedily: each line ends at the last opportunity where
 * the text before it (spaces at its end aside) fits. A word wider than a line of its own is
 * broken between characters (at least one a line). Null for a paragraph `breakOpportunities`
 * does not know, or where a line's end is not decided: it fits or not only within the
 * tolerance, or only by its closing bracket being drawn narrower.
 *
 * `runWidth` is the measure that decides; `guessWidth`, a character's width alone, only picks
 * where to start looking, so that a line is mostly decided by two runs measured: the longest
 * that fits and the next that does not.
 */
export function wrapParagraph(paragraph: string, { width, limit, fontSize, tolerance }: Wrapping, runWidth: RunWidth, guessWidth: RunWidth): LineSpan[] | null {
  const n = paragraph.length;
  if (n === 0) return [{ end: 0, width: 0 }];
  const opportunities = breakOpportunities(paragraph);
  if (!opportunities) return null;
  const ends = [...opportunities, n];
  // The guessed width of the paragraph's first i characters.
  const guessed = [0];
  for (let i = 0; i < n; i++) guessed.push((guessed[i] ?? 0) + guessWidth(paragraph.charAt(i)));

  let measured = new Map<number, number>();
  const widthOf = (start: number, end: number) => {
    let drawn = measured.get(end);
    if (drawn === undefined) {
      drawn = runWidth(inked(paragraph.slice(start, end)));
      measured.set(end, drawn);
    }
    return drawn;
  };
  const fits = (start: number, end: number) => {
    const drawn = widthOf(start, end);
    if (drawn < width - tolerance) return true;
    if (drawn <= width + tolerance) throw new Unsure();
    if (drawn - fontSize * BRACKET_LOSS_EM <= width + tolerance && CLOSING_BRACKETS.includes(paragraph.charAt(end - 1))) throw new Unsure();
    return false;
  };
  const endAt = (k: number) => ends[k] ?? n;

  const spans: LineSpan[] = [];
  let start = 0;
  // The first candidate end after `start`.
  let next = 0;
  try {
    while (start < n && spans.length < limit) {
      while (endAt(next) <= start) next++;
      measured = new Map();
      // The last end whose guessed width fits, then step to the measured one.
      let low = next;
      let high = ends.length - 1;
      while (low < high) {
        const mid = (low + high + 1) >>> 1;
        if ((guessed[endAt(mid)] ?? 0) - (guessed[start] ?? 0) <= width) low = mid;
        else high = mid - 1;
      }
      let k = low;
      if (fits(start, endAt(k))) {
        while (k + 1 < ends.length && fits(start, endAt(k + 1))) k++;
      } else {
        do k--;
        while (k >= next && !fits(start, endAt(k)));
      }
      let end: number;
      if (k >= next) {
        end = endAt(k);
      } else {
        // Too wide for a line of its own: as many characters as fit, at least one.
        let known = start + 1;
        let over = endAt(next);
        while (over - known > 1) {
          const mid = (known + over) >>> 1;
          if (fits(start, mid)) known = mid;
          else over = mid;
        }
        end = known;
      }
      spans.push({ end, width: widthOf(start, end) });
      start = end;
    }
  } catch (error) {
    if (error instanceof Unsure) return null;
    throw error;
  }
  return spans;
}

// A bracket is drawn half as wide; a little more is allowed for rounding.
const BRACKET_LOSS_EM = 0.6;
