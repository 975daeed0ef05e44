import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
}

/**
 * A plain drawn card (coloured band at the top, grey lines, an optional box) as base64 PNG, for the demo
 * rows that need a picture on file.
 */
export function demoPicture(
  w: number,
  h: number,
  band: Rgb,
  lines: [number, number, number][],
  box?: [number, number, number, number],
): string {
  const stride = w * 3 + 1;
  const raw = Buffer.alloc(stride * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let c: Rgb = y < 26 ? band : [250, 248, 240];
      if (lines.some(([ly, x1, x2]) => y === ly && x >= x1 && x <= x2)) c = [90, 90, 90];
      if (
        box &&
        x >= box[0] &&
        x <= box[2] &&
        y >= box[1] &&
        y <= box[3] &&
        (x === box[0] || x === box[2] || y === box[1] || y === box[3])
      )
        c = [90, 90, 90];
      if (x === 0 || x === w - 1 || y === 0 || y === h - 1) c = [120, 120, 120];
      raw.set(c, y * stride + 1 + x * 3);
    }
  }
  return rgbPng(w, h, raw);
}

/** A PNG (base64) of 8-bit RGB rows, each a filter byte and its pixels. */
export function rgbPng(w: number, h: number, rows: Buffer): string {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}
