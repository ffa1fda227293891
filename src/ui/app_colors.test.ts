/*
 * Checks the swatch arithmetic, the rounding under it and the CSS output against fixed tables and
 * literals.
 */
import { BRAND_SHADE_CASES, EXTREME_SHADE_CASES, ROUND_HALF_CASES } from './app_colors.cases';
import { AppColors, cssColor, roundHalfAwayFromZero } from './app_colors';

const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

describe('AppColors.createMaterialColor', () => {
  const swatch = AppColors.createMaterialColor(0xfff8d943);

  // For shade 50, red 248 has 7 left up to 255, and 7 * 0.45 = 3.15 rounds to 3, giving 251.
  it.each(BRAND_SHADE_CASES)('shade %i of the brand base is %j', (key, channels) => {
    expect(rgb(swatch.shades[key]!)).toEqual(channels);
  });

  it('has exactly the ten keys, all opaque, with primary and 500 equal to the base', () => {
    expect(Object.keys(swatch.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    // The unsigned shift matters: `>>` would give -1 for an opaque colour, not 0xff.
    for (const colour of Object.values(swatch.shades)) expect(colour >>> 24).toBe(0xff);
    expect(swatch.primary).toBe(0xfff8d943);
    expect(swatch.shades[500]).toBe(0xfff8d943);
  });

  // White at 900 loses 255 * 0.4 = 102 and ends at 153; at 50 it has no room left and stays 255.
  it.each(EXTREME_SHADE_CASES)('keeps the low 8 bits and moves black and white the right way: %s, shade %i', (base, key, channels) => {
    expect(rgb(AppColors.createMaterialColor(base).shades[key]!)).toEqual(channels);
  });

  it('makes the shades opaque even for a translucent base', () => {
    const swatchOfTranslucent = AppColors.createMaterialColor(0x80f8d943);
    expect(swatchOfTranslucent.shades[500]).toBe(0xfff8d943);
    expect(swatchOfTranslucent.primary).toBe(0x80f8d943);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each(ROUND_HALF_CASES)('%d rounds to %d', (value, expected) => {
    // `toBe` tells -0 from 0, so an input such as -0.4, which yields -0, would not match 0.
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

it('writes ARGB colours as CSS', () => {
  expect(cssColor(0xfff9d943)).toBe('#F9D943');
  // Alpha moves from the top byte to the end, and is written only when not 0xff.
  expect(cssColor(0x8a000000)).toBe('#0000008A');
});
