// Where the detail page's cards stand, read by card_places.test.ts (Jest on V8) and by the Hermes
// suite (scripts/hermes).
import { CardPlaces } from './card_places';

/** The opened post alone in cell 0 (600 high), then a section in cell 1: a 49-high band, cards of 300, 200 and 400. */
export function detailPagePlaces(): CardPlaces {
  const places = new CardPlaces();
  places.cellLaidOut(0, 0);
  places.cardLaidOut(0, 0, 0, 600);
  places.cellLaidOut(1, 600);
  places.cardLaidOut(1, 1, 49, 300);
  places.cardLaidOut(2, 1, 349, 200);
  places.cardLaidOut(3, 1, 549, 400);
  return places;
}

/** [where, the content's scrolled-off length, the first card on screen] on the page above */
export const FIRST_VISIBLE_CASES: [string, number, number | null][] = [
  ['at the top', 0, 0],
  ['the post partly scrolled off', 599, 0],
  ['the post just gone, the band showing', 600, 1],
  ['inside the first related card', 900, 1],
  ['the first related card gone', 949, 2],
  ['the last card showing', 1200, 3],
  ['past every card', 1549, null],
];

/** The cards' tops on the page above: the band stands between the post and the first related card. */
export const CARD_TOPS = [0, 649, 949, 1149];
