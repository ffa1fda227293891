/**
 * Where the cards of a list stand in its content, for a list whose cells may hold several cards
 * (the detail page's related posts stand in one section): each cell's top in the content and each
 * card's box in its cell, as their layouts report them. Plain logic, fed by the layouts.
 */
export class CardPlaces {
  private readonly _cellTops = new Map<number, number>();
  private readonly _cards = new Map<number, { cell: number; top: number; height: number }>();

  /** A cell of the list was laid out at `top` in the content. */
  cellLaidOut(cell: number, top: number): void {
    this._cellTops.set(cell, top);
  }

  /** A card was laid out at `top` in its cell, `height` high. */
  cardLaidOut(card: number, cell: number, top: number, height: number): void {
    this._cards.set(card, { cell, top, height });
  }

  /** A card has left the list (its cell was unmounted or the list replaced). */
  cardGone(card: number): void {
    this._cards.delete(card);
  }

  /** Where card `card` starts in the content, or null while it or its cell has not been laid out. */
  topOf(card: number): number | null {
    const place = this._cards.get(card);
    const cellTop = place === undefined ? undefined : this._cellTops.get(place.cell);
    return place === undefined || cellTop === undefined ? null : cellTop + place.top;
  }

  /** The first card of which any part shows below `offset` (the content's scrolled-off length), or null for none known. */
  firstVisible(offset: number): number | null {
    let first: number | null = null;
    for (const card of this._cards.keys()) {
      const top = this.topOf(card);
      const height = this._cards.get(card)?.height ?? 0;
      if (top !== null && top + height > offset + 0.5 && (first === null || card < first)) first = card;
    }
    return first;
  }
}
