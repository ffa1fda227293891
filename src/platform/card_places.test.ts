/*
 * Checks that card tops and the first visible card follow from the reported layouts, each test
 * building its own places so that no change carries over.
 */
import { CardPlaces } from './card_places';
import { CARD_TOPS, detailPagePlaces, FIRST_VISIBLE_CASES } from './card_places.cases';

describe('CardPlaces', () => {
  it.each(FIRST_VISIBLE_CASES)('the first card on screen %s (offset %d) is %s', (_name, offset, first) => {
    expect(detailPagePlaces().firstVisible(offset)).toBe(first);
  });

  it('places a card by its cell and its place in it, and knows none before both are laid out', () => {
    const places = detailPagePlaces();
    expect(CARD_TOPS.map((_, card) => places.topOf(card))).toEqual(CARD_TOPS);
    // The post grew taller (a turned phone): the cell below moves, the cards in it with it.
    places.cellLaidOut(1, 800);
    // The cell's new top 800 plus the card's 349 within it, though the card itself was not laid
    // out again.
    expect(places.topOf(2)).toBe(1149);
    const fresh = new CardPlaces();
    fresh.cardLaidOut(1, 1, 49, 300);
    expect(fresh.topOf(1)).toBeNull();
    expect(fresh.firstVisible(0)).toBeNull();
  });

  it('forgets a card that has left the list', () => {
    const places = detailPagePlaces();
    places.cardGone(1);
    expect(places.topOf(1)).toBeNull();
    // Offset 700 falls inside card 1 (649 to 949), so with it gone card 2 comes next.
    expect(places.firstVisible(700)).toBe(2);
  });
});
