/*
 * Runs the pay slip controller against a recording server and a movable clock, from the choice of
 * month and year to the deletion of saved slips. A test picks its choices, sets the replies it
 * wants, calls `download`, and compares requests, saved files, device copies, snack bars and
 * stored rows. Names are built from the hour, minute and second, so `clock` decides whether two
 * downloads collide. It is shared and set back to 09:05:03 before each test; tests that need
 * several records have to move it between downloads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../ApiUrls/Settings';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Routes } from '../../Platform/Navigator';
import { RecordingServer } from '../../Platform/fakes/RecordingServer';
import { ALREADY_DOWNLOADED, DatabaseHandler } from '../../DatabaseHelper/DatabaseHandler';
import { DOWNLOAD_FAILED } from '../../Support/DownloadBase64toPDf';
import { SELECT_FILE } from '../common/SavedDocumentList';
import * as DeleteDialog from '../common/DeleteConfirmDialog';
import { shownDateTime } from '../../Support/StoredDateTime';
import { TECHNICAL_PROBLEM } from '../../Support/SendDataToInternet';
import { DOWNLOAD_COMPLETE, NO_DOCUMENT } from '../common/DownloadedDocumentList';
import { URLS, downloadedDocumentKit } from '../DownloadedDocumentTestKit';
import { PaySlipController, SELECT_MONTH, SELECT_YEAR, yearListFor } from './PaySlipController';

/**
 * Shared by the reply and the expectations: the saved file and the device's copy are both compared
 * with this text.
 */
const PDF = '%PDF-1.7\n% a pay slip\n%%EOF\n';
/**
 * This login has two identities: the ID `1001.0` becomes `UserCode`, the code `MH1001` becomes
 * `Owner`. The spaces in the name show where the record's name turns them into underscores.
 */
const docs = downloadedDocumentKit({
  storedLogin:
    '{"State":true,"CandidateID":1001.0,"CandidateCode":"MH1001","CandidateName":"A B C","CandidateType":"Employee"}',
  route: Routes.PaySlipScreen,
  fileUrl: (serverUrl) => `${serverUrl}/files/0a1b.pdf`,
  res: 'Pay slip.',
  pdf: PDF,
});
const { server, downloads, snacks } = docs;

let clock: Date;
/**
 * The fixed 45 ms come back padded as `.045` in `CreatedDate`. `day` changes the date while
 * leaving the time of day, and so the file names, as they are.
 */
const at = (h: number, m: number, s: number, day = 1) => new Date(2026, 2, day, h, m, s, 45);
beforeEach(() => {
  clock = at(9, 5, 3);
});

/**
 * Opened with no choice made. The clock is passed as a function, so later names follow `clock`,
 * while `createdAt` keeps the first reading.
 */
async function screen(): Promise<PaySlipController> {
  const c = ControllerRegistry.put(PaySlipController, () => new PaySlipController(() => clock));
  await c.ready();
  return c;
}

/**
 * Takes the values as the lists show them, hints included, so a test can leave a choice open by
 * passing `Month*` or `Year*`.
 */
async function choose(month: string, year: string): Promise<PaySlipController> {
  const c = await screen();
  c.setMonth(month);
  c.setYear(year);
  return c;
}

/**
 * Slips are read by user code and owner together, the pair the controller uses for its own list.
 */
const storedRows = () => new DatabaseHandler().getPaySlipData('1001.0', 'MH1001');

describe('choices', () => {
  it('years run from the creation year down to 2017 after "Year*"; both start on their hints', async () => {
    // 2026 down to 2017 is ten years; with the hint in front the list has 11 entries.
    expect(yearListFor(2026)).toEqual(['Year*', ...Array.from({ length: 10 }, (_, i) => String(2026 - i))]);
    expect(yearListFor(2026)).toHaveLength(11);
    const c = await screen();
    expect(c.yearList[1]).toBe('2026');
    expect([c.selectedMonth, c.selectedYear]).toEqual(['Month*', 'Year*']);
    // The hint and twelve months.
    expect(c.monthList).toHaveLength(13);
  });

  // With both choices open just the month is asked for: one message at a time, the month first.
  it.each([
    ['Month*', 'Year*', SELECT_MONTH],
    ['Month*', '2025', SELECT_MONTH],
    ['March', 'Year*', SELECT_YEAR],
  ])('month %s, year %s: "%s" and nothing is sent', async (month, year, message) => {
    const c = await choose(month, year);
    await c.download();
    expect(snacks()).toEqual([message]);
    // Validation comes before the call for the URL, so not even that request goes out.
    expect(server.requests).toHaveLength(0);
  });
});

