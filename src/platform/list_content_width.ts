import { createContext } from 'react';

/**
 * The width of the list content a view is drawn in, as the list measured it: null outside such
 * a list, 0 until it has measured. A text across a card takes its width from here (less its
 * inset) rather than measuring a box of its own in every card.
 */
export const ListContentWidthContext = createContext<number | null>(null);

/**
 * The width a text lays out in: the list's content width less the text's inset inside it, or,
 * until the list has measured, the caller's first guess (0 for none). Null when the text must
 * measure its own box: outside a measuring list, or with no inset given.
 */
export function widthInList(listWidth: number | null, inset: number | undefined, initialWidth: number | undefined): number | null {
  if (listWidth === null || inset === undefined) return null;
  if (listWidth <= 0) return initialWidth ?? 0;
  return Math.max(0, listWidth - inset);
}

/** A new content width worth a redraw: layouts report sub-pixel jitter that changes no line. */
export function widthChanged(old: number, next: number): boolean {
  return Math.abs(old - next) >= 0.5;
}
