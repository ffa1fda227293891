/*
 * Checks the functions that cut a text to a number of lines, take its first lines, split it into
 * blocks and estimate whether it may overflow. The expected wrapping comes from one synchronous
 * monospaced fake layout: laying a result out again has to give the whole text's own lines, or
 * leave the suffix on the last allowed line. Line widths are multiples of the font size, so
 * expected counts can be worked out by hand. Small wrappers round the fake layout count the
 * characters it is given, hold answers back until they are supplied, or add a quicker method, so
 * cost and delayed measuring are tested against the same wrapping.
 */
import fc from 'fast-check';

import { monospacedLayout } from '../../test_support/expandable_text_fake_layout';
import {
  cutText,
  firstLines,
  LINE_SEPARATOR,
  lineAlignedBlocks,
  mayExceedLines,
  prefixLengthFor,
  UNBOUNDED_WIDTH,
  type CutRequest,
  type LineLayout,
  type MeasuredLine,
} from './expandable_text_cut';

/**
 * At 3.5 em this leaves 16.5 em of a 20 em line: 16 ideographs fit before it, while a 17th would
 * make 20.5 em. The expected cuts below depend on that width, so changing the suffix changes them
 * too.
 */
const SUFFIX = '… 全文';
const FONT = 16;
const fakeLayout = monospacedLayout(FONT);

/**
 * Passes no limit, so the count covers the whole text and can serve as the reference for the code
 * under test.
 */
const linesOf = (text: string, width: number) => fakeLayout(text, width).length;

/** The cut of `text` at 7 lines of `width` with the fake layout. */
const cut7 = (text: string, width: number, extra: Partial<CutRequest> = {}) =>
  cutText({ text, maxLines: 7, lineWidth: width, suffix: SUFFIX, fontSize: FONT, layout: fakeLayout, ...extra });

/** A layout that records how many characters it was given to lay out. */
function countingLayout(inner: LineLayout): { layout: LineLayout; laidOut: () => number; longest: () => number } {
  let total = 0;
  let longest = 0;
  return {
    layout: (text, width, limit) => {
      // Counts on every call, so a text laid out twice is counted twice; `longest` keeps the
      // largest single request instead.
      total += text.length;
      longest = Math.max(longest, text.length);
      // Passes `limit` on, so the inner layout answers as it would unwrapped. The wrapper is a
      // plain function, though: a `lastLineStart` on the inner layout would not be carried over.
      return inner(text, width, limit);
    },
    laidOut: () => total,
    longest: () => longest,
  };
}

function repeatTo(piece: string, length: number): string {
  // Rounds the repeats up and then trims, so the last piece may be partial: 'abcdef ' to 20,000
  // gives 2,858 repeats, 20,006 characters, cut back by 6. The length is in UTF-16 units, so a
  // piece with emoji needs a length that does not end inside a pair.
  return piece.repeat(Math.ceil(length / piece.length)).slice(0, length);
}

