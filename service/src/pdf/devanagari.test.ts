/*
 * Checks Devanagari output from both ends: documents fetched from a running test server are read
 * back with poppler's command-line tools, while run splitting, shaping and WOFF unpacking are
 * called directly. For a document, a posted form yields a download link, the fetched bytes are
 * saved in a shared temporary folder, and text, word boxes, pixels and font list are all read from
 * that saved file. Server and folder are made once before the tests and removed after them. The
 * poppler programs must be on the path, or execFileSync throws.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { first, startTestServer, testClock, type TestServer } from '../testServer';
import { scriptRuns, shapeDevanagari, woffToSfnt } from './devanagari';

// The PDFs of MH1004, whose name is in Devanagari, read back by poppler (Debian's poppler-utils) as a reader
// would: the text copied out, and the page drawn.

const NAME = 'सुनीता पाटील';

let t: TestServer;
let dir: string;
beforeAll(async () => {
  t = await startTestServer({ now: testClock(new Date('2026-03-10T09:00:00Z')).now });
  dir = mkdtempSync(join(tmpdir(), 'mh-deva-'));
});
afterAll(async () => {
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});

const ip = { IPAddress: '10.0.0.1' };

/**
 * `name` becomes a file name, so it must hold no path separator; the caller turns 'a pay slip'
 * into a_pay_slip.
 */
async function pdfFile(reply: Promise<{ json: unknown; text: string }>, name: string): Promise<string> {
  const url = String(first((await reply) as Parameters<typeof first>[0]).DownloadURL);
  expect(url).toMatch(/\.pdf$/);
  const path = join(dir, `${name}.pdf`);
  writeFileSync(path, new Uint8Array(await (await fetch(url)).arrayBuffer()));
  return path;
}

interface Word {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The words poppler finds on page 1, with their boxes in points from the top left. */
function words(pdf: string): Word[] {
  const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', pdf, '-'], { encoding: 'utf8' });
  return [
    ...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g),
  ].map((m) => {
    const [x0, y0, x1, y1] = m.slice(1, 5).map(Number);
    return { text: m[5], x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
  });
}

/** Share of dark pixels in a box of page 1, drawn at 144 dpi in grey. */
function ink(pdf: string, box: { x: number; y: number; w: number; h: number }): number {
  // Pixels per point: 144 dpi over 72 points to the inch, so x = 50 points is pixel 100. Change it
  // together with the -r value.
  const k = 2;
  const pgm = execFileSync('pdftoppm', [
    '-gray',
    '-r',
    '144',
    '-f',
    '1',
    '-l',
    '1',
    '-x',
    String(Math.floor(box.x * k)),
    '-y',
    String(Math.floor(box.y * k)),
    '-W',
    String(Math.ceil(box.w * k)),
    '-H',
    String(Math.ceil(box.h * k)),
    pdf,
  ]);
  // P5 header: magic, width, height, maximum, each followed by one blank.
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 40).toString('latin1'));
  if (!header) throw new Error('not a PGM picture');
  // The pattern ends in a single \s because pixel bytes follow at once and may themselves look
  // like blanks. Latin-1 gives one character per byte, so the match length is also the byte
  // offset.
  const pixels = pgm.subarray(header[0].length);
  let dark = 0;
  for (const p of pixels) if (p < 128) dark++;
  return dark / pixels.length;
}

