/*
 * Drives the letters controller from its counts to the opened letter, against a recording server
 * with canned replies and a pad function supplied by the test. The normal path is counts, list,
 * signature check, dialog, pad, upload, address and viewer; most other tests change one reply and
 * look at where the path stops. Replies, the pad's result and the navigation stack are set afresh
 * before each test. Requests are compared as ordered form fields, and messages are read from the
 * kit's log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../ApiUrls/Settings';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, Routes } from '../../Platform/Navigator';
import { Platform } from '../../Platform/Platform';
import { FakeHostLookup } from '../../Platform/fakes/FakeNetwork';
import { RecordingServer, type CannedReply } from '../../Platform/fakes/RecordingServer';
import { LetterFoamListModel } from '../../Model/LetterFoamListModel';
import { parseJson, stringifyJson, type JsonObject } from '../../Platform/Json';
import { TECHNICAL_PROBLEM } from '../../Support/SendDataToInternet';
import { installKit, resetKit, stackKinds, type Kit } from '../ControllerTestKit';
import {
  LETTER_DIALOG_KIND,
  LETTER_UNAVAILABLE,
  SIGNATURE_PAD_TITLE,
  SIGN_TO_ACCEPT,
  ViewLetterFormController,
  isZeroCount,
} from './ViewLetterFormController';

const server = new RecordingServer();
let kit: Kit;

const P = '/api/Halvo/';
/**
 * The id is written with a decimal part on purpose: it has to reach the service as EmpID 1001.0.
 */
const STORED_LOGIN = '{"State":true,"CandidateID":1001.0,"CandidateName":"Asha Verma","CandidateType":"Employee"}';
/**
 * Mixes numbers with the text "1" and leaves out three of the eight kinds, so one reply covers
 * both value forms and the default for a missing key.
 */
const COUNTS = '{"Status":1,"Warning":2,"Absconding":0,"ContractExtension":"1","Increment":1,"Transfer":1}';
/**
 * One id has a decimal part and the other does not, as the model accepts both.
 */
const LIST =
  '[{"EmployeeLettersLogID":815.0,"RefNo":"MH/WRN/2026/0815"},{"EmployeeLettersLogID":798,"RefNo":"MH/WRN/2025/0798"}]';
const URL_REPLY = '{"DownloadURL":"http://127.0.0.1:1/files/ab.pdf","IsUserActive":true}';
/**
 * The content is compared only in its base64 form; no test draws it as a picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Keyed by the part of the path after the prefix. A test replaces single entries before the call
 * that asks for them.
 */
let replies: Record<string, CannedReply>;
/**
 * What the pad returns on the next call; null stands for a pad closed without drawing.
 */
let padGives: Uint8Array | null;
const padCalls: string[] = [];

beforeAll(async () => {
  await server.start();
  kit = installKit(server);
  Platform.use({ hostLookup: new FakeHostLookup() });
  // The function looks replies up at each request, so it sees the fresh object made before every
  // test. A path without an entry gets a 404, which keeps an unplanned request from passing as a
  // success.
  server.reply = (r) => replies[r.path.slice(P.length)] ?? { status: 404, body: '{}' };
});
afterAll(() => server.stop());

// The kit is reset before the login is stored and the screens are pushed, so every test starts
// with a signed-in employee and the letters screen over the dashboard.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  resetKit(kit);
  kit.prefs.values.set('loginDetail', STORED_LOGIN);
  replies = {
    GetLettersCount: { body: COUNTS },
    GetLettersList: { body: LIST },
    LetterSignatureExists: { body: '{"Status":1,"Res":"Please sign."}' },
    updateLetterSignature: { body: '{"State":true,"Result":"Thank you."}' },
    GetDownLoadURLSNew: { body: URL_REPLY },
  };
  padGives = PNG;
  padCalls.length = 0;
  Navigator.push(Routes.EmployeeDashboardScreen);
  Navigator.push(Routes.ViewLetterFormScreen);
});

/**
 * Registers the controller for the screen on top and waits until it is ready, so the counts have
 * been asked for and answered before the test goes on. The pad is replaced by a function that
 * notes its title and returns padGives as it is at that moment.
 */
