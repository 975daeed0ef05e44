/*
 * Feeds checkUpload and isBase64Text real files and tiny hand-built ones, and compares the
 * verdicts. The helpers at the top assemble PNG chunks and JPEG segments byte by byte; a case
 * leaves out, shortens or alters a part, encodes the result as base64 and names the expected kind,
 * or undefined for a refusal. With a cap as third argument the verdict can also be 'too-large' or
 * 'animated'.
 */
import { readFileSync } from 'node:fs';
import { PDFDocument } from '@cantoo/pdf-lib';
import { describe, expect, it } from 'vitest';
import { checkUpload, isBase64Text, PICTURE_CAP, SIGNATURE_CAP, SLICE, type FileKind } from './fileCheck';

const JPEG = readFileSync('src/assets/images/dashboardems.jpg');
const PNG = readFileSync('src/assets/images/user.png');
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const ALL: FileKind[] = ['jpeg', 'png', 'pdf'];

// Small files built part by part, so that each case breaks exactly one rule of the structure.
const u32 = (n: number) => {
  // PNG stores its numbers big-endian. The shift by zero turns the value into an unsigned 32-bit
  // one, since writeUInt32BE throws on a negative number.
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};
/**
 * High byte first, as JPEG wants it: 5000 becomes 0x13, 0x88. Values must stay within 65535, the
 * largest side a JPEG frame can declare.
 */
const u16 = (n: number) => [n >> 8, n & 0xff];
const PNG_SIG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** A chunk; the checker reads lengths and types, not CRCs. */
const chunk = (type: string, data: number[] | Buffer = [], length = data.length) =>
  Buffer.concat([u32(length), Buffer.from(type, 'latin1'), Buffer.from(data), u32(0)]);
/**
 * Width and height take 4 bytes each and the five settings after them 1 each, which gives the 13
 * bytes the PNG standard fixes for this chunk.
 */
const ihdr = (width: number, height: number) =>
  chunk('IHDR', Buffer.concat([u32(width), u32(height), Buffer.from([8, 6, 0, 0, 0])]));
/**
 * Three bytes are not a complete compressed stream. The cases that accept a PNG with this chunk
 * therefore hold only while the checker leaves the pixel data undecoded.
 */
const IDAT = chunk('IDAT', [0x78, 0x9c, 0x03]);
const IEND = chunk('IEND');
const acTL = chunk('acTL', Buffer.concat([u32(1), u32(0)]));
/** An animation frame of its own size (sequence, size, offset, delay, disposal). */
const fcTL = (width: number, height: number) =>
  chunk('fcTL', Buffer.concat([u32(0), u32(width), u32(height), u32(0), u32(0), Buffer.from([0, 1, 0, 1, 0, 0])]));
const png = (...parts: Buffer[]) => Buffer.concat([PNG_SIG, ...parts]);

/**
 * The length field of a JPEG segment counts its own two bytes but not the marker, hence the 2:
 * five data bytes give a length of 7.
 */
const segment = (marker: number, data: number[]) => [0xff, marker, ...u16(data.length + 2), ...data];
/**
 * Height comes before width here, the reverse of ihdr, because a JPEG frame stores them in that
 * order. Three bytes per component follow the count, so the segment stays consistent for any
 * number of components a case asks for.
 */
const sof = (height: number, width: number, components = 3, marker = 0xc0) =>
  segment(marker, [8, ...u16(height), ...u16(width), components, ...Array<number>(components * 3).fill(0x11)]);
const APP0 = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0]);
/**
 * The marker of this table, 0xC4, lies among the frame markers that start at 0xC0. A checker that
 * took the whole range as frames would read a picture size out of it.
 */
const DHT = segment(0xc4, [0, 0, 0, 0, 0, 0, 0]);
const SOS = segment(0xda, [1, 1, 0, 0, 0x3f, 0]);
/**
 * No byte here is 0xFF, so the scan data cannot be mistaken for a marker and the next 0xFF belongs
 * to what a case puts behind it.
 */
const SCAN = [0x12, 0x34, 0x56];
/**
 * Adds the start marker and nothing else. The end marker is left to the caller, so that a case can
 * omit it or put bytes behind it.
 */
