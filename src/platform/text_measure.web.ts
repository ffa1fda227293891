import type { LineLayout, MeasuredLine } from './expandable_text_cut';
import { wrapParagraph, type LineSpan } from './line_breaks';
import type { MeasureFont } from './text_measure';

export type { MeasureFont } from './text_measure';

// react-native-web's stand-in for the "System" font.
const SYSTEM_FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// A hard break ends a paragraph; CR LF is one break.
const LINE_BREAK = /\r\n|[\r\n\u2028\u2029]/g;
const SPACE = /\s/;

const SHORT_TEXT = 16;
const SHORT_TEXTS_KEPT = 64;

let measureBox: HTMLDivElement | null = null;

/** One hidden element, styled like react-native-web's Text, reused for every measurement. */
function box(): HTMLDivElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (measureBox && measureBox.isConnected) return measureBox;
  const el = document.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  Object.assign(el.style, {
    position: 'absolute',
    left: '-100000px',
    top: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    boxSizing: 'border-box',
    margin: '0',
    padding: '0',
    border: '0',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    wordWrap: 'break-word',
    textAlign: 'start',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  measureBox = el;
  return el;
}

/**
 * The first `limit` lines as the browser wraps `text`. Each paragraph (ended by a hard break) is
 * laid out alone: from canvas metrics where its breaks are known (no layout forced), otherwise
 * in the hidden box, where each line's end is found by a galloping search over character
 * rectangles (a character starts a new line where its top moves down): a few layout reads per
 * line instead of one per character, and nothing read past the lines asked for.
 */
function layoutIn(el: HTMLDivElement, font: MeasureFont, text: string, width: number, limit: number): MeasuredLine[] {
  let styled = false;
  const inBox = (paragraph: string, wanted: number) => {
    if (!styled) setFont(el, font, width);
    styled = true;
    return paragraphLines(el, font, paragraph, wanted);
  };
  const lines: MeasuredLine[] = [];
  let start = 0;
  do {
    LINE_BREAK.lastIndex = start;
    const found = LINE_BREAK.exec(text);
    const end = found ? found.index : text.length;
    const next = found ? end + found[0].length : text.length;
    const wanted = limit - lines.length;
    const paragraph = text.slice(start, end);
    const spans = canvasLines(font, paragraph, width, wanted) ?? inBox(paragraph, wanted);
    let from = start;
    spans.forEach((span, i) => {
      // A hard break belongs to the line it ends.
      const to = i === spans.length - 1 && span.end === end - start ? next : start + span.end;
      lines.push({ text: text.slice(from, to), width: span.width });
      from = to;
    });
    start = next;
  } while (start < text.length && lines.length < limit);
  return lines;
}

function setFont(el: HTMLDivElement, font: MeasureFont, width: number): void {
  el.style.fontFamily = font.fontFamily ?? SYSTEM_FONT_STACK;
  el.style.fontSize = `${font.fontSize}px`;
  el.style.fontWeight = font.fontWeight ?? '400';
  el.style.lineHeight = `${font.lineHeight}px`;
  el.style.width = `${width}px`;
}

type RectAt = (i: number) => DOMRect | null;

/** Puts `text` in the box; the rectangle of the character at an index (either half of a surrogate pair: the pair). */
function rectsOf(el: HTMLDivElement, text: string): RectAt | null {
  el.textContent = text;
  const node = el.firstChild;
  if (!node) return null;
  const range = document.createRange();
  const n = text.length;
  return (i) => {
    let from = i;
    if (from > 0 && isLowSurrogate(text.charCodeAt(from)) && isHighSurrogate(text.charCodeAt(from - 1))) from--;
    const to = isHighSurrogate(text.charCodeAt(from)) && from + 1 < n ? from + 2 : from + 1;
    range.setStart(node, from);
    range.setEnd(node, to);
    return firstRect(range.getClientRects());
  };
}

/** Up to `limit` lines of one paragraph (a text with no hard break). */
function paragraphLines(el: HTMLDivElement, font: MeasureFont, paragraph: string, limit: number): LineSpan[] {
  if (paragraph.length === 0) return [{ end: 0, width: 0 }];
  const rectAt = rectsOf(el, paragraph);
  if (!rectAt) return [{ end: paragraph.length, width: 0 }];
  const left = el.getBoundingClientRect().left;
  const n = paragraph.length;
  const half = font.lineHeight / 2;

  const spans: LineSpan[] = [];
  let start = 0;
  while (start < n && spans.length < limit) {
    const top = firstTop(rectAt, start, n);
    let end = n;
    if (top !== null) {
      // A character without a rectangle of its own counts as part of the line before it.
      const below = (i: number) => {
        const rect = rectAt(i);
        return rect !== null && rect.top > top + half;
      };
      let known = start;
      let step = 1;
      let found = n;
      while (known + step < n) {
        if (below(known + step)) {
          found = known + step;
          break;
        }
        known += step;
        step *= 2;
      }
      while (found - known > 1) {
        const mid = (known + found) >>> 1;
        if (below(mid)) found = mid;
        else known = mid;
      }
      end = found;
      if (end - 1 > start && isLowSurrogate(paragraph.charCodeAt(end)) && isHighSurrogate(paragraph.charCodeAt(end - 1))) end--;
    }
    spans.push({ end, width: Math.max(0, inkRight(paragraph, start, end, rectAt) - left) });
    start = end;
  }
  return spans;
}

/**
 * Where the last line of `text` starts: a binary search for the first character on the line of
 * the last character. Hard breaks inside need no care: a block that ends at one ends a line.
 */
function lastLineStartIn(el: HTMLDivElement, font: MeasureFont, text: string, width: number): number {
  if (text.length === 0) return 0;
  setFont(el, font, width);
  const rectAt = rectsOf(el, text);
  if (!rectAt) return 0;
  let lastTop: number | null = null;
  for (let i = text.length - 1; i >= 0 && i >= text.length - 16 && lastTop === null; i--) lastTop = rectAt(i)?.top ?? null;
  if (lastTop === null) return 0;
  const edge = lastTop - font.lineHeight / 2;
  // A character without a rectangle of its own counts as part of the line before it.
  const onLast = (i: number) => {
    const rect = rectAt(i);
    return rect !== null && rect.top > edge;
  };
  if (onLast(0)) return 0;
  let before = 0;
  let on = text.length;
  while (on - before > 1) {
    const mid = (before + on) >>> 1;
    if (onLast(mid)) on = mid;
    else before = mid;
  }
  if (on < text.length && isLowSurrogate(text.charCodeAt(on)) && isHighSurrogate(text.charCodeAt(on - 1))) on--;
  return on;
}

/** The top of the first character from `start` that has a rectangle, or null when none has. */
function firstTop(rectAt: RectAt, start: number, n: number): number | null {
  for (let i = start; i < n && i < start + 16; i++) {
    const rect = rectAt(i);
    if (rect) return rect.top;
  }
  return null;
}

/** The right edge of the last character of [start, end) that is not a space (trailing spaces hang). */
function inkRight(paragraph: string, start: number, end: number, rectAt: RectAt): number {
  for (let i = end - 1; i >= start; i--) {
    if (SPACE.test(paragraph.charAt(i))) continue;
    const rect = rectAt(i);
    if (rect) return rect.right;
  }
  return Number.NEGATIVE_INFINITY;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

function firstRect(rects: DOMRectList): DOMRect | null {
  for (let i = 0; i < rects.length; i++) {
    const rect = rects.item(i);
    if (rect && (rect.width > 0 || rect.height > 0)) return rect;
  }
  return null;
}

/** The browser's own wrapping in the shown text's font: computed from canvas metrics, or read from a hidden element. */
export function syncLineLayout(font: MeasureFont): LineLayout | null {
  if (!box()) return null;
  // The same short texts (the ellipsis and link word) are laid out for every card.
  const short = new Map<string, MeasuredLine[]>();
  const layout: LineLayout = (text, width, limit) => {
    const el = box();
    if (!el) return null;
    if (text.length > SHORT_TEXT) return layoutIn(el, font, text, width, Math.max(1, limit));
    const key = `${width}|${limit}|${text}`;
    let lines = short.get(key);
    if (!lines) {
      lines = layoutIn(el, font, text, width, Math.max(1, limit));
      if (short.size >= SHORT_TEXTS_KEPT) short.clear();
      short.set(key, lines);
    }
    return lines;
  };
  layout.lastLineStart = (text, width) => {
    const el = box();
    return el ? lastLineStartIn(el, font, text, width) : null;
  };
  return layout;
}

const WIDTHS_KEPT = 2000;
let canvas: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

function context(): CanvasRenderingContext2D | null {
  if (canvas === undefined) {
    if (typeof document === 'undefined') canvas = null;
    else {
      const el = document.createElement('canvas');
      // A canvas outside the document has no language, and the fonts a browser falls back to
      // follow it: the texts' own (the document's) gives them the same glyphs.
      el.lang = document.documentElement.lang || 'zh-CN';
      canvas = el.getContext('2d');
    }
  }
  return canvas;
}

let fontSet: string | null = null;

/** Sets the canvas font only when it changes: each set is parsed again. */
function selectFont(ctx: CanvasRenderingContext2D, spec: string): void {
  if (fontSet === spec) return;
  ctx.font = spec;
  fontSet = spec;
}

const fontSpec = (font: MeasureFont) => `${font.fontWeight ?? '400'} ${font.fontSize}px ${font.fontFamily ?? SYSTEM_FONT_STACK}`;

/**
 * One line's width from canvas text metrics in the shown text's font: no element is written or
 * read, so the layout is never forced.
 */
export function textWidth(text: string, font: MeasureFont): number | null {
  const ctx = context();
  if (!ctx) return null;
  const spec = fontSpec(font);
  const key = `${spec}|${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    selectFont(ctx, spec);
    width = ctx.measureText(text).width;
    if (widths.size >= WIDTHS_KEPT) widths.clear();
    widths.set(key, width);
  }
  return width;
}

// The break table and how widths are rounded are Chromium's (since it narrows brackets at a
// line's end); other engines break and round their own way.
const CHROMIUM = typeof navigator !== 'undefined' && Number(/Chrome\/(\d+)/.exec(navigator.userAgent)?.[1] ?? 0) >= 123;

// Canvas widths and the page's differ by a few 64ths of a pixel (the page rounds in 64ths, and
// adds its runs up its own way): a line within this of the width is left to the page.
const TOLERANCE = 1 / 16;

/**
 * The lines of a paragraph from canvas metrics, where the line breaks are known for all its
 * characters and the font is the system's (whose canvas widths are checked against the page in
 * the browser suite); null otherwise.
 */
export function canvasLines(font: MeasureFont, paragraph: string, width: number, limit: number): LineSpan[] | null {
  if (font.fontFamily !== undefined || !CHROMIUM) return null;
  const ctx = context();
  if (!ctx) return null;
  const spec = fontSpec(font);
  selectFont(ctx, spec);
  const measure = (run: string) => Math.round(ctx.measureText(run).width * 64) / 64;
  return wrapParagraph(paragraph, { width, limit, fontSize: font.fontSize, tolerance: TOLERANCE }, measure, (unit) => guessWidth(spec, font.fontSize, unit, measure));
}

const guesses = new Map<string, number>();

/** A character's width alone, for where to look for a line's end: CJK characters are an em wide. */
function guessWidth(spec: string, em: number, unit: string, measure: (run: string) => number): number {
  if (unit.charCodeAt(0) >= 0x2e80) return em;
  const key = `${spec}|${unit}`;
  let width = guesses.get(key);
  if (width === undefined) {
    width = measure(unit);
    if (guesses.size >= WIDTHS_KEPT) guesses.clear();
    guesses.set(key, width);
  }
  return width;
}