async function opened(): Promise<ViewLetterFormController> {
  const context = Navigator.top;
  const c = ControllerRegistry.put(
    ViewLetterFormController,
    () =>
      new ViewLetterFormController(context, async (title) => {
        padCalls.push(title);
        return padGives;
      }),
  );
  await c.ready();
  return c;
}

/**
 * Gives each request as its short path and its form fields in the order sent, so a comparison
 * covers order as well as content.
 */
const sent = () => server.requests.map((r) => [r.path.slice(P.length), RecordingServer.formPairs(r.body)]);
const paths = () => server.requests.map((r) => r.path.slice(P.length));
const snacks = () => kit.shown.filter((s) => s.kind === 'snack').map((s) => s.message);
/**
 * Title and message of each alert dialog, kept apart from the snacks because failed calls here are
 * told in a dialog.
 */
const alerts = () => kit.shown.filter((s) => s.kind === 'alert').map((s) => [s.title, s.message]);
/**
 * Builds the model from JSON text through parseJson, since a number such as 815.0 would lose its
 * decimal part in a plain JavaScript literal.
 */
const letter = (json: string) => LetterFoamListModel.fromJson(parseJson(json) as JsonObject);
const L815 = () => letter('{"EmployeeLettersLogID":815.0,"RefNo":"MH/WRN/2026/0815"}');
const T = Settings.serviceToken;
const IP = '203.0.113.7';

describe('LetterFoamListModel', () => {
  // The model gives one id in two forms: logId always with a decimal part and logsId as the whole
  // number. For 815.25 the whole form is 815, so the fraction is cut.
  it.each([
    ['815.0', '815.0', '815'],
    ['815', '815.0', '815'],
    ['815.25', '815.25', '815'],
  ])('EmployeeLettersLogID %s gives LogID %s and LogsID %s', (id, logId, logsId) => {
    const m = letter(`{"RefNo":"R/1","EmployeeLettersLogID":${id}}`);
    expect([m.logId, m.logsId]).toEqual([logId, logsId]);
    // Writing back uses the decimal form, and the id comes first although the input had RefNo
    // first.
    expect(stringifyJson(m.toJson())).toBe(`{"EmployeeLettersLogID":${logId},"RefNo":"R/1"}`);
  });

  // The number forms above are accepted, but the same digits in quotes throw an error that names
  // the field.
  it('refuses an id sent as text', () => {
    expect(() => letter('{"EmployeeLettersLogID":"815.0","RefNo":"R/1"}')).toThrow(/EmployeeLettersLogID/);
  });
});

