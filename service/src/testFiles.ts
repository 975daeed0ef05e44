// Files for the service's tests, as the app sends them (base64 text).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoPicture, rgbPng } from './store/demoPicture';

const images = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../src/assets/images');

export const JPEG = readFileSync(resolve(images, 'dashboardems.jpg')).toString('base64');
export const PNG = demoPicture(40, 20, [200, 30, 30], [[10, 5, 35]]);
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n').toString('base64');

/** A PNG of about `bytes` bytes: the structure of a picture around one large data chunk. */
export function largePng(bytes: number): string {
  const png = Buffer.from(PNG, 'base64');
  const head = png.subarray(0, 33); // signature and IHDR
  const data = Buffer.alloc(bytes);
  for (let i = 0; i < data.length; i++) data[i] = (i * 7919) & 0xff;
  const idat = Buffer.alloc(12 + bytes);
  idat.writeUInt32BE(bytes, 0);
  idat.write('IDAT', 4, 'latin1');
  data.copy(idat, 8);
  return Buffer.concat([head, idat, png.subarray(png.length - 12)]).toString('base64');
}

/** A black picture of `width` × `height`: a few hundred kilobytes that inflate to width × height × 3 bytes. */
export function blankPng(width: number, height: number): string {
  return rgbPng(width, height, Buffer.alloc((width * 3 + 1) * height));
}

/** The small PNG above with another size written into its header (what a decompression bomb declares). */
export function declaredPng(width: number, height: number): string {
  const png = Buffer.from(PNG, 'base64');
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  return png.toString('base64');
}
