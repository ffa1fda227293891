import type { ViewStyle } from 'react-native';

/** The smallest tap target, in logical pixels. */
export const MIN_TARGET = 44;

export interface TargetMargins {
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
}

/**
 * Padding that makes a drawing of `width` × `height` a tap target of at least 44 × 44, and
 * negative margins (added to the drawing's own `around`) so that nothing around it moves. Padding
 * rather than hit slop: the web ignores hit slop, and padding is part of the target everywhere.
 */
export function targetPadding(width: number, height: number, around: TargetMargins = {}, min = MIN_TARGET): ViewStyle {
  // Whole pixels, rounded up: a measured size may be rounded down by up to a pixel.
  const x = Math.ceil(Math.max(0, (min - width) / 2));
  const y = Math.ceil(Math.max(0, (min - height) / 2));
  return {
    paddingTop: y,
    paddingBottom: y,
    paddingLeft: x,
    paddingRight: x,
    marginTop: (around.marginTop ?? 0) - y,
    marginBottom: (around.marginBottom ?? 0) - y,
    marginLeft: (around.marginLeft ?? 0) - x,
    marginRight: (around.marginRight ?? 0) - x,
  };
}

/** A laid-out line of text, in its text view's coordinates. */
export interface LineBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The target of a link word `wordWidth` wide that ends `line`: at least 44 × 44, centred on the
 * word across, reaching up over the line above rather than down past the text (where the next
 * part of the card would take the taps), and never left of the text's start.
 */
export function linkTargetBox(line: LineBox, wordWidth: number, min = MIN_TARGET): { left: number; top: number; width: number; height: number } {
  const width = Math.max(min, wordWidth);
  const height = Math.max(min, line.height);
  const centre = line.x + line.width - wordWidth / 2;
  return { left: Math.max(0, centre - width / 2), top: line.y + line.height - height, width, height };
}