const jpeg = (...parts: number[][]) => Buffer.from([0xff, 0xd8, ...parts.flat()]);
const jpegOf = (frame = sof(2, 2)) => jpeg(APP0, frame, DHT, SOS, SCAN, [0xff, 0xd9]);

// The callback is async because the it.each table below needs the finished PDF while the tests are
// being collected. A beforeAll hook would fill it in too late.
describe('checkUpload', async () => {
  const doc = await PDFDocument.create();
  doc.addPage();
  const PDF = Buffer.from(await doc.save());

  it.each<[string, Buffer, FileKind[], FileKind | undefined]>([
    ['a JPEG', JPEG, ALL, 'jpeg'],
    ['a PNG', PNG, ALL, 'png'],
    ['a PDF', PDF, ALL, 'pdf'],
    ['a PDF where only pictures are taken', PDF, ['jpeg', 'png'], undefined],
    ['a JPEG cut short', JPEG.subarray(0, JPEG.length / 2), ALL, undefined],
    ['text', Buffer.from('hello, this is not a picture at all'), ALL, undefined],
  ])('%s', async (_name, bytes, accepted, expected) => {
    expect(await checkUpload(b64(bytes), accepted)).toBe(expected);
  });

  // Apart from the first row, these files must be refused. The chunk running past the end declares
  // 100 bytes but holds 3, and the wrong signature differs in its fourth byte alone, 0x46 for
  // 0x47.
  it.each<[string, Buffer, 'png' | undefined]>([
    ['the smallest whole PNG', png(ihdr(2, 2), IDAT, IEND), 'png'],
    [
      'a wrong signature byte',
      Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x46]), png(ihdr(2, 2), IDAT, IEND).subarray(4)]),
      undefined,
    ],
    ['the signature and nothing else', PNG_SIG, undefined],
    ['a chunk before IHDR', png(chunk('tEXt', [0x61]), ihdr(2, 2), IDAT, IEND), undefined],
    ['an IHDR of 12 bytes', png(chunk('IHDR', [...u32(2), ...u32(2), 8, 6, 0, 0]), IDAT, IEND), undefined],
    ['width 0', png(ihdr(0, 2), IDAT, IEND), undefined],
    ['height 0', png(ihdr(2, 0), IDAT, IEND), undefined],
    ['a chunk type with a digit', png(ihdr(2, 2), chunk('ID4T', [1]), IDAT, IEND), undefined],
    ['a chunk running past the end', png(ihdr(2, 2), chunk('IDAT', [1, 2, 3], 100), IEND), undefined],
    ['IEND without IDAT', png(ihdr(2, 2), IEND), undefined],
    ['no IEND', png(ihdr(2, 2), IDAT), undefined],
    ['a chunk head cut short', Buffer.concat([png(ihdr(2, 2), IDAT), Buffer.from([0, 0, 0])]), undefined],
  ])('PNG: %s', async (_name, bytes, expected) => {
    expect(await checkUpload(b64(bytes), ['png'])).toBe(expected);
  });

  // Fill bytes are extra 0xFF before a marker, and 0xD0 and 0x01 are markers without a length
  // field; reading a length after them would lose the place. The segment running past the end
  // declares 0x1000, or 4096, bytes with two present.
  it.each<[string, Buffer, 'jpeg' | undefined]>([
    ['the smallest whole JPEG', jpegOf(), 'jpeg'],
    ['a progressive frame', jpegOf(sof(2, 2, 3, 0xc2)), 'jpeg'],
    [
      'fill bytes and restart markers between segments',
      jpeg(APP0, [0xff, 0xff, 0xff, 0xd0, 0xff, 0x01], sof(2, 2), SOS, SCAN, [0xff, 0xd9]),
      'jpeg',
    ],
    ['a few bytes after the end marker', Buffer.concat([jpegOf(), Buffer.from([0, 0])]), 'jpeg'],
    ['no start marker', jpegOf().subarray(2), undefined],
    [
      'a byte other than 0xFF where a segment starts',
      jpeg(APP0, [0x00], sof(2, 2), SOS, SCAN, [0xff, 0xd9]),
      undefined,
    ],
    ['a segment length below 2', jpeg([0xff, 0xe0, 0, 1], sof(2, 2), SOS, SCAN, [0xff, 0xd9]), undefined],
    ['height 0', jpegOf(sof(0, 2)), undefined],
    ['width 0', jpegOf(sof(2, 0)), undefined],
    ['no components', jpegOf(sof(2, 2, 0)), undefined],
    ['five components', jpegOf(sof(2, 2, 5)), undefined],
    ['no frame (a table is not one)', jpeg(APP0, DHT, SOS, SCAN, [0xff, 0xd9]), undefined],
    ['no end marker', jpeg(APP0, sof(2, 2), SOS, SCAN), undefined],
    ['a segment running past the end', jpeg(APP0, [0xff, 0xe1, 0x10, 0x00, 1, 2]), undefined],
    ['a marker cut short', jpeg(APP0, [0xff, 0xe1]), undefined],
  ])('JPEG: %s', async (_name, bytes, expected) => {
    expect(await checkUpload(b64(bytes), ['jpeg'])).toBe(expected);
  });

  // The end mark is 5 bytes long. With 1019 spaces behind it, it starts exactly 1024 bytes before
  // the end of the file and counts; with 1020 it starts at 1025 and does not.
  it.each<[string, Buffer, 'pdf' | undefined]>([
    ['a header and an end', Buffer.from('%PDF-1.4\n%%EOF\n'), 'pdf'],
    ['a header with a wrong letter', Buffer.from('%PDX-1.4\n%%EOF\n'), undefined],
    ['the end more than 1024 bytes before the last byte', Buffer.from(`%PDF-1.4\n%%EOF${' '.repeat(1020)}`), undefined],
    ['the end within the last 1024 bytes', Buffer.from(`%PDF-1.4\n%%EOF${' '.repeat(1019)}`), 'pdf'],
  ])('PDF: %s', async (_name, bytes, expected) => {
    expect(await checkUpload(b64(bytes), ['pdf'])).toBe(expected);
  });

  // A few hundred bytes can declare a picture of gigabytes: the size is read from the header, never decoded.
  it.each<[string, Buffer, typeof SIGNATURE_CAP, FileKind | 'too-large' | 'animated' | undefined]>([
    ['a signature of 4096 × 4096', png(ihdr(4096, 4096), IDAT, IEND), SIGNATURE_CAP, 'png'],
    ['a signature one pixel wider', png(ihdr(4097, 16), IDAT, IEND), SIGNATURE_CAP, 'too-large'],
    ['a signature one pixel taller', png(ihdr(16, 4097), IDAT, IEND), SIGNATURE_CAP, 'too-large'],
    ['a signature of 6000 × 6000', png(ihdr(6000, 6000), IDAT, IEND), SIGNATURE_CAP, 'too-large'],
    ['a PNG of 50 million pixels', png(ihdr(10_000, 5000), IDAT, IEND), PICTURE_CAP, 'png'],
    ['a PNG one row more', png(ihdr(10_000, 5001), IDAT, IEND), PICTURE_CAP, 'too-large'],
    ['a JPEG of 50 million pixels', jpegOf(sof(5000, 10_000)), PICTURE_CAP, 'jpeg'],
    ['a JPEG one row more', jpegOf(sof(5001, 10_000)), PICTURE_CAP, 'too-large'],
    [
      'a JPEG whose second frame is the large one',
      jpeg(sof(2, 2), sof(65535, 65535), SOS, SCAN, [0xff, 0xd9]),
      PICTURE_CAP,
      'too-large',
    ],
    [
      'a JPEG whose large side comes in a frame of fewer pixels',
      jpeg(sof(1, 5000), sof(100, 100), SOS, SCAN, [0xff, 0xd9]),
      SIGNATURE_CAP,
      'too-large',
    ],
    // An animated PNG: the decoder allocates each frame at the frame's own size.
    [
      'an animated signature, however small',
      png(ihdr(16, 16), acTL, fcTL(16, 16), IDAT, IEND),
      SIGNATURE_CAP,
      'animated',
    ],
    [
      'a frame control alone marks a signature animated',
      png(ihdr(16, 16), fcTL(16, 16), IDAT, IEND),
      SIGNATURE_CAP,
      'animated',
    ],
    [
      'a picture with a frame beyond the cap',
      png(ihdr(16, 16), acTL, fcTL(12_000, 12_000), IDAT, IEND),
      PICTURE_CAP,
      'too-large',
    ],
    [
      'a picture whose frames are within the cap',
      png(ihdr(16, 16), acTL, fcTL(16, 16), IDAT, IEND),
      PICTURE_CAP,
      'png',
    ],
    ['a frame control cut short', png(ihdr(16, 16), chunk('fcTL', u32(0)), IDAT, IEND), PICTURE_CAP, undefined],
  ])('%s', async (_name, bytes, cap, expected) => {
    // A signature is limited by side, a picture by pixels: 10,000 × 5000 is exactly 50 million and
    // passes, one more row makes 50,010,000. Every frame has to be measured. The 5000 × 1 frame
    // has fewer pixels than the 100 × 100 one, yet its side exceeds 4096, so looking at the frame
    // with the most pixels would miss it.
    expect(await checkUpload(b64(bytes), ['jpeg', 'png'], cap)).toBe(expected);
  });
});

