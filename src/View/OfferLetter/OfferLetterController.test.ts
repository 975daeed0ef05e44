/*
 * Drives the offer letter controller against a recording server, with the time held in `clock` so
 * that a test can move it between two steps. A test sets the replies through the kit, opens the
 * controller with the box ticked or not, calls `acceptAndDownload`, and compares what was sent,
 * saved, shown and stored. Two times matter: the saved file carries the stamp read earlier, the
 * record the time of the download itself. `clock` is shared and set back to 10:58 before each
 * test, so a test that needs the two times to differ has to move it after opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../ApiUrls/Settings';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Routes } from '../../Platform/Navigator';
import { RecordingServer } from '../../Platform/fakes/RecordingServer';
import { ALREADY_DOWNLOADED, DatabaseHandler } from '../../DatabaseHelper/DatabaseHandler';
import { DOWNLOAD_FAILED } from '../../Support/DownloadBase64toPDf';
import * as DeleteDialog from '../common/DeleteConfirmDialog';
import { DOWNLOAD_COMPLETE } from '../common/DownloadedDocumentList';
import { URLS, downloadedDocumentKit } from '../DownloadedDocumentTestKit';
import { OfferLetterController } from './OfferLetterController';

/**
 * The stored ID is written `815.0`. Rows are keyed by that text, while the request sends `815`, so
 * the expectations below hold both forms.
 */
const docs = downloadedDocumentKit({
  storedLogin: '{"State":true,"CandidateID":815.0,"CandidateName":"A B C","CandidateType":"Employee"}',
  route: Routes.OfferLetterScreen,
  // The record's extension is cut from this URL: `ab12.pdf` gives `pdf`.
  fileUrl: (serverUrl) => `${serverUrl}/files/ab12.pdf`,
  res: 'Offer letter.',
  pdf: '%PDF-1.7\n% an offer letter\n%%EOF\n',
});
const { server, downloads, snacks } = docs;

let clock: Date;
/**
 * Local time in March 2026, as months count from 0. The fixed 7 ms come back as `.007` in
 * `CreatedDate`.
 */
const at = (h: number, m: number, s = 0, day = 1) => new Date(2026, 2, day, h, m, s, 7);
beforeEach(() => {
  clock = at(10, 58);
});

/** The screen opened now (at `clock`), with the box ticked as given. */
async function opened(ticked = true): Promise<OfferLetterController> {
  // The controller gets a function that reads `clock` at each call, not a date, so moving `clock`
  // later takes effect. The constructor makes the first reading, which becomes the stamp.
  const c = ControllerRegistry.put(OfferLetterController, () => new OfferLetterController(() => clock));
  await c.ready();
  c.setConfirmDownload(ticked);
  return c;
}

/**
 * Looked up by the unshortened ID, the text that `downloadedRow` writes as `UserCode`; `815` would
 * be a different key.
 */
const storedRows = () => new DatabaseHandler().getDocument('815.0');

describe('acceptance', () => {
  it('"OK" sends nothing while "Confirm Download" is not ticked', async () => {
    const c = await opened(false);
    await c.acceptAndDownload();
    // Counted before the tick, so the requests below can come from the second press alone: first
    // the call for the URL, then the file.
    expect(server.requests).toHaveLength(0);
    c.setConfirmDownload(true);
    await c.acceptAndDownload();
    expect(server.requests.map((r) => r.path)).toEqual([URLS, '/files/ab12.pdf']);
  });

  it('a new visit starts unticked', async () => {
    await opened(true);
    // The screen does the same when its route is removed.
    ControllerRegistry.delete(OfferLetterController);
    const again = ControllerRegistry.put(OfferLetterController, () => new OfferLetterController(() => clock));
    expect(again.confirmDownload).toBe(false);
  });
});