/** A text of `lines` full lines of ideographs at `perLine` characters a line. */
function cjkText(lines: number, perLine: number): string {
  // Fifteen characters, each a single UTF-16 unit, so string lengths equal ideograph counts. At 20
  // a line the second line starts at index 20 % 15 = 5, so neighbouring lines differ and a cut
  // shifted by a line shows up.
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
    // Confirms the sample itself first: 'whole' is the right answer only if the reference layout
    // needs no more than 7 lines.
    expect(linesOf(text, width)).toBeLessThanOrEqual(7);
    expect(cut7(text, width)).toEqual({ kind: 'whole' });
  });

  it.each([
    ['8 lines', cjkText(8, 20), true],
    ['one character more than 7 lines', cjkText(7, 20) + '多', true],
    ['40 lines', cjkText(40, 20), true],
    // Latin text is cut where the engine would wrap it: at a word boundary.
    ['Latin words', 'The quick brown fox jumps over the lazy dog again and again. '.repeat(12), false],
    ['a title of 10,000 characters', cjkText(500, 20), true],
    ['a title of 1,000,000 characters', cjkText(50_000, 20), true],
    ['Latin words of 1,000,000 characters', repeatTo('Tessaline flash news again. ', 1_000_000), false],
    ['one unbreakable run of 1,000,000 characters', 'x'.repeat(1_000_000), true],
  ])('cuts %s so that the suffix ends the 7th line', (_, text, breaksAnywhere) => {
    const cut = cut7(text, width);
    if (cut?.kind !== 'cut') throw new Error(`expected a cut, got ${JSON.stringify(cut)}`);
    expect(cut.linkOnOwnLine).toBe(false);
    expect(text.startsWith(cut.text)).toBe(true);
    // Lays the result out again with the suffix, as it would be displayed, instead of relying on
    // the cut's own arithmetic.
    const shown = fakeLayout(cut.text + SUFFIX, width);
    expect(shown).toHaveLength(7);
    expect(shown[6]?.text.endsWith(SUFFIX)).toBe(true);
    if (breaksAnywhere) {
      // As much text as fits: one more character would push the suffix onto an 8th line.
      const more = text.slice(0, cut.text.length + 1);
      expect(linesOf(more + SUFFIX, width)).toBeGreaterThan(7);
    } else {
      // Cut at a word's end, with no space left before the ellipsis.
      expect(cut.text).toMatch(/\S$/);
      // The next character of the original being a space proves that no word was split.
      expect(text.charAt(cut.text.length)).toBe(' ');
    }
  });

  it.each([
    ['a Latin title', repeatTo('The quick brown fox jumps over the lazy dog. ', 400)],
    ['a title whose 7th line ends in spaces', cjkText(6, 20) + '新品发布 ' + ' '.repeat(30) + cjkText(3, 20)],
  ])('leaves no space before the ellipsis in %s', (_, text) => {
    const cut = cut7(text, width);
    if (cut?.kind !== 'cut') throw new Error('expected a cut');
    expect(cut.text).toMatch(/\S$/);
    expect(text.startsWith(cut.text)).toBe(true);
  });

  it("costs what the first 8 lines cost, whatever the title's length", () => {
    const costs = [1_000, 10_000, 100_000, 1_000_000].map((length) => {
      const counting = countingLayout(fakeLayout);
      const cut = cut7(repeatTo('新品发布会 Tessaline 快报，', length), width, { layout: counting.layout });
      expect(cut?.kind).toBe('cut');
      return { laidOut: counting.laidOut(), longest: counting.longest() };
    });
    // One distinct total over four lengths means the work does not grow with the text. Even the
    // 1,000-character title runs well past 7 lines, so all four take the cutting path.
    expect(new Set(costs.map((c) => c.laidOut)).size).toBe(1);
    expect(costs[0]!.longest).toBeLessThanOrEqual(prefixLengthFor(8, width, FONT));
  });

  it('puts the link on a line of its own when the link alone is wider than a line', () => {
    const narrow = 3 * FONT; // "… 全文" is 3.5 em wide here
    const text = cjkText(9, 3);
    // The suffix needs 56 px and a line has 48, so no text can share a line with it. Six lines of
    // 3 ideographs stay, and the separator makes the link begin on the 7th.
    expect(cut7(text, narrow)).toEqual({ kind: 'cut', text: cjkText(6, 3) + LINE_SEPARATOR, linkOnOwnLine: true });
  });

  it('ends the cut before a line break, so the ellipsis stays on the last allowed line', () => {
    const text = Array.from({ length: 10 }, (_, i) => `第${i + 1}段`).join('\n');
    expect(cut7(text, width)).toEqual({ kind: 'cut', text: '第1段\n第2段\n第3段\n第4段\n第5段\n第6段\n第7段', linkOnOwnLine: false });
  });

  it('never splits a surrogate pair at the cut', () => {
    const text = cjkText(6, 20) + '😀'.repeat(30);
    const cut = cut7(text, width);
    if (cut?.kind !== 'cut') throw new Error('expected a cut');
    // Each emoji is one em wide but two UTF-16 units, so the 16 that fit are 32 units; a cut
    // counted in units could end on half a pair.
    expect(cut.text).toBe(cjkText(6, 20) + '😀'.repeat(16));
  });

  it('waits for every layout it needs, then answers like a synchronous measurer', () => {
    const text = cjkText(10, 20);
    const known = new Map<string, readonly MeasuredLine[]>();
    const asked: Array<[string, number]> = [];
    // Behaves like a measurer that answers later: null for an unknown width and text, noting the
    // question, and the stored lines once they are known.
    const lazy: LineLayout = (t, w) => {
      const hit = known.get(`${w}|${t}`);
      if (hit) return hit;
      asked.push([t, w]);
      return null;
    };
    const request = { text, maxLines: 7, lineWidth: width, suffix: SUFFIX, fontSize: FONT, layout: lazy };
    let rounds = 0;
    let cut = cutText(request);
    while (cut === null) {
      // Answers just the newest question, then runs the whole request again; earlier answers come
      // back from `known`, so each round gets one step further.
      const [t, w] = asked[asked.length - 1] ?? ['', 0];
      known.set(`${w}|${t}`, fakeLayout(t, w));
      cut = cutText(request);
      rounds++;
    }
    expect(rounds).toBe(3); // the whole text, the suffix alone, the last line in the room left
    expect(asked[1]).toEqual([SUFFIX, UNBOUNDED_WIDTH]);
    expect(cut).toEqual(cutText({ ...request, layout: fakeLayout }));
  });
});