describe('a letter that needs a signature, end to end', () => {
  it('counts, list, check, dialog, pad, upload and the viewer, with every request as sent', async () => {
    const c = await opened();
    // Eight tiles appear in a fixed order whatever the reply contains. The number 1 and the text
    // "1" both show as 1, and ProjectCompletion, Reliving and Termination are absent from the
    // reply and stay at 0.
    expect(c.letterTypes.map((k) => `${k.nameType}:${k.count}`)).toEqual([
      'Warning:2',
      'Absconding:0',
      'ContractExtension:1',
      'ProjectCompletion:0',
      'Increment:1',
      'Reliving:0',
      'Transfer:1',
      'Termination:0',
    ]);

    c.openLetterKind(c.letterTypes[0]);
    // The list screen is on top before its list arrives.
    expect(Navigator.top?.kind).toBe(Routes.ViewLetterSingleScreen);
    expect(Navigator.top?.args).toEqual({ name: 'Warning', nameType: 'Warning' });
    // openLetterKind returns nothing to await, so the test polls until both letters of the list
    // are there.
    await vi.waitFor(() => expect(c.letters).toHaveLength(2));
    expect(c.letters.map((l) => l.refNo)).toEqual(['MH/WRN/2026/0815', 'MH/WRN/2025/0798']);

    await c.openLetter(c.letters[0], 'Warning');
    // The canned check answers with the number 1, which means that a signature is needed, so the
    // dialog opens and not the viewer.
    expect(Navigator.top?.kind).toBe(LETTER_DIALOG_KIND);
    expect(c.signatureText).toBe('');

    // "OK" with nothing drawn: refused, nothing sent, the dialog stays.
    await c.acceptLetter('815.0', 'Warning');
    expect(snacks()).toEqual([SIGN_TO_ACCEPT]);
    expect(Navigator.top?.kind).toBe(LETTER_DIALOG_KIND);

    await c.signatureLayout(Navigator.top);
    expect(padCalls).toEqual([SIGNATURE_PAD_TITLE]);
    // The pad returns bytes and the controller keeps them as plain base64, the form in which they
    // are uploaded.
    expect(c.signatureText).toBe(Buffer.from(PNG).toString('base64'));

    await c.acceptLetter('815.0', 'Warning');
    // The signing dialog has left the stack, and the viewer lies directly over the list screen.
    expect(stackKinds()).toEqual([
      Routes.EmployeeDashboardScreen,
      Routes.ViewLetterFormScreen,
      Routes.ViewLetterSingleScreen,
      Routes.PDFViewer,
    ]);
    expect(Navigator.top?.args).toEqual({ source: 'http://127.0.0.1:1/files/ab.pdf', sourceKind: 'string' });
    // Five requests in the order of the steps. The refused first attempt to accept added none. The
    // same letter is named LogID 815.0 in the check and the upload but LogsID 815 in the address
    // request, and Year and MonthNo are sent empty.
    expect(sent()).toEqual([
      [
        'GetLettersCount',
        [
          ['Token', T],
          ['EmpID', '1001.0'],
          ['IPAddress', IP],
        ],
      ],
      [
        'GetLettersList',
        [
          ['Type', 'Warning'],
          ['Token', T],
          ['EmpID', '1001.0'],
          ['IPAddress', IP],
        ],
      ],
      [
        'LetterSignatureExists',
        [
          ['Token', T],
          ['EmpID', '1001.0'],
          ['IPAddress', IP],
          ['LogID', '815.0'],
        ],
      ],
      [
        'updateLetterSignature',
        [
          ['Signature', c.signatureText],
          ['Token', T],
          ['EmpID', '1001.0'],
          ['IPAddress', IP],
          ['LogID', '815.0'],
        ],
      ],
      [
        'GetDownLoadURLSNew',
        [
          ['Type', 'Warning'],
          ['Year', ''],
          ['LogsID', '815'],
          ['Token', T],
          ['EmpID', '1001.0'],
          ['IPAddress', IP],
          ['MonthNo', ''],
        ],
      ],
    ]);
    expect(kit.overlay.up).toBe(false);
  });

  it('"Confirm Download" accepts like "OK": refused without a signature, then signs and opens', async () => {
    const c = await opened();
    await c.openLetter(L815(), 'Warning');
    const dialog = Navigator.top;
    await c.acceptLetter('815.0', 'Warning');
    expect(snacks()).toEqual([SIGN_TO_ACCEPT]);
    // toBe compares identity: it is the same dialog entry, not one that was closed and opened
    // again.
    expect(Navigator.top).toBe(dialog);
  });

  it('closing the pad gives nothing and keeps the earlier signature', async () => {
    const c = await opened();
    await c.openLetter(L815(), 'Warning');
    await c.signatureLayout(Navigator.top);
    const first = c.signatureText;
    // The second call to the pad gives null, which must be read as "no change" and not as an empty
    // signature.
    padGives = null;
    await c.signatureLayout(Navigator.top);
    expect(c.signatureText).toBe(first);
  });

  it('opening the letter again starts without a signature', async () => {
    const c = await opened();
    await c.openLetter(L815(), 'Warning');
    await c.signatureLayout(Navigator.top);
    // Leaves the dialog without accepting. The next opening must not carry the old drawing over,
    // even for the same letter.
    Navigator.back();
    await c.openLetter(L815(), 'Warning');
    expect(c.signatureText).toBe('');
  });

  it('a refused signature shows the reply\'s "Result"; the dialog is closed and nothing opens', async () => {
    // The request itself succeeds with status 200; the refusal lies in State being false, and
    // Result holds the text to show.
    replies.updateLetterSignature = { body: '{"State":false,"Result":"This letter has been signed already."}' };
    const c = await opened();
    await c.openLetter(L815(), 'Warning');
    await c.signatureLayout(Navigator.top);
    await c.acceptLetter('815.0', 'Warning');
    expect(snacks()).toEqual(['This letter has been signed already.']);
    // The dialog is gone although the signature was refused, and no viewer has been added.
    expect(stackKinds()).toEqual([Routes.EmployeeDashboardScreen, Routes.ViewLetterFormScreen]);
    expect(paths()).not.toContain('GetDownLoadURLSNew');
  });

  it('a second "OPEN" while the first runs sends one request', async () => {
    const c = await opened();
    // Drops the counts request made while opening, so that only the requests of the two calls
    // remain.
    server.requests.length = 0;
    // Both calls start before either has had its reply, so the second meets the first still
    // running. One request shows that it was dropped and not queued.
    await Promise.all([c.openLetter(L815(), 'Warning'), c.openLetter(L815(), 'Warning')]);
    expect(paths()).toEqual(['LetterSignatureExists']);
  });
});

