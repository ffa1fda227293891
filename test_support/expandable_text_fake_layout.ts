import type { MeasuredLine } from '../src/platform/expandable_text_cut';

/**
 * A predictable stand-in for a text engine, for tests: full-width characters (and emoji) are
 * 1 em wide, the rest half an em; lines wrap greedily at spaces and around full-width
 * characters, a word splits only when it is wider than a line, a space at a line end hangs.
 * It gives every line, whatever the limit asked for.
 */
export function monospacedLayout(em: number): (text: string, width: number, limit?: number) => MeasuredLine[] {
  const charWidth = (ch: string) => (ch.length === 2 || ch.charCodeAt(0) > 0x7f ? em : em / 2);
  const segmenter = /\n|\s|[\u2e80-\u9fff\uff00-\uffef\u2026]|[\ud800-\udbff][\udc00-\udfff]|[^\s\u2e80-\u9fff\uff00-\uffef\u2026\ud800-\udfff]+|[\s\S]/g;
  return (text, width) => {
    const lines: MeasuredLine[] = [];
    let line = '';
    let lineWidth = 0;
    const flush = () => {
      lines.push({ text: line, width: lineWidth });
      line = '';
      lineWidth = 0;
    };
    for (const segment of text.match(segmenter) ?? []) {
      if (segment === '\n') {
        line += segment;
        flush();
        continue;
      }
      const w = [...segment].reduce((sum, ch) => sum + charWidth(ch), 0);
      if (lineWidth + w <= width) {
        line += segment;
        lineWidth += w;
      } else if (/^\s$/.test(segment)) {
        line += segment;
      } else if (w <= width) {
        if (line) flush();
        line = segment;
        lineWidth = w;
      } else {
        for (const ch of segment) {
          const cw = charWidth(ch);
          if (lineWidth + cw > width && line) flush();
          line += ch;
          lineWidth += cw;
        }
      }
    }
    if (line || lines.length === 0) flush();
    return lines;
  };
}