describe('download', () => {
  it('sends the keys in order, saves the file by the time, records the row and lists it', async () => {
    const c = await choose('March', '2025');
    expect(c.noRecord).toBe(true);
    await c.download();
    // The first request asks where the slip is, the second fetches it from the URL in the reply.
    const [ask, file] = server.requests;
    expect(ask.path).toBe(URLS);
    // Compared as a list of pairs, so the order of the keys counts too. March is sent as `3`, its
    // position in a month list whose entry 0 is the hint, and the ID loses its `.0`.
    expect(RecordingServer.formPairs(ask.body)).toEqual([
      ['EmpID', '1001'],
      ['Type', 'Payslip'],
      ['Token', Settings.serviceToken],
      ['Month', '3'],
      ['Year', '2025'],
      ['IPAddress', '203.0.113.7'],
    ]);
    expect([file.method, file.path]).toEqual(['GET', '/files/0a1b.pdf']);
    // `latin1` turns each byte into one character, so comparing the text compares the bytes. The
    // saved name has no candidate name in it, unlike the record's.
    expect(downloads.files.map((f) => [f.fileName, Buffer.from(f.bytes).toString('latin1')])).toEqual([
      ['PayslipPayslip_9_5_3.pdf', PDF],
    ]);
    // The name has the time unpadded, `9_5_3`, while `CreatedDate` has it padded, `09:05:03.045`.
    expect(await storedRows()).toEqual([
      {
        UserCode: '1001.0',
        Key_URL: `${server.url}/files/0a1b.pdf`,
        FileName: 'A_B_C_Payslip_9_5_3.pdf',
        Type: 'Payslip',
        Month: 'March',
        Year: '2025',
        CreatedDate: '2026-03-01 09:05:03.045',
        Owner: 'MH1001',
      },
    ]);
    expect(snacks()).toEqual([DOWNLOAD_COMPLETE]);
    // One overlay spans both requests: it was shown once and is down again.
    expect(docs.kit.overlay).toEqual({ up: false, shows: 1 });
    expect(c.noRecord).toBe(false);
    expect(c.paySlips.map((p) => [p.fileName, p.month, p.selected])).toEqual([
      ['A_B_C_Payslip_9_5_3.pdf', 'March', false],
    ]);
    expect(shownDateTime(c.paySlips[0].createdDate)).toBe('01-Mar-2026 09:05');
    // Its bytes are kept on the device under the record's name, for opening offline.
    expect([...docs.copies.files].map(([name, f]) => [name, Buffer.from(f.bytes).toString('latin1')])).toEqual([
      ['A_B_C_Payslip_9_5_3.pdf', PDF],
    ]);
  });

  // Names hold no date, so 09:05:03 on the 2nd gives `9_5_3` again, just as a repeat within the
  // second does.
  it.each([
    ['a second download in the same second', at(9, 5, 3)],
    ['the same hour, minute and second of another day', at(9, 5, 3, 2)],
  ])('%s: the file is saved again, the record is refused with the two-line snack bar', async (_name, second) => {
    const c = await choose('March', '2025');
    await c.download();
    clock = second;
    // A different month marks the second attempt, so the check on `Month` can tell that the first
    // record was kept and not overwritten.
    c.setMonth('April');
    await c.download();
    expect(downloads.files).toHaveLength(2);
    expect(snacks()).toEqual([DOWNLOAD_COMPLETE, ALREADY_DOWNLOADED]);
    expect((await storedRows()).map((r) => r.Month)).toEqual(['March']);
    // The refused record leaves no second copy on the device.
    expect([...docs.copies.files.keys()]).toEqual(['A_B_C_Payslip_9_5_3.pdf']);
  });

  it('a download one second later is a new record', async () => {
    const c = await choose('March', '2025');
    await c.download();
    clock = at(9, 5, 4);
    await c.download();
    expect((await storedRows()).map((r) => r.FileName)).toEqual(['A_B_C_Payslip_9_5_3.pdf', 'A_B_C_Payslip_9_5_4.pdf']);
  });

  // A URL of blanks counts as none, and a missing or blank "Res" falls back to `NO_DOCUMENT`, so
  // the user is told something in each of these cases.
  it.each([
    [
      'an empty URL',
      { body: '{"DownloadURL":"","Res":"Pay slip for March 2025 is not available."}' },
      'Pay slip for March 2025 is not available.',
    ],
    ['blanks only', { body: '{"DownloadURL":"  ","Res":"None."}' }, 'None.'],
    ['no URL key', { body: '{"Res":"None."}' }, 'None.'],
    ['neither a URL nor "Res"', { body: '{}' }, NO_DOCUMENT],
    ['an empty "Res"', { body: '{"DownloadURL":"","Res":" "}' }, NO_DOCUMENT],
  ])('a reply with %s shows its "Res" and downloads nothing', async (_name, reply, message) => {
    docs.urlReply = reply;
    const c = await choose('March', '2025');
    await c.download();
    expect(server.requests).toHaveLength(1);
    expect(snacks()).toEqual([message]);
    expect(docs.kit.overlay.up).toBe(false);
  });

  // For a reply that is no JSON the wording is left open with `undefined`; the test asks just for
  // one alert. Status 500 has its title and message checked.
  it.each([
    ['status 500', { status: 500, body: '' }, TECHNICAL_PROBLEM],
    ['a reply that is no JSON', { body: '<html>' }, undefined],
  ])('the call fails with %s: the overlay goes and the failure is told', async (_name, reply, text) => {
    docs.urlReply = reply;
    const c = await choose('March', '2025');
    await c.download();
    expect(docs.kit.overlay.up).toBe(false);
    const alerts = docs.kit.shown.filter((s) => s.kind === 'alert');
    expect(alerts).toHaveLength(1);
    if (text) expect(alerts[0]).toMatchObject({ title: 'Error', message: text });
    expect(await storedRows()).toEqual([]);
  });

  // The second reply sets no error status, so the refusal there has to come from the content,
  // which is not a PDF.
  it.each([
    ['the file answers 404', { status: 404, body: '{"Res":"File not found."}' }],
    ['the file is no PDF', { body: '<html>not here</html>' }],
  ])('%s: nothing is saved or recorded, a short snack bar says so', async (_name, reply) => {
    docs.fileReply = reply;
    const c = await choose('March', '2025');
    await c.download();
    expect(downloads.files).toEqual([]);
    expect(await storedRows()).toEqual([]);
    expect(snacks()).toEqual([DOWNLOAD_FAILED]);
  });

  it('a double tap sends one request', async () => {
    const c = await choose('March', '2025');
    // Both calls start before either has finished, so the second meets the lock held under
    // `download` and is dropped.
    await Promise.all([c.download(), c.download()]);
    // Filtered by path, because the one download that runs also sends a request for the file.
    expect(server.requests.filter((r) => r.path === URLS)).toHaveLength(1);
  });
});