describe('firstLines', () => {
  const width = 20 * FONT;
  const perLine = 40; // Latin letters at half an em

  // A font size guessed larger than the layout's own makes the beginning that is laid out end
  // inside the 8th line, where the whole text wraps otherwise.
  const tight = 48.5;
  it.each([
    { label: 'a short text, whole', text: 'Tessaline 快报', count: 7 },
    { label: 'ideographs far past the lines asked for', text: cjkText(2000, 20), count: 7 },
    { label: 'a word across the end of the beginning laid out', text: repeatTo('abcdef ', 20_000), count: 7, guess: tight },
    { label: 'a surrogate pair across the end of the beginning laid out', text: 'a' + repeatTo('😀', 4000), count: 7 },
    { label: 'many short paragraphs', text: 'a\n'.repeat(100_000), count: 7 },
    { label: 'paragraphs with empty ones between', text: '第一段\n\n\n第二段\r\n第三段\n'.repeat(50), count: 9 },
    { label: 'exactly the lines asked for', text: repeatTo('y', 7 * perLine), count: 7 },
  ])('gives the first lines of $label as a layout of the whole text does', ({ text, count, guess }) => {
    const whole = fakeLayout(text, width);
    // Guards the sample: if the guessed size stopped ending the beginning inside the line after
    // those asked for, the case would still pass but no longer test that edge.
    if (guess !== undefined) {
      const beginning = fakeLayout(text.slice(0, prefixLengthFor(count, width, guess)), width);
      expect(beginning).toHaveLength(count + 1);
      expect(beginning[count]).not.toEqual(whole[count]);
    }
    const measured = firstLines(text, count, width, guess ?? FONT, fakeLayout);
    expect(measured).toEqual({ lines: whole.slice(0, count), more: whole.length > count });
  });

  it('lays out a longer beginning when the characters are narrower than guessed', () => {
    const tiny = monospacedLayout(1); // 640 letters a line, where 100 were guessed
    const text = repeatTo('i', 100_000);
    const counting = countingLayout(tiny);
    // Seven real lines need 7 × 640 = 4,480 letters, but the guess allows only about 100 a line,
    // so the first beginning is too short and has to grow. The check on `longest` rules out
    // falling back to the whole text.
    const measured = firstLines(text, 7, width, FONT, counting.layout);
    expect(measured).toEqual({ lines: tiny(text, width).slice(0, 7), more: true });
    expect(counting.longest()).toBeLessThan(text.length);
  });
});

