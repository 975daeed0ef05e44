/*
 * Pins how fileKindOf tells files by their opening bytes: a complete signature gives the extension
 * and MIME type, anything else null.
 */
import { describe, expect, it } from 'vitest';
import { fileKindOf } from './FileKind';

const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];

describe('what the bytes are', () => {
  it.each([
    ['PDF', PDF, 'pdf', 'application/pdf'],
    ['PNG', PNG, 'png', 'image/png'],
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
  ])('%s by its first bytes', (_name, bytes, extension, mimeType) => {
    expect(fileKindOf(new Uint8Array(bytes))).toEqual({ extension, mimeType });
  });

  // The two cut-off cases hold four correct bytes where PNG needs eight and PDF five, so a partial
  // match must not count.
  it.each([
    ['GIF', GIF],
    ['empty', []],
    ['a cut-off PNG signature', PNG.slice(0, 4)],
    ['"%PDF" without the dash', PDF.slice(0, 4)],
  ])('%s is none of them', (_name, bytes) => {
    expect(fileKindOf(new Uint8Array(bytes))).toBeNull();
  });
});
