// The brand swatch, read by app_colors.test.ts (Jest on V8) and by the Hermes suite (scripts/hermes).

/** The swatch of the brand base 0xFFF8D943: [shade, [red, green, blue]] */
export const BRAND_SHADE_CASES: [number, number[]][] = [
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
];

/** [base, shade, [red, green, blue]]: black and white move the right way, within 8 bits. */
export const EXTREME_SHADE_CASES: [number, number, number[]][] = [
  [0xffffffff, 50, [255, 255, 255]],
  [0xffffffff, 900, [153, 153, 153]],
  [0xff000000, 50, [115, 115, 115]],
  [0xff000000, 900, [0, 0, 0]],
];

/** [value, rounded half away from zero] */
export const ROUND_HALF_CASES: [number, number][] = [
  [2.5, 3],
  [-2.5, -3],
  [-24.8, -25],
  [0.49, 0],
  [-0.5, -1],
];