describe('lineAlignedBlocks', () => {
  const width = 20 * FONT;

  it.each([
    ['ideographs', cjkText(600, 20) + '末'],
    ['Latin words', repeatTo('Tessaline flash news again. ', 30_000)],
    ['one unbreakable run', 'x'.repeat(30_000)],
    ['paragraphs', '第一段落的文字\n\n'.repeat(3000)],
    ['emoji', repeatTo('😀a', 30_000)],
  ])('splits %s into blocks that wrap line for line as the whole text does', (_, text) => {
    // A null becomes an empty list, which then fails the join check instead of skipping the loop
    // unnoticed.
    const blocks = lineAlignedBlocks(text, width, 1000, fakeLayout) ?? [];
    expect(blocks.join('')).toBe(text);
    expect(blocks.length).toBeGreaterThan(1);
    for (const block of blocks) expect(block.length).toBeLessThanOrEqual(1001);
    // Wraps each block by itself and joins the lines: a block ending in mid-line would add a short
    // line here that the whole text does not have.
    const blockLines = blocks.flatMap((block) => fakeLayout(block, width).map((line) => line.text));
    expect(blockLines).toEqual(fakeLayout(text, width).map((line) => line.text));
  });

  it('leaves a text no longer than a block whole', () => {
    expect(lineAlignedBlocks(cjkText(10, 20), width, 1000, fakeLayout)).toEqual([cjkText(10, 20)]);
  });

  it('uses the quicker answer for where the last line starts when the layout offers one', () => {
    const asked: number[] = [];
    // Attaches the method to a new arrow function, because `Object.assign` changes its target and
    // `fakeLayout` is shared by the other tests.
    const layout: LineLayout = Object.assign((t: string, w: number) => fakeLayout(t, w), {
      lastLineStart: (t: string, w: number) => {
        asked.push(t.length);
        const lines = fakeLayout(t, w);
        // The last line starts at the length less that line's own text: 1000 − 20 = 980 for full
        // lines of 20 ideographs.
        return t.length - (lines[lines.length - 1]?.text.length ?? 0);
      },
    });
    const text = cjkText(200, 20);
    expect(lineAlignedBlocks(text, width, 1000, layout)).toEqual(lineAlignedBlocks(text, width, 1000, fakeLayout));
    // Each block stops where the last laid-out line starts, so the blocks begin at 0, 980, 1960
    // and 2940. The 80 characters left from 3920 fit in one block and need no question.
    expect(asked).toEqual([1000, 1000, 1000, 1000]);
  });
});

describe('mayExceedLines', () => {
  it.each([
    { label: 'a short title', text: '新品发布', expected: false },
    { label: 'a title of two lines', text: cjkText(2, 20), expected: false },
    { label: 'a title of many lines', text: cjkText(12, 20), expected: true },
    { label: 'many short paragraphs', text: 'a\n'.repeat(9), expected: true },
    { label: 'a title of 1,000,000 characters', text: 'a'.repeat(1_000_000), expected: true },
  ])('$label → $expected', ({ text, expected }) => {
    expect(mayExceedLines(text, 7, 20 * FONT, FONT)).toBe(expected);
  });

  it('is never false for a text that needs more lines than allowed', () => {
    const piece = fc.constantFrom('新', '品', '，', ' ', 'a', 'word', 'Tessaline', '\n', '😀', 'https://example.com/x');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 120 }), fc.integer({ min: 4, max: 40 }), fc.integer({ min: 1, max: 9 }), (pieces, ems, maxLines) => {
        const text = pieces.join('');
        const width = ems * FONT;
        // Tests one direction only. A mistaken true merely costs a measurement, but a mistaken
        // false would have the text shown whole, past its allowed lines, without being measured.
        if (linesOf(text, width) > maxLines) expect(mayExceedLines(text, maxLines, width, FONT)).toBe(true);
      }),
    );
  });
});