describe("MH1004's documents", () => {
  it('signs in with the demo password and carries the name as written', async () => {
    const r = await t.postJson('/api/Halvo/login', {
      IPAddress: '',
      UserCode: 'MH1004',
      Password: 'Welcome@1',
      DeviceID: '',
    });
    expect(first(r)).toMatchObject({ CandidateName: NAME, CandidateType: 'Employee' });
  });

  it.each([
    [
      'a pay slip',
      () =>
        t.postForm('/api/Halvo/GetDownLoadURLSNew', {
          EmpID: '1004',
          Type: 'Payslip',
          Month: '2',
          Year: '2026',
          ...ip,
        }),
    ],
    [
      'the offer letter',
      () => t.postForm('/api/Halvo/GetDownLoadURLSNew', { EmpID: '1004', Type: 'OfferLetter', ...ip }),
    ],
    [
      'a letter',
      async () => {
        // A letter is requested by its log id, which has to be read from the list first.
        const list = await t.postForm('/api/Halvo/GetLettersList', { Type: 'Transfer', EmpID: '1004.0', ...ip });
        const logId = String(first(list).EmployeeLettersLogID);
        return t.postForm('/api/Halvo/GetDownLoadURLSNew', {
          Type: 'Transfer',
          Year: '',
          LogsID: logId,
          EmpID: '1004.0',
          ...ip,
          MonthNo: '',
        });
      },
    ],
  ])('%s prints the name shaped, in an embedded subset font, and copies out as typed', async (kind, ask) => {
    // The request is made here, not in the table, because the table is built before beforeAll has
    // set `t`.
    const pdf = await pdfFile(ask(), kind.replace(/\W/g, '_'));
    // The name contains a blank yet must come back as one word; its whole run carries a single
    // ActualText.
    const found = words(pdf).filter((w) => w.text === NAME);
    expect(found.length).toBeGreaterThan(0);
    const text = execFileSync('pdftotext', ['-raw', pdf, '-'], { encoding: 'utf8' });
    expect(text).toContain(NAME);

    // Ink where the name is, none just right of it.
    const box = found[0];
    expect(ink(pdf, box)).toBeGreaterThan(0.08);
    // A strip 20 points wide, starting 2 points past the box: one dark pixel fails it, so glyphs
    // running past their measured width show up.
    expect(ink(pdf, { ...box, x: box.x + box.w + 2, w: 20 })).toBe(0);
    const fonts = execFileSync('pdffonts', [pdf], { encoding: 'utf8' });
    // The three yes columns of pdffonts mean embedded, subset and with a Unicode map.
    expect(fonts).toMatch(/[A-Z]{6}\+NotoSansDevanagari\S*\s+CID TrueType\s+Identity-H\s+yes yes yes/);
  });
});

describe('shaping pieces', () => {
  it.each([
    ['Dear सुनीता पाटील,', ['Dear ', 'सुनीता पाटील', ',']],
    ['सुनीता Verma', ['सुनीता', ' Verma']],
    ['Asha Verma', ['Asha Verma']],
    ['क्‍ष', ['क्‍ष']],
  ])('splits %s into script runs', (line, runs) => {
    // A blank joins a Devanagari run only if the next non-blank character is Devanagari too, so '
    // Verma' keeps its leading blank.
    expect(scriptRuns(line).map((r) => r.text)).toEqual(runs);
  });

  it('shapes with the font: every letter has a glyph, a conjunct is one glyph, a vowel sign moves before', async () => {
    const name = await shapeDevanagari(NAME);
    expect(name.every((g) => g.gid !== 0)).toBe(true);
    expect(name.every((g) => g.xAdvance >= 0)).toBe(true);
    const ksha = await shapeDevanagari('क्ष');
    expect(ksha).toHaveLength(1);
    // कि: the sign ि is drawn left of क, so its glyph comes first.
    const ki = await shapeDevanagari('कि');
    const ka = await shapeDevanagari('क');
    // Clusters are indices into the text: the sign at 1 is drawn before the letter at 0. This
    // needs character-level clusters, since HarfBuzz's default would merge the two.
    expect(ki.map((g) => g.cluster)).toEqual([1, 0]);
    expect(ki[1].gid).toBe(ka[0].gid);
  });

  it('refuses a file that is no WOFF', () => {
    // 64 zero bytes are long enough to read the signature, so the signature check is what throws,
    // not a range error.
    expect(() => woffToSfnt(new Uint8Array(64))).toThrow('not a WOFF file');
  });
});