describe('selection and delete', () => {
  // Leaves three records. The clock moves by a second for each, as a repeated time would be
  // refused as already downloaded.
  async function withThree(): Promise<PaySlipController> {
    const c = await choose('March', '2025');
    for (const s of [1, 2, 3]) {
      clock = at(10, 0, s);
      await c.download();
    }
    // Drops the messages of the three downloads, so a test sees just those it causes itself.
    // Setting the length empties the array in place, and whoever holds it sees it empty.
    docs.kit.shown.length = 0;
    return c;
  }

  it('no tick: "Please select file." and no question; three ticks: one question, all three gone', async () => {
    const ask = vi.spyOn(DeleteDialog, 'showDeleteConfirmation').mockResolvedValue(true);
    const c = await withThree();
    c.startSelection();
    await c.deleteSelected(undefined);
    // With nothing ticked the call ends at this message and the question is not reached.
    expect(snacks()).toEqual([SELECT_FILE]);
    expect(ask).not.toHaveBeenCalled();
    [0, 1, 2].forEach((i) => c.setSelected(i, true));
    await c.deleteSelected(undefined);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(await storedRows()).toEqual([]);
    // A finished deletion also leaves selection mode and brings the "no record" state back.
    expect([c.selectionMode, c.noRecord, c.paySlips.length]).toEqual([false, true, 0]);
    // The saved files stay where they are; the device's copies go with their records.
    expect(downloads.files).toHaveLength(3);
    // Unlike the saved files, the copies are removed together with their records.
    expect(docs.copies.files.size).toBe(0);
  });

  it('a copy that cannot be kept leaves the download and its record as they are', async () => {
    // Fails one call to `keep`, as a browser does when its storage is full.
    vi.spyOn(docs.copies, 'keep').mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    const c = await choose('March', '2025');
    await c.download();
    // The usual message and nothing more: the copy is an extra, and losing it is not reported as a
    // failed download.
    expect(snacks()).toEqual([DOWNLOAD_COMPLETE]);
    expect(await storedRows()).toHaveLength(1);
  });

  // A refusal must leave both the records and their device copies in place, hence the two counts
  // of three.
  it('"Cancel" in the question keeps every record; the cancel icon clears the ticks', async () => {
    vi.spyOn(DeleteDialog, 'showDeleteConfirmation').mockResolvedValue(false);
    const c = await withThree();
    c.startSelection();
    c.setSelected(1, true);
    await c.deleteSelected(undefined);
    expect(await storedRows()).toHaveLength(3);
    expect(docs.copies.files.size).toBe(3);
    // Selection is started again because leaving the mode could merely hide the ticks; the second
    // row was ticked before and has to come back unticked.
    c.cancelSelection();
    c.startSelection();
    expect([c.selectionMode, ...c.paySlips.map((p) => p.selected)]).toEqual([true, false, false, false]);
  });
});
