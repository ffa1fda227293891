import { encodePng, RgbImage } from './png';
import { hashText } from './random';

// 5x7 glyphs, one string per row, '#' = ink.
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  '/': ['....#', '....#', '...#.', '..#..', '.#...', '#....', '#....'],
  '#': ['.#.#.', '.#.#.', '#####', '.#.#.', '#####', '.#.#.', '.#.#.'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

function hsvToRgb(h: number, s: number, v: number): [number, number, number] {
  const i = Math.floor(h * 6);
  const f = h * 6 - i;
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  const table: [number, number, number][] = [
    [v, t, p],
    [q, v, p],
    [p, v, t],
    [p, q, v],
    [t, p, v],
    [v, p, q],
  ];
  const [r, g, b] = table[((i % 6) + 6) % 6] as [number, number, number];
  return [Math.round(r * 255), Math.round(g * 255), Math.round(b * 255)];
}

function drawText(image: RgbImage, text: string, cx: number, cy: number, scale: number): void {
  const width = text.length * 6 * scale - scale;
  const x0 = Math.round(cx - width / 2);
  const y0 = Math.round(cy - (7 * scale) / 2);
  // A dark shadow first, then white ink, so the number reads on any colour.
  for (const [dx, dy, ink] of [
    [Math.max(1, scale >> 2), Math.max(1, scale >> 2), 30],
    [0, 0, 255],
  ] as const) {
    [...text].forEach((ch, index) => {
      const glyph = GLYPHS[ch] ?? GLYPHS[' '];
      glyph?.forEach((row, gy) => {
        [...row].forEach((cell, gx) => {
          if (cell === '#') image.fillRect(x0 + (index * 6 + gx) * scale + dx, y0 + gy * scale + dy, scale, scale, ink, ink, ink);
        });
      });
    });
  }
}

/** What a picture address asks for. */
export interface PictureSpec {
  /** Decides the colours. */
  seed: string;
  width: number;
  height: number;
  /** Big text in the middle, e.g. "2/5". */
  caption: string;
  /** Small text below, e.g. "#20017". */
  note: string;
}

/**
 * The feed's picture boxes are portrait (113 × 152 for three across, 23 × 31 for one) and fill
 * with cover, so they show only the middle of a square or landscape picture.
 */
const BOX_ASPECT = 1.35;
/** The share of that middle part that a label may take, so it keeps a margin on both sides. */
const LABEL_WIDTH = 0.8;

/** A diagonal gradient with a block pattern and the caption, all decided by the picture's description. */
export function drawPicture(spec: PictureSpec): RgbImage {
  const image = new RgbImage(spec.width, spec.height);
  const hash = hashText(spec.seed);
  const hue = (hash % 360) / 360;
  const [r1, g1, b1] = hsvToRgb(hue, 0.55, 0.95);
  const [r2, g2, b2] = hsvToRgb((hue + 0.12) % 1, 0.8, 0.55);
  const block = Math.max(8, Math.round(Math.min(spec.width, spec.height) / 8));
  for (let y = 0; y < spec.height; y++) {
    for (let x = 0; x < spec.width; x++) {
      const t = (x / spec.width + y / spec.height) / 2;
      const checker = (Math.floor(x / block) + Math.floor(y / block)) % 2 === 0 ? 1 : 0.9;
      image.set(x, y, Math.round((r1 + (r2 - r1) * t) * checker), Math.round((g1 + (g2 - g1) * t) * checker), Math.round((b1 + (b2 - b1) * t) * checker));
    }
  }
  // Labels stay inside the part that a portrait box of the feed shows.
  const visibleWidth = Math.min(spec.width, spec.height / BOX_ASPECT);
  const visibleHeight = Math.min(spec.height, spec.width * BOX_ASPECT);
  const room = visibleWidth * LABEL_WIDTH;
  const bigScale = Math.max(1, Math.floor(Math.min((visibleHeight * 0.4) / 7, room / (spec.caption.length * 6))));
  const smallScale = Math.max(1, Math.min(Math.floor(bigScale / 3), Math.floor(room / (spec.note.length * 6))));
  const gap = bigScale * 2;
  const blockHeight = 7 * bigScale + gap + 7 * smallScale;
  const top = (spec.height - blockHeight) / 2;
  drawText(image, spec.caption, spec.width / 2, top + (7 * bigScale) / 2, bigScale);
  drawText(image, spec.note, spec.width / 2, top + 7 * bigScale + gap + (7 * smallScale) / 2, smallScale);
  return image;
}

export function renderPicturePng(spec: PictureSpec): Buffer {
  return encodePng(drawPicture(spec));
}
