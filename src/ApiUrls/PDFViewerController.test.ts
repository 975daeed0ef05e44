/*
 * Checks how PDFViewerController loads, prints and shares a document, with the network, printer,
 * device copies and share sheet plugged in through Platform. Documents given by URL go through
 * webHttp to a recording server, whose reply steers a case and whose request list shows what was
 * fetched. The fakes and arrays are shared by the whole file, so a hook empties them before each
 * test. The tests call load() themselves, because nothing here runs onInit().
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../Platform/Platform';
import { FakePrint } from '../Platform/fakes/FakePrint';
import { RecordingServer } from '../Platform/fakes/RecordingServer';
import { webHttp } from '../Platform/web/WebHttp';
import { ToastMessage } from '../Support/ToastMessage';
import { PDFViewerController, PRINT_FAILED, SHARE_FAILED, type ViewerDocument } from './PDFViewerController';
import { MemoryCopies } from '../Platform/fakes/MemoryCopies';

const server = new RecordingServer();
const print = new FakePrint();
/**
 * Begins with "%PDF-", which openDocument below demands; the rest differs from the server's
 * bodies, so a test can tell which source was used.
 */
const BYTES = new TextEncoder().encode('%PDF-1.7 shown from bytes');

/** Stands in for pdf.js: anything starting "%PDF-" opens. */
const opened: Uint8Array[] = [];
/**
 * Records what it accepts, so a test can compare the opened bytes with the source. Other input
 * rejects, which load() turns into the status 'failed'. No test here draws a page, hence the
 * rejecting getPage.
 */
async function openDocument(bytes: Uint8Array): Promise<ViewerDocument> {
  if (new TextDecoder().decode(bytes.subarray(0, 5)) !== '%PDF-') throw new Error('Invalid PDF structure');
  opened.push(bytes);
  return { numPages: 1, getPage: () => Promise.reject(new Error('unused')), destroy: async () => {} };
}

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());

let snacks: string[];
// The arrays are emptied in place because the fakes and openDocument keep pushing to the same
// ones.
beforeEach(() => {
  print.jobs.length = 0;
  opened.length = 0;
  server.requests.length = 0;
  server.reply = { body: '%PDF-1.4 from the URL' };
  Platform.use({ http: webHttp, print });
  snacks = [];
  // Has to come before the two spies below; after them it would take them away again.
  vi.restoreAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Keeps the message and drops the context, so a test can compare the snack bars with the
  // exported texts.
  vi.spyOn(ToastMessage.prototype, 'isSnackBar').mockImplementation((_c, m) => void snacks.push(m));
});

const viewer = (source: string | Uint8Array, sourceKind: string) =>
  new PDFViewerController({ source, sourceKind }, openDocument);

describe('showing', () => {
  it.each([
    ['a URL', 'ready', () => viewer(`${server.url}/files/a.pdf`, 'string')],
    ['bytes', 'ready', () => viewer(BYTES, 'byte')],
    ['a URL that answers 404', 'failed', () => viewer(`${server.url}/files/gone.pdf`, 'string')],
    ['bytes that are no PDF', 'failed', () => viewer(new TextEncoder().encode('<html>'), 'byte')],
    ['an unreachable URL', 'failed', () => viewer('http://127.0.0.1:9/a.pdf', 'string')],
  ])('%s: %s', async (name, status, make) => {
    // The case's name selects the reply. The 404 body still begins with "%PDF-", so it is the
    // status, not the content, that makes the load fail.
    if (name.includes('404')) server.reply = { status: 404, body: '%PDF-1.4 error page' };
    const c = make();
    expect(c.status).toBe('loading');
    await c.load();
    expect(c.status).toBe(status);
  });

  it('zoom stays between 1 and 4', () => {
    const c = viewer(BYTES, 'byte');
    // 9 is above the range and becomes 4; 0.2 is below it and becomes 1.
    c.setZoom(9);
    expect(c.zoom).toBe(4);
    c.setZoom(0.2);
    expect(c.zoom).toBe(1);
  });
});

