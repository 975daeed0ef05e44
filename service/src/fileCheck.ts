// Files arrive as base64 text of many megabytes. They are checked a slice at a time, yielding to the event
// loop between slices, and a picture is read only where its structure says (headers, chunk and segment
// boundaries, the end), never decoded whole.

export type FileKind = 'jpeg' | 'png' | 'pdf' | 'word';

/** Characters of base64 checked between two turns of the event loop. */
export const SLICE = 1 << 22;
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

/** Width and height a picture declares in its header. */
export interface Size {
  width: number;
  height: number;
}

/** Every frame a picture declares; `animated` for a PNG with animation chunks. */
interface Frames {
  sizes: Size[];
  animated: boolean;
}

/**
 * The sizes a well-formed PNG declares (its header, then each animation frame's), or undefined. A decoder
 * allocates every frame at its own declared size, whatever the header says.
 */
async function pngSizes(b: Base64Bytes): Promise<Frames | undefined> {
  if (!b.at(0, 8).equals(PNG_SIGNATURE)) return undefined;
  let pos = 8;
  let sawData = false;
  const sizes: Frames = { sizes: [], animated: false };
  for (let n = 0; n < MAX_PARTS; n++) {
    const head = b.at(pos, 8);
    if (head.length < 8) return undefined;
    const length = head.readUInt32BE(0);
    const type = head.toString('latin1', 4, 8);
    if (!/^[A-Za-z]{4}$/.test(type) || length > 0x7fffffff) return undefined;
    if (n === 0) {
      if (type !== 'IHDR' || length !== 13) return undefined;
      const ihdr = b.at(pos + 8, 13);
      if (ihdr.length < 13 || ihdr.readUInt32BE(0) === 0 || ihdr.readUInt32BE(4) === 0) return undefined;
      sizes.sizes.push({ width: ihdr.readUInt32BE(0), height: ihdr.readUInt32BE(4) });
    }
    if (type === 'acTL') sizes.animated = true;
    if (type === 'fcTL') {
      sizes.animated = true;
      const frame = b.at(pos + 8, 12);
      if (length < 26 || frame.length < 12) return undefined;
      sizes.sizes.push({ width: frame.readUInt32BE(4), height: frame.readUInt32BE(8) });
    }
    if (type === 'IDAT') sawData = true;
    pos += 12 + length;
    if (pos > b.length) return undefined;
    if (type === 'IEND') return sawData ? sizes : undefined;
    if (n % 1000 === 999) await yieldToLoop();
  }
  return undefined;
}

/** The sizes of a well-formed JPEG's frames, or undefined. */
async function jpegSizes(b: Base64Bytes): Promise<Frames | undefined> {
  const soi = b.at(0, 2);
  if (soi.length < 2 || soi[0] !== 0xff || soi[1] !== 0xd8) return undefined;
  let pos = 2;
  const frames: Frames = { sizes: [], animated: false };
  for (let n = 0; n < MAX_PARTS; n++) {
    const head = b.at(pos, 4);
    if (head.length < 2 || head[0] !== 0xff) return undefined;
    const marker = head[1];
    if (marker === 0xff) {
      pos += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2;
      continue;
    }
    if (head.length < 4) return undefined;
    const length = head.readUInt16BE(2);
    if (length < 2) return undefined;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const frame = b.at(pos + 4, 6);
      if (frame.length < 6 || frame.readUInt16BE(1) === 0 || frame.readUInt16BE(3) === 0) return undefined;
      if (frame[5] < 1 || frame[5] > 4) return undefined;
      const height = frame.readUInt16BE(1);
      const width = frame.readUInt16BE(3);
      frames.sizes.push({ width, height });
    }
    if (marker === 0xda) {
      // Scan data runs to the end marker; some writers leave a few bytes after it.
      const tail = b.at(b.length - 64, 64);
      for (let i = tail.length - 2; i >= 0; i--) {
        if (tail[i] === 0xff && tail[i + 1] === 0xd9) return frames.sizes.length > 0 ? frames : undefined;
      }
      return undefined;
    }
    pos += 2 + length;
    if (pos >= b.length) return undefined;
    if (n % 1000 === 999) await yieldToLoop();
  }
  return undefined;
}

function isPdf(b: Base64Bytes): boolean {
  if (b.at(0, 5).toString('latin1') !== '%PDF-') return false;
  return b
    .at(b.length - 1024, 1024)
    .toString('latin1')
    .includes('%%EOF');
}

const OLE2 = Buffer.from('d0cf11e0a1b11ae1', 'hex');

/**
 * A Word document by its content: the compound file of a .doc, or a .docx's ZIP whose first entry is
 * its "[Content_Types].xml" and which holds "word/document.xml" (as Word writes them).
 */
function isWordDocument(b: Base64Bytes): boolean {
  if (b.length < 64) return false;
  if (b.at(0, 8).equals(OLE2)) return true;
  if (b.at(0, 4).toString('latin1') !== 'PK\x03\x04') return false;
  const nameLength = b.at(26, 2).readUInt16LE(0);
  if (b.at(30, nameLength).toString('latin1') !== '[Content_Types].xml') return false;
  // The central directory at the end names every entry.
  return b.at(Math.max(0, b.length - 65_536), 65_536).includes('word/document.xml', 0, 'latin1');
}

/** How large a picture may declare itself; beyond it the upload is refused before anything decodes it. */
export interface PictureCap {
  /** Longest side in pixels. */
  maxSide?: number;
  /** Width times height. */
  maxPixels?: number;
  /** Refuses animated PNGs outright (a picture that is drawn whole, frame by frame, by the PDF writer). */
  stillOnly?: boolean;
  /** The refusal. */
  message: string;
}

/** A signature is drawn on a phone and printed a few centimetres wide. */
export const SIGNATURE_CAP: PictureCap = {
  maxSide: 4096,
  stillOnly: true,
  message: 'The signature picture is too large (at most 4096 × 4096 pixels).',
};

/** Photos, cheque copies and scans: well beyond any phone camera, well below what would stall the service. */
export const PICTURE_CAP: PictureCap = {
  maxPixels: 50_000_000,
  message: 'The picture is too large (at most 50 million pixels).',
};

export function withinCap(size: Size, cap: PictureCap): boolean {
  if (cap.maxSide !== undefined && (size.width > cap.maxSide || size.height > cap.maxSide)) return false;
  return cap.maxPixels === undefined || size.width * size.height <= cap.maxPixels;
}

/**
 * What the base64 text holds among `accepted`: its kind, "too-large" for a picture with a frame beyond `cap`,
 * "animated" for an animated PNG where `cap` takes still pictures only, or undefined.
 */
export async function checkUpload(
  text: string,
  accepted: readonly FileKind[],
  cap: PictureCap = PICTURE_CAP,
): Promise<FileKind | 'too-large' | 'animated' | undefined> {
  if (!(await isBase64Text(text))) return undefined;
  const bytes = new Base64Bytes(text);
  for (const kind of accepted) {
    if (kind === 'pdf' || kind === 'word') {
      if (kind === 'pdf' ? isPdf(bytes) : isWordDocument(bytes)) return kind;
      continue;
    }
    const frames = kind === 'png' ? await pngSizes(bytes) : await jpegSizes(bytes);
    if (!frames) continue;
    if (frames.animated && cap.stillOnly) return 'animated';
    // Every frame is held to the cap: a small first frame may sit before a huge one.
    return frames.sizes.every((size) => withinCap(size, cap)) ? kind : 'too-large';
  }
  return undefined;
}
