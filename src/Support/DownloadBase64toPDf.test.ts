/*
 * Runs FileDownload's two ways of saving, from base64 text and from a URL, with a fake download
 * folder and a local HTTP server reached through the real web transport. The fakes and the server
 * are shared by the whole file, so the folder's contents and its planned failure are cleared
 * before each test. Both feedback classes are spied on: failure texts collect in `snacks`, and
 * `completes` counts the success message. The failing base64 cases thus check both the null result
 * and what the user was told.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../Platform/Platform';
import { FakeDownloads } from '../Platform/fakes/FakeDownloads';
import { FakePermissions } from '../Platform/fakes/FakePermissions';
import { RecordingServer } from '../Platform/fakes/RecordingServer';
import { webHttp } from '../Platform/web/WebHttp';
import { Feedback } from '../Platform/Feedback';
import { ToastMessage } from './ToastMessage';
import { ErrorMessagse } from './ErrorMessagse';
import { DOWNLOAD_FAILED, DownloadError, FileDownload, decodeBase64 } from './DownloadBase64toPDf';

const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];
/**
 * Matches none of the signatures fileKindOf knows, so downloadFile falls back to .jpg and
 * application/octet-stream.
 */
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

const downloads = new FakeDownloads();
const permissions = new FakePermissions();
const server = new RecordingServer();
/**
 * Months count from 0, so this is 5 January 2026, 09:05:03 local time; timeOfDay reads local parts
 * too, which makes the name 9_5_3 whatever the time zone.
 */
const at0905 = () => new Date(2026, 0, 5, 9, 5, 3);

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());

let snacks: string[];
let completes: number;
beforeEach(() => {
  downloads.files.length = 0;
  downloads.failure = null;
  Platform.use({ downloads, permissions, http: webHttp });
  Feedback.reset();
  snacks = [];
  completes = 0;
  vi.restoreAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(ToastMessage.prototype, 'isSnackBar').mockImplementation((_c, m) => void snacks.push(m));
  vi.spyOn(ErrorMessagse.prototype, 'ShowSnackBar').mockImplementation(() => void completes++);
});

describe('downloadFile', () => {
  it.each([
    ['a PNG', PNG, 'document_9_5_3.png', 'image/png'],
    ['a PDF', PDF, 'document_9_5_3.pdf', 'application/pdf'],
    ['a JPEG', JPEG, 'document_9_5_3.jpg', 'image/jpeg'],
    ['anything else', GIF, 'document_9_5_3.jpg', 'application/octet-stream'],
  ])('saves %s at 09:05:03 as %s, shows "Download Complete." and gives the path', async (_n, bytes, name, type) => {
    const path = await FileDownload.downloadFile(b64(bytes), undefined, at0905);
    expect(path).toBe(`/storage/emulated/0/Download/${name}`);
    expect(downloads.files).toEqual([{ fileName: name, bytes: new Uint8Array(bytes), mimeType: type }]);
    expect(completes).toBe(1);
    expect(permissions.requests).toContainEqual(['storage']);
  });

  // atob alone would accept the line break, the three unpadded characters and the empty text, so
  // decodeBase64 has to refuse them before calling it.
  it.each([['not base64!'], ['QUJD\nREVG'], ['QUJ'], ['']])(
    'refuses %j: nothing saved, a failure snack bar',
    async (text) => {
      expect(await FileDownload.downloadFile(text, undefined, at0905)).toBeNull();
      expect(downloads.files).toEqual([]);
      expect([completes, snacks]).toEqual([0, [DOWNLOAD_FAILED]]);
    },
  );

  it('a write that fails gives null and no "Download Complete."', async () => {
    downloads.failure = new Error('disk full');
    expect(await FileDownload.downloadFile(b64(PDF), undefined, at0905)).toBeNull();
    expect([completes, snacks]).toEqual([0, [DOWNLOAD_FAILED]]);
  });

  it('decodes standard padded base64 exactly', () => {
    expect(decodeBase64('QUJDRA==')).toEqual(new TextEncoder().encode('ABCD'));
    expect(decodeBase64('QUJDRA')).toBeNull();
    // Eight characters pass the length test; the "=" in the middle is what the pattern refuses, as
    // it allows padding only at the end.
    expect(decodeBase64('QU=DRA==')).toBeNull();
    // A document of 24 MB decodes too.
    expect(decodeBase64('QUJD'.repeat(8 * 1024 * 1024))?.length).toBe(24 * 1024 * 1024);
  });
});

// The extension is cut after the last dot of the whole URL, so a query stays in the name; the last
// path segment must hold a dot first, or /files.d/a would give "d/a".
describe('URL download', () => {
  it.each([
    ['/files/a.pdf', 'Stem_1.pdf'],
    ['/files/a.pdf?v=2', 'Stem_1.pdf?v=2'],
    // No extension of its own: the body was checked to be a PDF.
    ['/files.d/a', 'Stem_1.pdf'],
    ['/api/file?id=7', 'Stem_1.pdf'],
    ['/files/a.', 'Stem_1.pdf'],
  ])('%s is saved as %s, byte for byte', async (path, name) => {
    server.reply = { body: '%PDF-1.4 body' };
    const written = await FileDownload.downloadUrl(`${server.url}${path}`, 'Stem_1');
    expect(written.path).toBe(`/storage/emulated/0/Download/${name}`);
    expect(Buffer.from(written.bytes).toString()).toBe('%PDF-1.4 body');
    expect(downloads.files.map((f) => [f.fileName, Buffer.from(f.bytes).toString()])).toEqual([
      [name, '%PDF-1.4 body'],
    ]);
    expect(server.last?.method).toBe('GET');
  });

  // The 404 body starts like a PDF, so only the status check can refuse it; the JSON body has no
  // bad status, so only the signature check can.
  it.each([
    ['status 404', { status: 404, body: '%PDF-1.4' }],
    ['a body that is no PDF', { body: '{"Res":"gone"}' }],
  ])('%s rejects and writes nothing', async (_name, reply) => {
    server.reply = reply;
    await expect(FileDownload.downloadUrl(`${server.url}/files/a.pdf`, 'S')).rejects.toBeInstanceOf(DownloadError);
    expect(downloads.files).toEqual([]);
  });

  it('an unreachable host rejects and writes nothing', async () => {
    await expect(FileDownload.downloadUrl('http://127.0.0.1:9/a.pdf', 'S')).rejects.toBeInstanceOf(DownloadError);
    expect(downloads.files).toEqual([]);
  });
});
