import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';
import {
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFOperator,
  PDFOperatorNames as Ops,
  PDFRef,
  setFillingColor,
  type Color,
  type PDFDocument,
  type PDFPage,
} from '@cantoo/pdf-lib';

// Devanagari in the service's PDFs. The standard fonts have no Devanagari, and a name in it needs real shaping
// (conjuncts, vowel signs reordered and stacked): HarfBuzz shapes each run with Noto Sans Devanagari (the
// fontsource package's WOFF, unpacked here), the glyphs are drawn one by one where HarfBuzz put them, and the
// document embeds only the glyphs it used. The text copies out as typed: a ToUnicode map per glyph, and each
// run marked with its text (ActualText) for glyphs that stand for several letters or for a reordered one.

const require = createRequire(import.meta.url);

/**
 * Letters of the Devanagari block and the Vedic extensions, and the joiners that steer conjuncts, as the ranges
 * of a character class (the documents let these through to this font).
 */
export const DEVANAGARI_RANGES = '\u0900-\u097f\u1cd0-\u1cf9\ua8e0-\ua8ff\u200c-\u200d';
// eslint-disable-next-line no-misleading-character-class -- ranges of code points, combining signs included
const DEVANAGARI = new RegExp(`[${DEVANAGARI_RANGES}]`);

/** Splits a line into runs that are Devanagari or not; blanks between two Devanagari words stay in the run. */
export function scriptRuns(text: string): { text: string; devanagari: boolean }[] {
  const runs: { text: string; devanagari: boolean }[] = [];
  const chars = [...text];
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    let deva = DEVANAGARI.test(ch);
    if (ch === ' ' && runs.at(-1)?.devanagari) {
      const next = chars.slice(i + 1).find((c) => c !== ' ');
      deva = next !== undefined && DEVANAGARI.test(next);
    }
    const last = runs.at(-1);
    if (last && last.devanagari === deva) last.text += ch;
    else runs.push({ text: ch, devanagari: deva });
  }
  return runs;
}

/** A WOFF 1.0 file as the plain TrueType file it packs (tables inflated, directory rebuilt). */
export function woffToSfnt(woff: Uint8Array): Uint8Array {
  const src = Buffer.from(woff.buffer, woff.byteOffset, woff.byteLength);
  if (src.readUInt32BE(0) !== 0x774f4646) throw new Error('not a WOFF file');
  const flavor = src.readUInt32BE(4);
  const count = src.readUInt16BE(12);
  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < count; i++) {
    const e = 44 + i * 20;
    const offset = src.readUInt32BE(e + 4);
    const compLength = src.readUInt32BE(e + 8);
    const origLength = src.readUInt32BE(e + 12);
    const packed = src.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(packed) : Buffer.from(packed);
    if (data.length !== origLength) throw new Error('damaged WOFF table');
    tables.push({ tag: src.readUInt32BE(e), checksum: src.readUInt32BE(e + 16), data });
  }
  let pow = 1;
  while (pow * 2 <= count) pow *= 2;
  const head = Buffer.alloc(12 + count * 16);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(count, 4);
  head.writeUInt16BE(pow * 16, 6);
  head.writeUInt16BE(Math.log2(pow), 8);
  head.writeUInt16BE(count * 16 - pow * 16, 10);
  const parts: Buffer[] = [head];
  let at = head.length;
  tables.forEach((t, i) => {
    head.writeUInt32BE(t.tag, 12 + i * 16);
    head.writeUInt32BE(t.checksum, 16 + i * 16);
    head.writeUInt32BE(at, 20 + i * 16);
    head.writeUInt32BE(t.data.length, 24 + i * 16);
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    parts.push(padded);
    at += padded.length;
  });
  return new Uint8Array(Buffer.concat(parts));
}

interface Shaper {
  shape(text: string, bold: boolean): ShapedGlyph[];
  subset(bold: boolean, glyphs: number[]): Uint8Array;
  upem: number;
  /** Font box, ascent and descent in thousandths of the size, for the font descriptor. */
  box: number[];
  ascent: number;
  descent: number;
  advance(bold: boolean, gid: number): number;
}