describe('isBase64Text', () => {
  // Fills the first slice with valid characters, so that the tail is what the second slice starts
  // with.
  const slice = (tail: string) => `${'A'.repeat(SLICE)}${tail}`;
  it.each([
    ['QUJD', true],
    ['QUI=', true],
    ['QQ==', true],
    ['+/9z', true],
    ['', false],
    ['QUJ', false],
    ['QU=D', false],
    ['Q===', false],
    ['====', false],
    ['QUJD\n', false],
    ['QUJ-', false],
    ['QUJ_', false],
  ])('%j is %s', async (text, expected) => {
    // The text must be non-empty, a multiple of four long, in the standard alphabet, with at most
    // two padding signs at the very end. The URL-safe characters - and _ are refused.
    expect(await isBase64Text(text)).toBe(expected);
  });

  // Long texts are checked a slice at a time: padding and a bad character are found in any slice.
  it.each([
    ['valid over two slices', slice('QUI='), true],
    ['padding at the end of the first slice', `${'A'.repeat(SLICE - 4)}QQ==QUJD`, false],
    ['a bad character in the second slice', slice('QU*D'), false],
    ['a bad character at the end of the first slice', `${'A'.repeat(SLICE - 1)}*QUJD`, false],
  ])('%s', async (_name, text, expected) => {
    // In the padding case the first slice would be valid base64 by itself. It is wrong because
    // more text follows, so padding may be accepted in the last slice alone.
    expect(await isBase64Text(text)).toBe(expected);
  });
});

