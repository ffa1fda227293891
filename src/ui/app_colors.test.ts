import { AppColors, cssColor, roundHalfAwayFromZero } from './app_colors';

const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

describe('AppColors.createMaterialColor', () => {
  const swatch = AppColors.createMaterialColor(0xfff8d943);

  it.each([
    [50, [251, 234, 152]],
    [100, [251, 232, 142]],
    [200, [250, 228, 123]],
    [300, [249, 225, 105]],
    [400, [249, 221, 86]],
    [500, [248, 217, 67]],
    [600, [223, 195, 60]],
    [700, [198, 174, 54]],
    [800, [174, 152, 47]],
    [900, [149, 130, 40]],
  ])('shade %i of the brand base is %j', (key, channels) => {
    expect(rgb(swatch.shades[key]!)).toEqual(channels);
  });

  it('has exactly the ten keys, all opaque, with primary and 500 equal to the base', () => {
    expect(Object.keys(swatch.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    for (const colour of Object.values(swatch.shades)) expect(colour >>> 24).toBe(0xff);
    expect(swatch.primary).toBe(0xfff8d943);
    expect(swatch.shades[500]).toBe(0xfff8d943);
  });

  it('keeps the low 8 bits and moves black and white the right way', () => {
    const white = AppColors.createMaterialColor(0xffffffff);
    const black = AppColors.createMaterialColor(0xff000000);
    expect(rgb(white.shades[50]!)).toEqual([255, 255, 255]);
    expect(rgb(white.shades[900]!)).toEqual([153, 153, 153]);
    expect(rgb(black.shades[50]!)).toEqual([115, 115, 115]);
    expect(rgb(black.shades[900]!)).toEqual([0, 0, 0]);
  });

  it('makes the shades opaque even for a translucent base', () => {
    const swatchOfTranslucent = AppColors.createMaterialColor(0x80f8d943);
    expect(swatchOfTranslucent.shades[500]).toBe(0xfff8d943);
    expect(swatchOfTranslucent.primary).toBe(0x80f8d943);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-24.8, -25],
    [0.49, 0],
    [-0.5, -1],
  ])('%d rounds to %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

it('writes ARGB colours as CSS', () => {
  expect(cssColor(0xfff9d943)).toBe('#F9D943');
  expect(cssColor(0x8a000000)).toBe('#0000008A');
});
