import { CardPlaces } from './card_places';

/** The opened post alone in cell 0 (600 high), then a section in cell 1: a 49-high band, cards of 300, 200 and 400. */
function detailPage(): CardPlaces {
  const places = new CardPlaces();
  places.cellLaidOut(0, 0);
  places.cardLaidOut(0, 0, 0, 600);
  places.cellLaidOut(1, 600);
  places.cardLaidOut(1, 1, 49, 300);
  places.cardLaidOut(2, 1, 349, 200);
  places.cardLaidOut(3, 1, 549, 400);
  return places;
}

describe('CardPlaces', () => {
  it.each([
    ['at the top', 0, 0],
    ['the post partly scrolled off', 599, 0],
    ['the post just gone, the band showing', 600, 1],
    ['inside the first related card', 900, 1],
    ['the first related card gone', 949, 2],
    ['the last card showing', 1200, 3],
    ['past every card', 1549, null],
  ])('the first card on screen %s (offset %d) is %s', (_name, offset, first) => {
    expect(detailPage().firstVisible(offset)).toBe(first);
  });

  it('places a card by its cell and its place in it, and knows none before both are laid out', () => {
    const places = detailPage();
    expect([0, 1, 2, 3].map((card) => places.topOf(card))).toEqual([0, 649, 949, 1149]);
    // The post grew taller (a turned phone): the cell below moves, the cards in it with it.
    places.cellLaidOut(1, 800);
    expect(places.topOf(2)).toBe(1149);
    const fresh = new CardPlaces();
    fresh.cardLaidOut(1, 1, 49, 300);
    expect(fresh.topOf(1)).toBeNull();
    expect(fresh.firstVisible(0)).toBeNull();
  });

  it('forgets a card that has left the list', () => {
    const places = detailPage();
    places.cardGone(1);
    expect(places.topOf(1)).toBeNull();
    expect(places.firstVisible(700)).toBe(2);
  });
});
