/*
 * Checks the line breaker against the shared case tables: first break positions, then line ends
 * with one measure both guessing and deciding, then the same ends under wrong guesses, and last
 * the drawn widths.
 */
import { breakOpportunities, wrapParagraph } from './line_breaks';
import { BREAK_CASES, unitWidth, WRAP_CASES } from './line_breaks.cases';

describe('breakOpportunities', () => {
  it.each(BREAK_CASES)('%s: %j', (_what, paragraph, breaks) => {
    expect(breakOpportunities(paragraph)).toEqual(breaks);
  });
});

describe('wrapParagraph', () => {
  it.each(WRAP_CASES)('%s: %j at %d', (_what, paragraph, width, limit, ends) => {
    const lines = wrapParagraph(paragraph, { width, limit, fontSize: 2, tolerance: 0.1 }, unitWidth, unitWidth);
    // An undecided paragraph gives null, which optional chaining turns into undefined; `?? null`
    // matches the table again.
    expect(lines?.map((line) => line.end) ?? null).toEqual(ends);
  });

  // The guess only picks where to start looking: wrong guesses cost measures, never other lines.
  const GUESSES: [string, (text: string) => number][] = [
    ['nothing', () => 0],
    ['too wide', () => 1000],
    ['half again too wide', (text) => unitWidth(text) * 1.5],
  ];
  it.each(GUESSES)('gives the same lines with a guess of %s', (_what, guess) => {
    for (const [, paragraph, width, limit, ends] of WRAP_CASES) {
      const lines = wrapParagraph(paragraph, { width, limit, fontSize: 2, tolerance: 0.1 }, unitWidth, guess);
      // The paragraph is paired with its ends so that a failure inside the loop names its case.
      expect([paragraph, lines?.map((line) => line.end) ?? null]).toEqual([paragraph, ends]);
    }
  });

  it("gives each line's drawn width, without the spaces that hang at its end", () => {
    // "ab cd " guesses 6, over 5.5, so the search starts at end 3; measured without its last space
    // it is 5 and fits.
    const lines = wrapParagraph('ab cd ef', { width: 5.5, limit: 9, fontSize: 2, tolerance: 0.1 }, unitWidth, unitWidth);
    expect(lines).toEqual([
      { end: 6, width: 5 },
      { end: 8, width: 2 },
    ]);
  });
});
