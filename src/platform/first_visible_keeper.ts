/**
 * Keeps the reader's place when the window changes size (a phone turned on its side, a tablet's
 * split view): the list remembers which item was the first on screen and, once the window has
 * changed, brings that item back to the top while the cards settle into their new heights.
 *
 * Plain logic, fed by the list: what is on screen, that the window changed, one call per frame
 * with the content's height, and the reader's own scrolling.
 */
export class FirstVisibleKeeper {
  private anchor: number | null = null;
  private restoring: { index: number; lastLength: number | null; stillFrames: number; framesLeft: number } | null = null;

  /**
   * Frames in a row with an unchanged content height after which the cards count as settled:
   * longer than the list's 50 ms between batches of cells, which may still move the place.
   */
  static readonly STILL_FRAMES = 10;
  /** The most frames one resize keeps scrolling for, settled or not. */
  static readonly MAX_FRAMES = 120;

  /** The first item on screen now (null: none). Ignored while the place is being restored. */
  viewed(firstIndex: number | null): void {
    if (this.restoring === null) this.anchor = firstIndex;
  }

  /** The window changed size: the remembered item is to come back to the top. */
  resized(): void {
    if (this.anchor === null) return;
    this.restoring = { index: this.restoring?.index ?? this.anchor, lastLength: null, stillFrames: 0, framesLeft: FirstVisibleKeeper.MAX_FRAMES };
  }

  /** The reader scrolls: their new place wins over the old one. */
  userScrolled(): void {
    this.restoring = null;
  }

  get isRestoring(): boolean {
    return this.restoring !== null;
  }

  /**
   * One frame while restoring, with the content's height and the item count: the index to
   * scroll to the top now, or null when there is nothing (more) to do.
   */
  frame(contentLength: number, itemCount: number): number | null {
    const r = this.restoring;
    if (r === null) return null;
    if (r.index >= itemCount) {
      // The list was replaced meanwhile: that place is gone.
      this.restoring = null;
      return null;
    }
    r.stillFrames = r.lastLength !== null && Math.abs(r.lastLength - contentLength) < 0.5 ? r.stillFrames + 1 : 0;
    r.lastLength = contentLength;
    r.framesLeft -= 1;
    if (r.stillFrames >= FirstVisibleKeeper.STILL_FRAMES || r.framesLeft <= 0) {
      this.restoring = null;
      this.anchor = r.index;
    }
    return r.index;
  }
}