export interface ShapedGlyph {
  gid: number;
  /** Index in the run's text where this glyph's letters begin. */
  cluster: number;
  /** Font units. */
  xAdvance: number;
  xOffset: number;
  yOffset: number;
}

let shaper: Promise<Shaper> | undefined;

/** HarfBuzz and the two faces, loaded once, with the first document made (a document may draw Devanagari anywhere). */
function loadShaper(): Promise<Shaper> {
  shaper ??= (async () => {
    const hb = await import('harfbuzzjs');
    const fontFile = (weight: number) =>
      woffToSfnt(
        readFileSync(
          require.resolve(
            `@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-${weight}-normal.woff`,
          ),
        ),
      );
    const faces = [400, 700].map((weight) => {
      const sfnt = fontFile(weight);
      const face = new hb.Face(new hb.Blob(sfnt));
      return { sfnt, face, font: new hb.Font(face) };
    });
    const subsetter = await loadSubsetter();
    const pick = (bold: boolean) => faces[bold ? 1 : 0];
    const { face } = faces[0];
    const head = Buffer.from(face.referenceTable('head') ?? new Uint8Array(54));
    const hhea = Buffer.from(face.referenceTable('hhea') ?? new Uint8Array(36));
    const k = 1000 / face.upem;
    return {
      upem: face.upem,
      box: [36, 38, 40, 42].map((at) => Math.round(head.readInt16BE(at) * k)),
      ascent: Math.round(hhea.readInt16BE(4) * k),
      descent: Math.round(hhea.readInt16BE(6) * k),
      advance: (bold, gid) => pick(bold).font.glyphHAdvance(gid),
      shape(text, bold) {
        const { font } = pick(bold);
        const buffer = new hb.Buffer();
        buffer.addText(text);
        buffer.guessSegmentProperties();
        buffer.setClusterLevel(hb.ClusterLevel.CHARACTERS);
        hb.shape(font, buffer);
        return buffer.getGlyphInfosAndPositions().map((g) => ({
          gid: g.codepoint,
          cluster: g.cluster,
          xAdvance: g.xAdvance ?? 0,
          xOffset: g.xOffset ?? 0,
          yOffset: g.yOffset ?? 0,
        }));
      },
      subset: (bold, glyphs) => subsetter(pick(bold).sfnt, glyphs),
    };
  })();
  return shaper;
}

/** The glyphs HarfBuzz gives for a Devanagari run, in drawing order. */
export async function shapeDevanagari(text: string, bold = false): Promise<ShapedGlyph[]> {
  return (await loadShaper()).shape(text, bold);
}

