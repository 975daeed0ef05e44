// Files arrive as base64 text of many megabytes. They are checked a slice at a time, yielding to the event
// loop between slices, and a picture is read only where its structure says (headers, chunk and segment
// boundaries, the end), never decoded whole.

export type FileKind = 'jpeg' | 'png' | 'pdf';

const SLICE = 1 << 22;
const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Standard-alphabet, padded base64 without line breaks (how the app sends files). */
export async function isBase64Text(text: string): Promise<boolean> {
  if (text.length === 0 || text.length % 4 !== 0) return false;
  for (let i = 0; i < text.length; i += SLICE) {
    const end = Math.min(text.length, i + SLICE);
    const pattern = end === text.length ? /^[A-Za-z0-9+/]+={0,2}$/ : /^[A-Za-z0-9+/]*$/;
    if (!pattern.test(text.slice(i, end))) return false;
    if (end < text.length) await yieldToLoop();
  }
  return true;
}

/** Random access to the bytes behind valid base64 text. */
class Base64Bytes {
  readonly length: number;
  constructor(private readonly text: string) {
    const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
    this.length = (text.length / 4) * 3 - pad;
  }

  /** `count` bytes from `offset` (fewer at the end). */
  at(offset: number, count: number): Buffer {
    const start = Math.max(0, offset);
    const end = Math.min(this.length, offset + count);
    if (end <= start) return Buffer.alloc(0);
    const from = Math.floor(start / 3) * 4;
    const to = Math.ceil(end / 3) * 4;
    const bytes = Buffer.from(this.text.slice(from, to), 'base64');
    const skip = start - (from / 4) * 3;
    return bytes.subarray(skip, skip + (end - start));
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const MAX_PARTS = 50_000;

async function isPng(b: Base64Bytes): Promise<boolean> {
  if (!b.at(0, 8).equals(PNG_SIGNATURE)) return false;
  let pos = 8;
  let sawData = false;
  for (let n = 0; n < MAX_PARTS; n++) {
    const head = b.at(pos, 8);
    if (head.length < 8) return false;
    const length = head.readUInt32BE(0);
    const type = head.toString('latin1', 4, 8);
    if (!/^[A-Za-z]{4}$/.test(type) || length > 0x7fffffff) return false;
    if (n === 0) {
      if (type !== 'IHDR' || length !== 13) return false;
      const ihdr = b.at(pos + 8, 13);
      if (ihdr.length < 13 || ihdr.readUInt32BE(0) === 0 || ihdr.readUInt32BE(4) === 0) return false;
    }
    if (type === 'IDAT') sawData = true;
    pos += 12 + length;
    if (pos > b.length) return false;
    if (type === 'IEND') return sawData;
    if (n % 1000 === 999) await yieldToLoop();
  }
  return false;
}

async function isJpeg(b: Base64Bytes): Promise<boolean> {
  const soi = b.at(0, 2);
  if (soi.length < 2 || soi[0] !== 0xff || soi[1] !== 0xd8) return false;
  let pos = 2;
  let sawFrame = false;
  for (let n = 0; n < MAX_PARTS; n++) {
    const head = b.at(pos, 4);
    if (head.length < 2 || head[0] !== 0xff) return false;
    const marker = head[1];
    if (marker === 0xff) {
      pos += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2;
      continue;
    }
    if (head.length < 4) return false;
    const length = head.readUInt16BE(2);
    if (length < 2) return false;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const frame = b.at(pos + 4, 6);
      if (frame.length < 6 || frame.readUInt16BE(1) === 0 || frame.readUInt16BE(3) === 0) return false;
      if (frame[5] < 1 || frame[5] > 4) return false;
      sawFrame = true;
    }
    if (marker === 0xda) {
      // Scan data runs to the end marker; some writers leave a few bytes after it.
      const tail = b.at(b.length - 64, 64);
      for (let i = tail.length - 2; i >= 0; i--) if (tail[i] === 0xff && tail[i + 1] === 0xd9) return sawFrame;
      return false;
    }
    pos += 2 + length;
    if (pos >= b.length) return false;
  }
  return false;
}

function isPdf(b: Base64Bytes): boolean {
  if (b.at(0, 5).toString('latin1') !== '%PDF-') return false;
  return b
    .at(b.length - 1024, 1024)
    .toString('latin1')
    .includes('%%EOF');
}

/** The kind of file the base64 text holds, among `accepted`; undefined when it is none of them. */
export async function fileKindOf(text: string, accepted: readonly FileKind[]): Promise<FileKind | undefined> {
  if (!(await isBase64Text(text))) return undefined;
  const bytes = new Base64Bytes(text);
  for (const kind of accepted) {
    const ok = kind === 'png' ? await isPng(bytes) : kind === 'jpeg' ? await isJpeg(bytes) : isPdf(bytes);
    if (ok) return kind;
  }
  return undefined;
}
