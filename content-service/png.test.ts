import { inflateSync } from 'node:zlib';

import { crc32, encodePng, RgbImage } from './png';
import { renderPicturePng } from './picture';

function chunks(png: Buffer): { type: string; data: Buffer; crcOk: boolean }[] {
  const out = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crcOk = png.readUInt32BE(at + 8 + length) === crc32(png.subarray(at + 4, at + 8 + length));
    out.push({ type, data, crcOk });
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
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([3, 2, 8, 2]);
    const raw = inflateSync(parts[1]?.data as Buffer);
    // each row: filter byte 0, then RGB triples
    expect([...raw.subarray(0, 4)]).toEqual([0, 255, 0, 0]);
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
