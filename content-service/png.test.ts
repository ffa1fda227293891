/*
 * Checks the PNG encoder by taking its output apart again, and the picture labels by looking at
 * drawn pixels. The encoder tests split the file into chunks, recompute the checksums and inflate
 * the image data. The label tests draw thumbnails, large pictures and an avatar, then test that
 * their label pixels stay within the middle part a portrait box would show.
 */
import { inflateSync } from 'node:zlib';

import { crc32, encodePng, RgbImage } from './png';
import { drawPicture, renderPicturePng } from './picture';

/**
 * Walks the chunks after the 8-byte signature. The stored checksum is compared with one over type
 * and data, since the length field is not covered by it.
 */
function chunks(png: Buffer): { type: string; data: Buffer; crcOk: boolean }[] {
  const out = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crcOk = png.readUInt32BE(at + 8 + length) === crc32(png.subarray(at + 4, at + 8 + length));
    out.push({ type, data, crcOk });
    // Four bytes each for length, type and checksum surround the data, hence 12.
    at += 12 + length;
  }
  return out;
}

describe('PNG encoder', () => {
  it('writes a valid truecolour PNG whose pixels read back', () => {
    const image = new RgbImage(3, 2);
    image.set(0, 0, 255, 0, 0);
    image.set(2, 1, 1, 2, 3);
    const png = encodePng(image);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const parts = chunks(png);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(parts.every((c) => c.crcOk)).toBe(true);
    const header = parts[0]?.data as Buffer;
    // Width, height, bit depth 8 and colour type 2 (RGB).
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([3, 2, 8, 2]);
    const raw = inflateSync(parts[1]?.data as Buffer);
    // each row: filter byte 0, then RGB triples
    expect([...raw.subarray(0, 4)]).toEqual([0, 255, 0, 0]);
    // (2, 1) is the last pixel of a 3 × 2 picture, so its bytes end the raw data.
    expect([...raw.subarray(raw.length - 3)]).toEqual([1, 2, 3]);
  });

  it('crc32 matches the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('draws the same picture for the same spec and another for another seed', () => {
    const spec = { seed: 'p1-1', width: 40, height: 30, caption: '1/3', note: '#1' };
    expect(renderPicturePng(spec).equals(renderPicturePng(spec))).toBe(true);
    expect(renderPicturePng({ ...spec, seed: 'p2-1' }).equals(renderPicturePng(spec))).toBe(false);
  });
});

describe('picture labels', () => {
  // The feed's picture boxes are portrait, about 113 × 152, and fill with cover: only the middle
  // part of that shape is seen, so a label must stay inside it.
  const BOX_ASPECT = 152 / 113;

  // The centred part left after a cover fit. A 300 × 300 picture keeps its full height but only
  // about 223 of its width, so x runs from about 38.5 to 261.5.
  function visibleRect(width: number, height: number): { x0: number; x1: number; y0: number; y1: number } {
    const w = Math.min(width, height / BOX_ASPECT);
    const h = Math.min(height, width * BOX_ASPECT);
    return { x0: (width - w) / 2, x1: (width + w) / 2, y0: (height - h) / 2, y1: (height + h) / 2 };
  }

  it.each([
    ['a thumbnail "1/2"', { seed: '20001-1', width: 300, height: 300, caption: '1/2', note: '#020001' }],
    ['a thumbnail "5/5"', { seed: '20005-5', width: 300, height: 300, caption: '5/5', note: '#020005' }],
    ['a landscape large picture', { seed: '20005-1', width: 960, height: 640, caption: '1/5', note: '#020005' }],
    ['a portrait large picture', { seed: '20005-2', width: 640, height: 960, caption: '2/5', note: '#020005' }],
    ['the big id', { seed: 'x', width: 300, height: 300, caption: '3/3', note: '#740993' }],
    ['an avatar', { seed: 'avatar-7', width: 120, height: 120, caption: '07', note: ' ' }],
  ])('%s: every pixel of the label lies inside what a portrait box shows', (_name, spec) => {
    const image = drawPicture(spec);
    const rect = visibleRect(spec.width, spec.height);
    let ink = 0;
    const outside: string[] = [];
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const i = (y * image.width + x) * 3;
        const [r, g, b] = [image.pixels[i], image.pixels[i + 1], image.pixels[i + 2]];
        // Exactly the ink and shadow colours of drawText; the gradient behind them never reaches
        // pure white or a grey of 30.
        const label = (r === 255 && g === 255 && b === 255) || (r === 30 && g === 30 && b === 30);
        if (!label) continue;
        ink += 1;
        if (x < rect.x0 || x >= rect.x1 || y < rect.y0 || y >= rect.y1) outside.push(`${x},${y}`);
      }
    }
    // Without this a picture with no label at all would pass the next check.
    expect(ink).toBeGreaterThan(100);
    expect(outside.slice(0, 5)).toEqual([]);
  });
});
