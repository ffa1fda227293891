/**
 * Where the cards stand in the window: a column no wider than a readable measure, centred in the
 * part of the window that the safe-area insets leave, and the tallest a picture may be so that a
 * card with one line of title and its picture fits under the bar.
 */

/** The widest a card's column grows: about 35 characters of a title per line. */
export const CONTENT_MAX_WIDTH = 600;

/**
 * What a card draws besides its pictures, with one line of title: header row (46), title (26),
 * gap above the pictures (8), separator (13), bottom row (36) and closing band (10), rounded up.
 */
export const CARD_FURNITURE_HEIGHT = 140;

/**
 * The least a card is ever drawn without pictures: its header row (46, the share button's), bottom
 * row (36) and closing band (10), whatever the reader's font (the title adds at least a line); and
 * the gap above its pictures when it has some.
 */
export const CARD_LEAST_HEIGHT = 92;
export const PICTURE_GAP = 8;

/** A picture never shrinks below this, however short the window. */
export const MIN_PICTURE_HEIGHT = 80;

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export interface SafeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface ContentLayout {
  /** The column's width, in logical pixels. */
  readonly width: number;
  /** The column's left edge from the window's. */
  readonly left: number;
  /** The tallest a picture may be drawn. */
  readonly maxPictureHeight: number;
}

/** The column for a window of this size, with these insets, under a bar this high. */
export function contentLayout(window: WindowSize, insets: SafeInsets, barHeight: number): ContentLayout {
  const safeWidth = Math.max(0, window.width - insets.left - insets.right);
  const width = Math.min(CONTENT_MAX_WIDTH, safeWidth);
  const left = insets.left + (safeWidth - width) / 2;
  return { width, left, maxPictureHeight: Math.max(MIN_PICTURE_HEIGHT, listHeight(window, insets, barHeight) - CARD_FURNITURE_HEIGHT) };
}

/** The height a list has under a bar this high, between the top and bottom insets. */
export function listHeight(window: WindowSize, insets: SafeInsets, barHeight: number): number {
  return window.height - insets.top - insets.bottom - barHeight;
}

/**
 * The height a feed's list fills on the first screen: from under its bar (which takes the top
 * inset) down to the window's bottom edge, since the list scrolls on under the bottom inset and
 * only its footer keeps clear of it.
 */
export function feedListHeight(window: WindowSize, insets: SafeInsets, barHeight: number): number {
  return Math.max(0, window.height - insets.top - barHeight);
}

/**
 * How many of the first cards surely cover a list `height` tall, each counted at the least it can
 * be drawn (CARD_LEAST_HEIGHT, plus its pictures' height when it has some: `pictureHeights`, null
 * for none); at least one, at most `most`. Cards past these are not on the first screen.
 */
export function cardsCovering(pictureHeights: readonly (number | null)[], height: number, most: number): number {
  let covered = 0;
  let count = 0;
  for (const picture of pictureHeights) {
    if (count >= most || covered >= height) break;
    count++;
    covered += CARD_LEAST_HEIGHT + (picture === null ? 0 : PICTURE_GAP + picture);
  }
  return Math.max(1, count);
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The box itself when it is no taller than `maxHeight`; else scaled down to that height, its aspect kept. */
export function fitToHeight<T extends BoxSize>(box: T, maxHeight: number): T | BoxSize {
  if (!(box.height > maxHeight) || box.height <= 0) return box;
  return { width: box.width * (maxHeight / box.height), height: maxHeight };
}