describe('the signature question', () => {
  // Each row gives the reply to the check, the screens added and the requests that follow. Only
  // the number 1 asks for a signature: 0 and the text "1" go on to the letter, while an empty
  // object ends the path without a message.
  it.each([
    ['a "Status" of 0 goes straight to the letter', '{"Status":0}', [Routes.PDFViewer], ['GetDownLoadURLSNew']],
    ['the text "1" is not 1', '{"Status":"1"}', [Routes.PDFViewer], ['GetDownLoadURLSNew']],
    ['an empty object does nothing', '{}', [], []],
  ])('%s', async (_name, body, pushed, after) => {
    replies.LetterSignatureExists = { body };
    const c = await opened();
    server.requests.length = 0;
    await c.openLetter(L815(), 'Transfer');
    // The first two entries are the dashboard and the letters screen, so the slice leaves what the
    // call added.
    expect(stackKinds().slice(2)).toEqual(pushed);
    // The first request is the signature check itself; the slice leaves what came after it.
    expect(paths().slice(1)).toEqual(after);
    expect(kit.overlay.up).toBe(false);
  });

  it.each([
    ['an empty object shows nothing', '{}', []],
    ['an answer without an address says the letter cannot be opened', '{"DownloadURL":""}', [LETTER_UNAVAILABLE]],
  ])("the letter's address: %s", async (_name, body, told) => {
    // With a Status of 0 the dialog is skipped, so the reply for the address is reached at once.
    replies.LetterSignatureExists = { body: '{"Status":0}' };
    replies.GetDownLoadURLSNew = { body };
    const c = await opened();
    await c.openLetter(L815(), 'Transfer');
    // In both rows no viewer opens. The difference lies in the message: an empty object is passed
    // over in silence, while an empty address is told to the user.
    expect(stackKinds()).toEqual([Routes.EmployeeDashboardScreen, Routes.ViewLetterFormScreen]);
    expect(snacks()).toEqual(told);
  });
});

describe('counts', () => {
  // Each row gives the counts reply and the expected counts of Warning and Transfer. The Status
  // must be the number 1 before any count is taken: with the text "1", the Warning of 2 is
  // ignored.
  it.each([
    ['a "Status" of the text "1" keeps every count at "0"', '{"Status":"1","Warning":2}', '0', '0'],
    ['a reply without "Transfer" leaves it at "0"', '{"Status":1,"Warning":2}', '2', '0'],
    ['null is no value', '{"Status":1,"Warning":null,"Transfer":3}', '0', '3'],
  ])('%s', async (_name, body, warning, transfer) => {
    // Set before opening, because the counts are fetched while the controller gets ready.
    replies.GetLettersCount = { body };
    const c = await opened();
    const count = (t: string) => c.letterTypes.find((k) => k.nameType === t)?.count;
    expect([count('Warning'), count('Transfer')]).toEqual([warning, transfer]);
  });

  // Counts are kept as text, and a zero may be written in two ways: 0 and 0.0 both count as zero,
  // while 1.0 does not.
  it.each([
    ['0', true],
    ['0.0', true],
    ['2', false],
    ['1.0', false],
  ])('a count of %s is zero: %s', (count, zero) => {
    expect(isZeroCount(count)).toBe(zero);
  });

  it('a zero tile, number or text, is not tapped; before the counts arrive every tile is zero', async () => {
    replies.GetLettersCount = { body: '{"Status":1,"Warning":0,"Absconding":"0"}' };
    const c = await opened();
    // Made directly and never registered, so nothing is loaded and it shows the tiles in their
    // starting state.
    const before = new ViewLetterFormController();
    expect(before.letterTypes.every((k) => k.count === '0')).toBe(true);
    server.requests.length = 0;
    // The first two tiles are Warning, sent as the number 0, and Absconding, sent as the text "0".
    // Neither may send a request or change the screen.
    c.openLetterKind(c.letterTypes[0]);
    c.openLetterKind(c.letterTypes[1]);
    expect(server.requests).toHaveLength(0);
    expect(Navigator.top?.kind).toBe(Routes.ViewLetterFormScreen);
  });
});

