/** A ten-step swatch: the base as primary, lighter shades below 500, darker above. */
export interface MaterialColor {
  primary: number;
  shades: Record<number, number>;
}

/** Rounds to the nearest integer with halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function shiftChannel(channel: number, ds: number): number {
  const room = ds < 0 ? channel : 255 - channel;
  return (channel + roundHalfAwayFromZero(room * ds)) & 0xff;
}

export const AppColors = {
  /** Colours are 32-bit ARGB numbers (0xAARRGGBB). */
  createMaterialColor(base: number): MaterialColor {
    const red = (base >>> 16) & 0xff;
    const green = (base >>> 8) & 0xff;
    const blue = base & 0xff;
    const strengths = [0.05];
    for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
    const shades: Record<number, number> = {};
    for (const strength of strengths) {
      const ds = 0.5 - strength;
      const colour = ((0xff << 24) | (shiftChannel(red, ds) << 16) | (shiftChannel(green, ds) << 8) | shiftChannel(blue, ds)) >>> 0;
      shades[Math.round(strength * 1000)] = colour;
    }
    return { primary: base >>> 0, shades };
  },
};

/** "#RRGGBB" (or "#RRGGBBAA" when not opaque) for a 32-bit ARGB colour. */
export function cssColor(argb: number): string {
  const hex = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}
