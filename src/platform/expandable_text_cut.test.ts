import fc from 'fast-check';

import { monospacedLayout } from './expandable_text_fake_layout';
import {
  cutText,
  LINE_SEPARATOR,
  mayExceedLines,
  UNBOUNDED_WIDTH,
  type LineLayout,
  type MeasuredLine,
} from './expandable_text_cut';

const SUFFIX = '… 全文';
const FONT = 16;
const fakeLayout = monospacedLayout(FONT);

const linesOf = (text: string, width: number) => fakeLayout(text, width)?.length ?? 0;

/** A text of `lines` full lines of ideographs at `perLine` characters a line. */
function cjkText(lines: number, perLine: number): string {
  const chars = '新品发布会城市品牌人物标签快报';
  let out = '';
  for (let i = 0; i < lines * perLine; i++) out += chars[i % chars.length];
  return out;
}

describe('cutText', () => {
  const width = 20 * FONT; // 20 ideographs a line

  it.each([
    ['one line', cjkText(1, 20)],
    ['exactly 7 lines', cjkText(7, 20)],
    ['7 lines with a short last line', cjkText(6, 20) + '末'],
    ['an empty text', ''],
  ])('shows %s whole', (_, text) => {
    expect(linesOf(text, width)).toBeLessThanOrEqual(7);
    expect(cutText({ text, maxLines: 7, lineWidth: width, suffix: SUFFIX, layout: fakeLayout })).toEqual({ kind: 'whole' });
  });

  it.each([
    ['8 lines', cjkText(8, 20), true],
    ['one character more than 7 lines', cjkText(7, 20) + '多', true],
    ['40 lines', cjkText(40, 20), true],
    // Latin text is cut where the engine would wrap it: at a word boundary.
    ['Latin words', 'The quick brown fox jumps over the lazy dog again and again. '.repeat(12), false],
  ])('cuts %s so that the suffix ends the 7th line', (_, text, breaksAnywhere) => {
    const cut = cutText({ text, maxLines: 7, lineWidth: width, suffix: SUFFIX, layout: fakeLayout });
    if (cut?.kind !== 'cut') throw new Error(`expected a cut, got ${JSON.stringify(cut)}`);
    expect(cut.linkOnOwnLine).toBe(false);
    expect(text.startsWith(cut.text)).toBe(true);
    const shown = fakeLayout(cut.text + SUFFIX, width) ?? [];
    expect(shown).toHaveLength(7);
    expect(shown[6]?.text.endsWith(SUFFIX)).toBe(true);
    if (breaksAnywhere) {
      // As much text as fits: one more character would push the suffix onto an 8th line.
      const more = text.slice(0, cut.text.length + 1);
      expect(linesOf(more + SUFFIX, width)).toBeGreaterThan(7);
    } else {
      expect(cut.text.endsWith(' ') || text.charAt(cut.text.length) === ' ').toBe(true);
    }
  });

  it('puts the link on a line of its own when the link alone is wider than a line', () => {
    const narrow = 3 * FONT; // "… 全文" is 3.5 em wide here
    const text = cjkText(9, 3);
    const cut = cutText({ text, maxLines: 7, lineWidth: narrow, suffix: SUFFIX, layout: fakeLayout });
    expect(cut).toEqual({ kind: 'cut', text: cjkText(6, 3) + LINE_SEPARATOR, linkOnOwnLine: true });
  });

  it('ends the cut before a line break, so the ellipsis stays on the last allowed line', () => {
    const text = Array.from({ length: 10 }, (_, i) => `第${i + 1}段`).join('\n');
    const cut = cutText({ text, maxLines: 7, lineWidth: width, suffix: SUFFIX, layout: fakeLayout });
    expect(cut).toEqual({ kind: 'cut', text: '第1段\n第2段\n第3段\n第4段\n第5段\n第6段\n第7段', linkOnOwnLine: false });
  });

  it('never splits a surrogate pair at the cut', () => {
    const text = cjkText(6, 20) + '😀'.repeat(30);
    const cut = cutText({ text, maxLines: 7, lineWidth: width, suffix: SUFFIX, layout: fakeLayout });
    if (cut?.kind !== 'cut') throw new Error('expected a cut');
    expect(cut.text).toBe(cjkText(6, 20) + '😀'.repeat(16));
  });

  it('waits for every layout it needs, then answers like a synchronous measurer', () => {
    const text = cjkText(10, 20);
    const known = new Map<string, readonly MeasuredLine[]>();
    const asked: Array<[string, number]> = [];
    const lazy: LineLayout = (t, w) => {
      const hit = known.get(`${w}|${t}`);
      if (hit) return hit;
      asked.push([t, w]);
      return null;
    };
    const request = { text, maxLines: 7, lineWidth: width, suffix: SUFFIX, layout: lazy };
    let rounds = 0;
    let cut = cutText(request);
    while (cut === null) {
      const [t, w] = asked[asked.length - 1] ?? ['', 0];
      known.set(`${w}|${t}`, fakeLayout(t, w) ?? []);
      cut = cutText(request);
      rounds++;
    }
    expect(rounds).toBe(3); // the whole text, the suffix alone, the last line in the room left
    expect(asked[1]).toEqual([SUFFIX, UNBOUNDED_WIDTH]);
    expect(cut).toEqual(cutText({ ...request, layout: fakeLayout }));
  });
});

describe('mayExceedLines', () => {
  it.each([
    { label: 'a short title', text: '新品发布', expected: false },
    { label: 'a title of two lines', text: cjkText(2, 20), expected: false },
    { label: 'a title of many lines', text: cjkText(12, 20), expected: true },
    { label: 'many short paragraphs', text: 'a\n'.repeat(9), expected: true },
  ])('$label → $expected', ({ text, expected }) => {
    expect(mayExceedLines(text, 7, 20 * FONT, FONT)).toBe(expected);
  });

  it('is never false for a text that needs more lines than allowed', () => {
    const piece = fc.constantFrom('新', '品', '，', ' ', 'a', 'word', 'Tessaline', '\n', '😀', 'https://example.com/x');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 120 }), fc.integer({ min: 4, max: 40 }), fc.integer({ min: 1, max: 9 }), (pieces, ems, maxLines) => {
        const text = pieces.join('');
        const width = ems * FONT;
        if (linesOf(text, width) > maxLines) expect(mayExceedLines(text, maxLines, width, FONT)).toBe(true);
      }),
    );
  });
});