describe('structure rules no other case holds', () => {
  it.each<[string, Buffer, FileKind, FileKind | undefined]>([
    ['a greyscale JPEG (one component)', jpegOf(sof(2, 2, 1)), 'jpeg', 'jpeg'],
    ['a CMYK JPEG (four components)', jpegOf(sof(2, 2, 4)), 'jpeg', 'jpeg'],
    [
      'a JPEG starting FF D9 instead of FF D8',
      Buffer.concat([Buffer.from([0xff, 0xd9]), jpegOf().subarray(2)]),
      'jpeg',
      undefined,
    ],
    ['a JPEG starting 00 D8', Buffer.concat([Buffer.from([0x00, 0xd8]), jpegOf().subarray(2)]), 'jpeg', undefined],
    ['a JPEG of one byte', Buffer.from([0xff]), 'jpeg', undefined],
    ['a PNG whose first chunk is IDAT, with no IHDR at all', png(IDAT, IEND), 'png', undefined],
    [
      'a PNG whose first chunk holds what an IHDR would, under another name',
      png(chunk('tEXt', Buffer.concat([u32(2), u32(2), Buffer.from([8, 6, 0, 0, 0])])), IDAT, IEND),
      'png',
      undefined,
    ],
    ['a PNG cut in its first chunk head', Buffer.concat([PNG_SIG, Buffer.from([0, 0, 0, 13, 0x49])]), 'png', undefined],
    ['a PNG cut in its IHDR', png(ihdr(2, 2)).subarray(0, 8 + 8 + 6), 'png', undefined],
  ])('%s', async (_name, bytes, kind, expected) => {
    // The last PNG keeps 8 signature bytes, the 8-byte chunk head and 6 data bytes: the width is
    // whole but the height is cut after two of its four bytes. Such short input must give
    // undefined, not an error from reading past the end.
    expect(await checkUpload(b64(bytes), [kind])).toBe(expected);
  });
});
