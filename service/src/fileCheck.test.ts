import { readFileSync } from 'node:fs';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { fileKindOf, isBase64Text, type FileKind } from './fileCheck';

const JPEG = readFileSync('src/assets/images/dashboardems.jpg');
const PNG = readFileSync('src/assets/images/user.png');
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const ALL: FileKind[] = ['jpeg', 'png', 'pdf'];

describe('fileKindOf', async () => {
  const doc = await PDFDocument.create();
  doc.addPage();
  const PDF = Buffer.from(await doc.save());

  it.each<[string, Buffer, FileKind[], FileKind | undefined]>([
    ['a JPEG', JPEG, ALL, 'jpeg'],
    ['a PNG', PNG, ALL, 'png'],
    ['a PDF', PDF, ALL, 'pdf'],
    ['a PDF where only pictures are taken', PDF, ['jpeg', 'png'], undefined],
    ['a JPEG cut short', JPEG.subarray(0, JPEG.length / 2), ALL, undefined],
    ['a PNG cut short', PNG.subarray(0, PNG.length - 20), ALL, undefined],
    ['a PNG signature and nothing else', PNG.subarray(0, 8), ALL, undefined],
    ['a PDF without its end', PDF.subarray(0, PDF.length - 10), ALL, undefined],
    ['text', Buffer.from('hello, this is not a picture at all'), ALL, undefined],
    ['JPEG start bytes then noise', Buffer.concat([JPEG.subarray(0, 2), Buffer.alloc(500, 0x41)]), ALL, undefined],
  ])('%s', async (_name, bytes, accepted, expected) => {
    expect(await fileKindOf(b64(bytes), accepted)).toBe(expected);
  });
});

it.each([
  ['QUJD', true],
  ['QUI=', true],
  ['QQ==', true],
  ['', false],
  ['QUJ', false],
  ['QU=D', false],
  ['====', false],
  ['QUJD\n', false],
  ['QUJ-', false],
])('isBase64Text(%j) is %s', async (text, expected) => {
  expect(await isBase64Text(text)).toBe(expected);
});