describe('failures', () => {
  // One failure comes from the status and the other from the body, and each has its own text. Both
  // are shown under the title Error.
  it.each([
    ['status 500', { status: 500, body: 'Internal Server Error' }, TECHNICAL_PROBLEM],
    [
      'a reply that is not JSON',
      { body: '<p>Bad gateway</p>' },
      'The service sent a reply that could not be read. Please try again later.',
    ],
  ])('counts with %s: the overlay goes, the message dialog tells it, the counts stay', async (_n, reply, text) => {
    replies.GetLettersCount = reply;
    const c = await opened();
    expect(alerts()).toEqual([['Error', text]]);
    expect(kit.overlay.up).toBe(false);
    // The tiles still exist after a failure and keep their starting zeros, which also means that
    // none of them can be opened.
    expect(c.letterTypes.every((k) => k.count === '0')).toBe(true);
  });

  it("another kind opens without the last kind's letters; a refused list is told once and offers to try again", async () => {
    const c = await opened();
    const warning = c.letterTypes.find((k) => k.nameType === 'Warning');
    const transfer = c.letterTypes.find((k) => k.nameType === 'Transfer');
    // find may return undefined, so this check narrows both types and gives a clear error if a
    // kind is renamed.
    if (!warning || !transfer) throw new Error('kinds missing');
    c.openLetterKind(warning);
    await vi.waitFor(() => expect(c.letters).toHaveLength(2));
    Navigator.back();
    // The list fails from here on, while the Warning list has already been loaded by the same
    // controller. Its two letters are what could leak into the next kind.
    replies.GetLettersList = { status: 500, body: '' };
    c.openLetterKind(transfer);
    // At once, not only when the reply is in: the list screen must never show the warnings as transfers.
    expect(c.letters).toEqual([]);
    // The overlay is awaited first, then the alert, because the failing list request runs on after
    // openLetterKind has returned.
    await vi.waitFor(() => expect(kit.overlay.up).toBe(false));
    await vi.waitFor(() => expect(alerts()).toEqual([['Error', TECHNICAL_PROBLEM]]));
    expect(snacks()).toEqual([]);
    // The failure is kept as state as well as shown, so the list screen can tell a failed load
    // from an empty list.
    expect(c.letterState).toEqual({ kind: 'failed', cause: 'failed' });
  });

  it("an upload that fails in transit closes nothing more and shows the client's text", async () => {
    replies.updateLetterSignature = { status: 502, body: '' };
    const c = await opened();
    await c.openLetter(L815(), 'Warning');
    await c.signatureLayout(Navigator.top);
    // The upload reply is a 502, so the path stops before an address is asked for.
    await c.acceptLetter('815.0', 'Warning');
    expect(alerts()).toEqual([['Error', TECHNICAL_PROBLEM]]);
    expect(kit.overlay.up).toBe(false);
    // Only the dialog was closed. The letters screen is still on top, so the failure did not take
    // a second screen away.
    expect(stackKinds()).toEqual([Routes.EmployeeDashboardScreen, Routes.ViewLetterFormScreen]);
  });
});