describe('printPDF', () => {
  it('bytes print exactly as given, are never written out as text and make no request', async () => {
    // A copy, because the throwing toString set on it would otherwise stay on the BYTES that the
    // other tests share.
    const bytes = BYTES.slice();
    // Writing out a 20 MB document as text blocked the page for seconds before printing.
    bytes.toString = () => {
      throw new Error('bytes written out as text');
    };
    const c = viewer(bytes, 'byte');
    await c.load();
    // An empty URL is fine here: for bytes printPDF takes args.source and ignores its url
    // argument.
    expect(c.printUrl).toBe('');
    await c.printPDF(c.printUrl);
    expect(print.jobs.map((j) => j.bytes)).toEqual([BYTES]);
    expect(server.requests).toEqual([]);
    expect(viewer('https://hr.example/a.pdf', 'string').printUrl).toBe('https://hr.example/a.pdf');
  });

  it('a URL is fetched again for printing; the shown copy is not reused', async () => {
    const url = `${server.url}/files/a.pdf`;
    const c = viewer(url, 'string');
    await c.load();
    // The reply changes between loading and printing, so the printed text shows which of the two
    // fetches it came from.
    server.reply = { body: '%PDF-1.4 fetched again' };
    await c.printPDF(url);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/files/a.pdf'],
      ['GET', '/files/a.pdf'],
    ]);
    expect(new TextDecoder().decode(print.jobs[0].bytes)).toBe('%PDF-1.4 fetched again');
  });

  it.each([
    ['the fetch answers 500', { status: 500, body: '%PDF-1.4' }],
    ['the fetch gives no PDF', { body: '{"Res":"File not found."}' }],
  ])('%s: nothing is printed, a snack bar says so', async (_name, reply) => {
    const url = `${server.url}/files/a.pdf`;
    const c = viewer(url, 'string');
    // The 500 reply has a PDF beginning and fails on its status; the other reply is refused by
    // printPDF's check of the file kind. No load() is needed first, since printing by URL fetches
    // for itself.
    server.reply = reply;
    await c.printPDF(url);
    expect(print.jobs).toEqual([]);
    expect(snacks).toEqual([PRINT_FAILED]);
  });

  it('a second tap while a print is being prepared starts nothing', async () => {
    const url = `${server.url}/files/a.pdf`;
    const c = viewer(url, 'string');
    // Both calls start before either has finished, so the second meets a print still under way.
    await Promise.all([c.printPDF(url), c.printPDF(url)]);
    expect(print.jobs).toHaveLength(1);
  });
});

describe('saved documents and sharing', () => {
  const KEPT = new TextEncoder().encode('%PDF-1.7 kept on the device');
  const url = () => `${server.url}/files/slip.pdf`;
  const saved = (name: string) =>
    new PDFViewerController({ source: url(), sourceKind: 'string', keptCopy: name }, openDocument);
  let copies: MemoryCopies;
  let shared: { bytes: Uint8Array; name: string; type: string }[];
  // Runs after the outer hook and relies on the http and print set there staying in place, as the
  // tests below still fetch and print.
  beforeEach(async () => {
    copies = new MemoryCopies();
    await copies.keep('A_B_C_Payslip_9_5_3.pdf', KEPT);
    shared = [];
    Platform.use({
      copies,
      share: {
        canShareFiles: (type) => type === 'application/pdf',
        shareFile: async (bytes, name, type) => void shared.push({ bytes, name, type }),
      },
    });
  });

  it('the kept copy opens and prints without a request; with no copy the URL is fetched', async () => {
    const c = saved('A_B_C_Payslip_9_5_3.pdf');
    await c.load();
    await c.printPDF(url());
    // KEPT differs from the server's body, so both the opened and the printed bytes must be the
    // device's copy.
    expect([c.status, opened, print.jobs.map((j) => j.bytes)]).toEqual(['ready', [KEPT], [KEPT]]);
    expect(server.requests).toEqual([]);

    // No copy has this name, so load() falls back to the URL. The single request belongs to this
    // controller, as the one above made none.
    const none = saved('deleted.pdf');
    await none.load();
    expect(none.status).toBe('ready');
    expect(server.requests.map((r) => r.path)).toEqual(['/files/slip.pdf']);
  });

  it.each([
    [
      'a saved document goes under its file name',
      () => saved('A_B_C_Payslip_9_5_3.pdf'),
      'A_B_C_Payslip_9_5_3.pdf',
      KEPT,
    ],
    [
      "a letter by URL under the URL's last part",
      () => viewer(`${server.url}/files/Warning%20Letter.pdf?t=1`, 'string'),
      'Warning Letter.pdf',
      new TextEncoder().encode('%PDF-1.4 from the URL'),
    ],
    ['bytes under a plain name', () => viewer(BYTES, 'byte'), 'document.pdf', BYTES],
  ])('Share hands over the bytes shown: %s', async (_case, make, name, bytes) => {
    // For the letter, "Warning%20Letter.pdf?t=1" loses its query and is then decoded to "Warning
    // Letter.pdf". Bytes have neither a kept name nor a URL part, which leaves "document.pdf".
    const c = make();
    expect(c.canShare).toBe(true);
    await c.load();
    await c.share();
    expect(shared).toEqual([{ bytes, name, type: 'application/pdf' }]);
  });

  it('where files cannot be shared there is no Share; a failed share says so', async () => {
    Platform.use({
      share: {
        canShareFiles: () => false,
        shareFile: () => Promise.reject(new Error('NotAllowedError')),
      },
    });
    const c = viewer(BYTES, 'byte');
    expect(c.canShare).toBe(false);
    // Without loaded bytes share() returns silently, and the failure below would not be reached.
    await c.load();
    // share() does not consult canShare, so the call still reaches the rejecting shareFile.
    await c.share();
    expect(snacks).toEqual([SHARE_FAILED]);
  });
});