interface SubsetExports {
  memory: { buffer: ArrayBuffer };
  malloc(n: number): number;
  free(p: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

interface WasmApi {
  instantiate(bytes: Uint8Array): Promise<{ instance: { exports: SubsetExports } }>;
}

const RETAIN_GIDS = 0x2;

/** HarfBuzz's subsetter (its own wasm in the package, no imports): keeps the given glyphs at their ids. */
async function loadSubsetter(): Promise<(sfnt: Uint8Array, glyphs: number[]) => Uint8Array> {
  const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const wasmApi = (globalThis as unknown as { WebAssembly: WasmApi }).WebAssembly;
  const { instance } = await wasmApi.instantiate(wasm);
  const x = instance.exports;
  return (sfnt, glyphs) => {
    const ptr = x.malloc(sfnt.length);
    new Uint8Array(x.memory.buffer).set(sfnt, ptr);
    const blob = x.hb_blob_create(ptr, sfnt.length, 2, 0, 0);
    const face = x.hb_face_create(blob, 0);
    x.hb_blob_destroy(blob);
    const input = x.hb_subset_input_create_or_fail();
    const set = x.hb_subset_input_glyph_set(input);
    for (const gid of glyphs) x.hb_set_add(set, gid);
    x.hb_subset_input_set_flags(input, RETAIN_GIDS);
    const out = x.hb_subset_or_fail(face, input);
    x.hb_subset_input_destroy(input);
    x.hb_face_destroy(face);
    x.free(ptr);
    if (!out) throw new Error('font subset failed');
    const outBlob = x.hb_face_reference_blob(out);
    const data = x.hb_blob_get_data(outBlob, 0);
    const bytes = new Uint8Array(x.memory.buffer, data, x.hb_blob_get_length(outBlob)).slice();
    x.hb_blob_destroy(outBlob);
    x.hb_face_destroy(out);
    return bytes;
  };
}

const utf16Hex = (text: string): string =>
  [...text]
    .flatMap((ch) => {
      const c = ch.codePointAt(0) ?? 0;
      if (c < 0x10000) return [c];
      return [0xd800 + ((c - 0x10000) >> 10), 0xdc00 + ((c - 0x10000) & 0x3ff)];
    })
    .map((u) => u.toString(16).padStart(4, '0'))
    .join('');

const hex4 = (n: number): string => n.toString(16).padStart(4, '0');

/** One embedded face (regular or bold) of one document: the glyphs it drew and what each stands for. */
class EmbeddedFace {
  readonly ref: PDFRef;
  readonly glyphs = new Map<number, string>();

  constructor(
    doc: PDFDocument,
    readonly bold: boolean,
  ) {
    this.ref = doc.context.nextRef();
  }

  write(doc: PDFDocument, s: Shaper): void {
    const ctx = doc.context;
    const gids = [...this.glyphs.keys()].sort((a, b) => a - b);
    const file = s.subset(this.bold, [0, ...gids]);
    const fontFile = ctx.flateStream(file, { Length1: file.length });
    // A subset's tag: six capitals that differ with the glyphs it holds.
    const hash = createHash('sha256').update(gids.join(',')).digest();
    const tag = [...hash.subarray(0, 6)].map((b) => String.fromCharCode(65 + (b % 26))).join('');
    const baseName = `${tag}+NotoSansDevanagari${this.bold ? '-Bold' : ''}`;
    const scale = 1000 / s.upem;
    const descriptor = ctx.obj({
      Type: 'FontDescriptor',
      FontName: baseName,
      Flags: 32,
      FontBBox: s.box,
      ItalicAngle: 0,
      Ascent: s.ascent,
      Descent: s.descent,
      CapHeight: s.ascent,
      StemV: this.bold ? 120 : 80,
      FontFile2: ctx.register(fontFile),
    });
    const widths: (number | number[])[] = [];
    for (const gid of gids) widths.push(gid, [Math.round(s.advance(this.bold, gid) * scale)]);
    const cid = ctx.obj({
      Type: 'Font',
      Subtype: 'CIDFontType2',
      BaseFont: baseName,
      CIDSystemInfo: {
        Registry: PDFHexString.fromText('Adobe'),
        Ordering: PDFHexString.fromText('Identity'),
        Supplement: 0,
      },
      FontDescriptor: ctx.register(descriptor),
      W: widths,
      CIDToGIDMap: 'Identity',
      DW: 0,
    });
    const map = gids
      .filter((g) => this.glyphs.get(g) !== '')
      .map((g) => `<${hex4(g)}> <${utf16Hex(this.glyphs.get(g) ?? '')}>`);
    const chunks: string[] = [];
    for (let i = 0; i < map.length; i += 100) {
      const part = map.slice(i, i + 100);
      chunks.push(`${part.length} beginbfchar\n${part.join('\n')}\nendbfchar`);
    }
    const cmap = [
      '/CIDInit /ProcSet findresource begin',
      '12 dict begin',
      'begincmap',
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
      '/CMapName /Adobe-Identity-UCS def',
      '/CMapType 2 def',
      '1 begincodespacerange',
      '<0000> <ffff>',
      'endcodespacerange',
      ...chunks,
      'endcmap',
      'CMapName currentdict /CMap defineresource pop',
      'end',
      'end',
    ].join('\n');
    const font = ctx.obj({
      Type: 'Font',
      Subtype: 'Type0',
      BaseFont: baseName,
      Encoding: 'Identity-H',
      DescendantFonts: [ctx.register(cid)],
      ToUnicode: ctx.register(ctx.flateStream(cmap)),
    });
    ctx.assign(this.ref, font);
  }
}

/** Devanagari text of one document: shapes, draws and, when the document is saved, embeds its glyphs. */
export class DevanagariWriter {
  private readonly faces: (EmbeddedFace | undefined)[] = [];

  private constructor(
    private readonly doc: PDFDocument,
    private readonly s: Shaper,
  ) {}

  static async create(doc: PDFDocument): Promise<DevanagariWriter> {
    return new DevanagariWriter(doc, await loadShaper());
  }

  private face(bold: boolean): EmbeddedFace {
    const i = bold ? 1 : 0;
    return (this.faces[i] ??= new EmbeddedFace(this.doc, bold));
  }

  private readonly names = new Map<PDFPage, PDFName[]>();

  private fontName(page: PDFPage, bold: boolean, face: EmbeddedFace): PDFName {
    const names = this.names.get(page) ?? [];
    this.names.set(page, names);
    return (names[bold ? 1 : 0] ??= page.node.newFontDictionary(bold ? 'NotoDevaBold' : 'NotoDeva', face.ref));
  }

  /** Width in points of a Devanagari run at `size`. */
  widthOf(text: string, size: number, bold: boolean): number {
    return (this.s.shape(text, bold).reduce((w, g) => w + g.xAdvance, 0) * size) / this.s.upem;
  }

  /** Draws a run with its left end at (x, y); gives the width drawn. */
  draw(page: PDFPage, text: string, x: number, y: number, size: number, bold: boolean, color: Color): number {
    const glyphs = this.s.shape(text, bold);
    const face = this.face(bold);
    const name = this.fontName(page, bold, face);
    const k = size / this.s.upem;
    // What each glyph copies out as: the letters of its cluster, given to the cluster's first glyph; the others
    // of a cluster copy out as nothing (the run's ActualText holds the exact letters for readers that take it).
    const starts = [...new Set(glyphs.map((g) => g.cluster))].sort((a, b) => a - b);
    glyphs.forEach((g, i) => {
      const first = glyphs.findIndex((o) => o.cluster === g.cluster) === i;
      const next = starts.find((c) => c > g.cluster) ?? text.length;
      const letters = first ? text.slice(g.cluster, next) : '';
      if (!face.glyphs.get(g.gid)) face.glyphs.set(g.gid, letters);
    });
    const ops: PDFOperator[] = [
      PDFOperator.of(Ops.BeginMarkedContentSequence, [
        PDFName.of('Span'),
        // An inline property list: readers look for ActualText there, not in a named resource.
        this.doc.context.obj({ ActualText: PDFHexString.fromText(text) }) as unknown as PDFName,
      ]),
      PDFOperator.of(Ops.BeginText),
      setFillingColor(color),
      PDFOperator.of(Ops.SetFontAndSize, [name, PDFNumber.of(size)]),
    ];
    let pen = 0;
    for (const g of glyphs) {
      const gx = x + (pen + g.xOffset) * k;
      const gy = y + g.yOffset * k;
      ops.push(
        PDFOperator.of(
          Ops.SetTextMatrix,
          [1, 0, 0, 1, gx, gy].map((n) => PDFNumber.of(n)),
        ),
        PDFOperator.of(Ops.ShowText, [PDFHexString.of(hex4(g.gid))]),
      );
      pen += g.xAdvance;
    }
    ops.push(PDFOperator.of(Ops.EndText), PDFOperator.of(Ops.EndMarkedContent));
    page.pushOperators(...ops);
    return pen * k;
  }

  /** Embeds the faces used; call once, just before the document is saved. */
  finish(): void {
    for (const face of this.faces) if (face) face.write(this.doc, this.s);
  }
}
