import type { LineLayout, MeasuredLine } from './expandable_text_cut';
import type { MeasureFont } from './text_measure';

export type { MeasureFont } from './text_measure';

// react-native-web's stand-in for the "System" font.
const SYSTEM_FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const LINE_BREAKS = /[\r\n\u2028\u2029]/;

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

/** Lines as the browser wraps them: one rectangle per character, a new line where the top moves down. */
function layoutIn(el: HTMLDivElement, font: MeasureFont, text: string, width: number): MeasuredLine[] {
  el.style.fontFamily = font.fontFamily ?? SYSTEM_FONT_STACK;
  el.style.fontSize = `${font.fontSize}px`;
  el.style.fontWeight = font.fontWeight ?? '400';
  el.style.lineHeight = `${font.lineHeight}px`;
  el.style.width = `${width}px`;
  el.textContent = text;
  const node = el.firstChild;
  if (!node || text.length === 0) return [{ text: '', width: 0 }];

  const left = el.getBoundingClientRect().left;
  const range = document.createRange();
  const lines: MeasuredLine[] = [];
  let start = 0;
  let top: number | null = null;
  let right = 0;
  for (let i = 0; i < text.length; ) {
    const code = text.charCodeAt(i);
    const size = code >= 0xd800 && code <= 0xdbff && i + 1 < text.length ? 2 : 1;
    // A line break belongs to the line it ends; the character after it starts the next.
    if (LINE_BREAKS.test(text.charAt(i))) {
      i += size;
      continue;
    }
    range.setStart(node, i);
    range.setEnd(node, i + size);
    const rect = firstRect(range.getClientRects());
    if (rect) {
      if (top !== null && rect.top > top + font.lineHeight / 2) {
        lines.push({ text: text.slice(start, i), width: right });
        start = i;
        right = 0;
      }
      top = rect.top;
      if (!/\s/.test(text.slice(i, i + size))) right = Math.max(right, rect.right - left);
    }
    i += size;
  }
  lines.push({ text: text.slice(start), width: right });
  return lines;
}

function firstRect(rects: DOMRectList): DOMRect | null {
  for (let i = 0; i < rects.length; i++) {
    const rect = rects.item(i);
    if (rect && (rect.width > 0 || rect.height > 0)) return rect;
  }
  return null;
}

/** The browser's own wrapping, read from a hidden element in the same font as the shown text. */
export function syncLineLayout(font: MeasureFont): LineLayout | null {
  if (!box()) return null;
  return (text, width) => {
    const el = box();
    return el ? layoutIn(el, font, text, width) : null;
  };
}