describe('download', () => {
  it('opened 10:58, confirmed 11:02: the file has the opening time, the record the download time', async () => {
    const c = await opened();
    // Moved between opening and confirming: the constructor has already read 10:58, and
    // `downloadedRow` will read 11:02:09.
    clock = at(11, 2, 9);
    await c.acceptAndDownload();
    expect(RecordingServer.formPairs(server.requests[0].body)).toEqual([
      ['EmpID', '815'],
      ['Type', 'OfferLetter'],
      ['Token', Settings.serviceToken],
      ['IPAddress', '203.0.113.7'],
    ]);
    // The saved name has `OfferLetter` both before the candidate's name and after it; the record's
    // name below has it once. Minutes are not padded, so 11:02 becomes `11_2`.
    expect(downloads.files.map((f) => f.fileName)).toEqual(['OfferLetterA B C_OfferLetter_10_58.pdf']);
    expect(await storedRows()).toEqual([
      {
        UserCode: '815.0',
        Key_URL: `${server.url}/files/ab12.pdf`,
        FileName: 'A B C_OfferLetter_11_2.pdf',
        Type: 'OfferLetter',
        CreatedDate: '2026-03-01 11:02:09.007',
      },
    ]);
    expect(snacks()).toEqual([DOWNLOAD_COMPLETE]);
    expect(c.offerLetters.map((o) => o.fileName)).toEqual(['A B C_OfferLetter_11_2.pdf']);
    // Recording moved the stamp on from 10:58, so the next saved file would be named `11_2`.
    expect(c.downloadStamp).toEqual(at(11, 2, 9));
    expect(docs.kit.overlay.up).toBe(false);
  });

  // Record names hold the hour and minute without seconds or date, so 11:02:01, 11:02:59 and 11:02
  // on the 5th all end in `11_2`.
  it.each([
    ['a second download within the minute', at(11, 2, 59)],
    ['the same hour and minute of another day', at(11, 2, 0, 5)],
  ])('%s is refused with the two-line snack bar and adds no row', async (_name, second) => {
    const c = await opened();
    clock = at(11, 2, 1);
    await c.acceptAndDownload();
    clock = second;
    await c.acceptAndDownload();
    // The second file is named by the first record's time.
    expect(downloads.files.map((f) => f.fileName)).toEqual([
      'OfferLetterA B C_OfferLetter_10_58.pdf',
      'OfferLetterA B C_OfferLetter_11_2.pdf',
    ]);
    expect(snacks()).toEqual([DOWNLOAD_COMPLETE, ALREADY_DOWNLOADED]);
    expect(await storedRows()).toHaveLength(1);
  });

  it('the record takes the text after the last "." of the URL as it is', async () => {
    // The clock stays at 10:58 here, so both names carry the same time and differ just in the
    // prefix. What follows the last dot is `pdf?v=2`, query included.
    docs.urlReply = { body: JSON.stringify({ DownloadURL: `${server.url}/files/ab12.pdf?v=2`, Res: '' }) };
    const c = await opened();
    await c.acceptAndDownload();
    expect(downloads.files.map((f) => f.fileName)).toEqual(['OfferLetterA B C_OfferLetter_10_58.pdf?v=2']);
    expect((await storedRows())[0].FileName).toBe('A B C_OfferLetter_10_58.pdf?v=2');
  });

  it('a failed file download records nothing and keeps the stamp', async () => {
    docs.fileReply = { status: 404, body: '{"Res":"File not found."}' };
    const c = await opened();
    clock = at(11, 2);
    await c.acceptAndDownload();
    expect(snacks()).toEqual([DOWNLOAD_FAILED]);
    expect(await storedRows()).toEqual([]);
    // The stamp moves in `downloadedRow`, as part of making a record. Had that run, the stamp
    // would be 11:02, which is why the clock was moved before the press.
    expect(c.downloadStamp).toEqual(at(10, 58));
  });

  it('a reply without a URL shows "Res"', async () => {
    docs.urlReply = { body: '{"DownloadURL":"","Res":"No offer letter is available for you."}' };
    const c = await opened();
    await c.acceptAndDownload();
    expect(snacks()).toEqual(['No offer letter is available for you.']);
    // One request, the call for the URL; without a URL there is no file to fetch.
    expect(server.requests).toHaveLength(1);
  });
});

describe('list', () => {
  it("lists only this employee's offer letters; two ticks are deleted after one question", async () => {
    const db = new DatabaseHandler();
    const row = (fileName: string, userCode = '815.0', type = 'OfferLetter') => ({
      UserCode: userCode,
      Key_URL: 'u',
      FileName: fileName,
      Type: type,
      CreatedDate: '2024-05-01 14:03:22.123',
    });
    // The last two rows each miss one condition: `999.0` is another user code, `Letter` another
    // type. Both have to stay out of the list.
    for (const r of [row('a.pdf'), row('b.pdf'), row('other.pdf', '999.0'), row('note.pdf', '815.0', 'Letter')]) {
      await db.insertPersonalDetail(undefined, r);
    }
    // Answers the question with yes at once and counts the calls, so two ticked rows can be shown
    // to ask once.
    const ask = vi.spyOn(DeleteDialog, 'showDeleteConfirmation').mockResolvedValue(true);
    const c = await opened();
    // The screen's effect makes this call in the app; with no screen here the test loads the rows
    // itself.
    await c.getTableData();
    expect(c.offerLetters.map((o) => o.fileName)).toEqual(['a.pdf', 'b.pdf']);
    c.startSelection();
    c.setSelected(0, true);
    c.setSelected(1, true);
    await c.deleteSelected(undefined);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(c.offerLetters).toEqual([]);
    // Deletion goes by file name, so this checks that another employee's row is still there
    // afterwards.
    expect((await db.getDocument('999.0')).map((r) => r.FileName)).toEqual(['other.pdf']);
  });
});
