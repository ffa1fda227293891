import { useReaderSettings } from './reader_settings';

/** The module's text colours. */
export interface ReaderPalette {
  /** Titles and the dialog's texts. */
  readonly text: string;
  /** Term links, label buttons, "全文"/"收起", the dialog's term line. */
  readonly link: string;
  /** The post time at a card's bottom right. */
  readonly time: string;
  /** The refresh header's and footer's texts. */
  readonly indicatorText: string;
  /** Their arrow, tick and cross glyphs. */
  readonly indicatorIcon: string;
  /** The search field's hint on the brand yellow. */
  readonly placeholder: string;
  /** The broken-picture glyph on its light grey box. */
  readonly brokenPicture: string;
}

/** The product's own colours. */
export const DEFAULT_PALETTE: ReaderPalette = {
  text: '#333333',
  link: '#2196F3',
  time: '#9B9B9B',
  indicatorText: '#666666',
  indicatorIcon: '#888888',
  placeholder: '#6B6B6B',
  brokenPicture: '#C4C4C4',
};

/**
 * When the reader asks for more contrast: the same hues, darker (the link blue at 60 % of its
 * channels, a darker neutral grey), each at least 4.5:1 on every background it is drawn on.
 */
export const HIGH_CONTRAST_PALETTE: ReaderPalette = {
  text: '#333333',
  link: '#145A92',
  time: '#555555',
  indicatorText: '#666666',
  indicatorIcon: '#555555',
  placeholder: '#555555',
  brokenPicture: '#555555',
};

export function paletteFor(moreContrast: boolean): ReaderPalette {
  return moreContrast ? HIGH_CONTRAST_PALETTE : DEFAULT_PALETTE;
}

/** The palette for the reader's contrast setting; a change redraws at once. */
export function useReaderPalette(): ReaderPalette {
  return paletteFor(useReaderSettings().moreContrast);
}

/**
 * A colour given by a caller (the dialog's line colour), in the palette's terms: a colour of
 * the product's palette becomes that role's colour in `palette`; any other stays as it is.
 */
export function paletteColour(colour: string, palette: ReaderPalette): string {
  const wanted = colour.toUpperCase();
  for (const role of Object.keys(DEFAULT_PALETTE) as (keyof ReaderPalette)[]) {
    if (DEFAULT_PALETTE[role].toUpperCase() === wanted) return palette[role];
  }
  return colour;
}

function channels(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return [parseInt(m[1] as string, 16), parseInt(m[2] as string, 16), parseInt(m[3] as string, 16)];
}

/** WCAG 2 relative luminance of a "#RRGGBB" colour. */
export function relativeLuminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Hue in degrees (0–360) of a "#RRGGBB" colour; null for a grey. */
export function hue(hex: string): number | null {
  const [r, g, b] = channels(hex).map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  if (d < 1e-9) return null;
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}
