// The cards' column and the tallest picture, read by content_layout.test.ts (Jest on V8) and by
// the Hermes suite (scripts/hermes).
import type { SafeInsets, WindowSize } from './content_layout';

/**
 * Insets of zero for the cases where only the window and the bar matter. The expected numbers
 * follow by hand: upright at 390 by 844 under a bar of 56, the list has 788, and less the 140 of
 * card furniture the picture gets 648. On its side at 844 wide, the column is capped at 600 and
 * the spare 244 is halved, so it starts at 122. With an inset of 60 on the left of a 700 window,
 * 640 is safe, the spare 40 is halved, and the column starts at 60 + 20 = 80.
 */
const NONE: SafeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** [what, window, insets, bar height, column width, column left, tallest picture] */
export const CONTENT_LAYOUT_CASES: [string, WindowSize, SafeInsets, number, number, number, number][] = [
  ['a phone upright: the whole width', { width: 390, height: 844 }, NONE, 56, 390, 0, 648],
  ['a notched phone upright: the top and bottom insets shorten the list', { width: 390, height: 844 }, { top: 47, right: 0, bottom: 34, left: 0 }, 44, 390, 0, 579],
  ['a phone on its side: capped and centred', { width: 844, height: 390 }, NONE, 56, 600, 122, 194],
  ['a notched phone on its side: centred between the side insets', { width: 844, height: 390 }, { top: 0, right: 47, bottom: 21, left: 47 }, 44, 600, 122, 185],
  ['a notch on one side only: centred in what it leaves', { width: 700, height: 390 }, { top: 0, right: 0, bottom: 0, left: 60 }, 44, 600, 80, 206],
  ['side insets narrower than the cap leave: the column fills the safe part', { width: 640, height: 360 }, { top: 0, right: 47, bottom: 0, left: 47 }, 44, 546, 47, 176],
  ['a tablet on its side', { width: 1024, height: 768 }, NONE, 56, 600, 212, 572],
  ['exactly the cap', { width: 600, height: 900 }, NONE, 56, 600, 0, 704],
  ['a window too short for any picture keeps the smallest', { width: 390, height: 200 }, NONE, 56, 390, 0, 80],
  ['insets wider than the window leave nothing', { width: 80, height: 400 }, { top: 0, right: 50, bottom: 0, left: 50 }, 44, 0, 50, 216],
];

/** [what, box, tallest, fitted box] */
export const FIT_TO_HEIGHT_CASES: [string, { width: number; height: number }, number, { width: number; height: number }][] = [
  ['shorter than the limit: unchanged', { width: 245, height: 330 }, 648, { width: 245, height: 330 }],
  ['exactly the limit: unchanged', { width: 100, height: 200 }, 200, { width: 100, height: 200 }],
  ['taller: scaled down whole, aspect kept', { width: 455, height: 613.5 }, 194, { width: (455 * 194) / 613.5, height: 194 }],
  ['half as tall again: two thirds of the width', { width: 300, height: 600 }, 400, { width: 200, height: 400 }],
  ['an empty box stays empty', { width: 0, height: 0 }, 80, { width: 0, height: 0 }],
];

/** [what, each card's picture height (null: none), list height, at most, cards that surely cover it] */
export const CARDS_COVERING_CASES: [string, (number | null)[], number, number, number][] = [
  ['a phone upright: two picture rows and a single picture cover it, the fourth card is below', [159, 159, 330, null, 159], 800, 4, 3],
  ['cards without pictures: as many as the most allowed', [null, null, null, null, null, null], 800, 4, 4],
  ['a tall single picture covers a short window alone', [330, 159, 159], 400, 4, 1],
  ['a tall single picture and the next card cover a window a little taller', [330, 159, 159], 500, 4, 2],
  ['exactly covered: the card that reaches the bottom is the last', [null, null], 2 * 92, 4, 2],
  ['a page shorter than the screen: every card', [159, null], 800, 4, 2],
  ['no posts yet: still one, the least the list draws', [], 800, 4, 1],
  ['a list of no height: one card', [null, null], 0, 4, 1],
];

/** [what, window, insets, bar height, the height a feed's list fills] */
export const FEED_LIST_HEIGHT_CASES: [string, { width: number; height: number }, { top: number; right: number; bottom: number; left: number }, number, number][] = [
  ['a phone upright without insets', { width: 390, height: 844 }, { top: 0, right: 0, bottom: 0, left: 0 }, 44, 800],
  ['a notched phone: the top inset is taken, the list runs on under the bottom one', { width: 390, height: 844 }, { top: 47, right: 0, bottom: 34, left: 0 }, 44, 753],
  ['a phone on its side: side insets change nothing', { width: 844, height: 390 }, { top: 0, right: 47, bottom: 21, left: 47 }, 44, 346],
  ['a window shorter than the bar: nothing to fill', { width: 390, height: 30 }, { top: 0, right: 0, bottom: 0, left: 0 }, 44, 0],
];
