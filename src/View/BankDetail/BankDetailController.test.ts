/*
 * Drives a BankDetailController through the ControllerRegistry against recorded replies, then
 * checks the form's fields, the form bodies that went out and what the user was shown. The
 * service's replies and the stored login have to be in place before the controller is put, because
 * its start reads the login, asks for the bank list and then for the account. Saving tests fill
 * the loaded form, change one thing and submit. The last group opens the screen twice over one
 * in-memory database, so that the second opening finds what the first one kept.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, Routes } from '../../Platform/Navigator';
import { pickedFile } from '../../Platform/fakes/FakeImagePicker';
import { RecordingServer } from '../../Platform/fakes/RecordingServer';
import { BankModel } from '../../DropdownModel/BankModel';
import { FILE_TOO_LARGE, MAX_UPLOAD_BYTES } from '../common/uploadLimit';
import { TECHNICAL_PROBLEM } from '../../Support/SendDataToInternet';
import { ToastMessage } from '../../Support/ToastMessage';
import { stackKinds, whenIdle, type Kit } from '../ControllerTestKit';
import { MemorySqlite } from '../../Platform/fakes/MemorySqlite';
import { SQLiteDatabase } from '../../DatabaseHelper/SQLiteDatabase';
import { DatabaseHandler } from '../../DatabaseHelper/DatabaseHandler';
import { NetworkError, Platform } from '../../Platform/Platform';
import { NO_INTERNET_KIND } from '../../Support/FeedbackDialogs';
import '../../Support/NoInternetScreen';
import { employeeOn, recordScreenService } from '../RecordScreenTestKit';
import {
  ACCOUNT_NO_REQUIRED,
  BANK_DETAILS_UNAVAILABLE,
  BANK_NAME_REQUIRED,
  BankDetailController,
  HOLDER_REQUIRED,
  IFSC_REQUIRED,
  suggestBanks,
} from './BankDetailController';

/**
 * Assigned through the callback below, so it has no value while the module loads: read it inside
 * hooks and tests.
 */
let kit: Kit;
/**
 * Held by name because the hook empties it and the kept-copy tests ask it whether the database
 * file exists.
 */
const sqlite = new MemorySqlite();
const { replies, requestsTo } = recordScreenService((k) => (kit = k), {
  update: { checkForUpdate: async () => ({ updateAvailable: false, flexibleAllowed: false }) } as never,
  sqlite,
});
/**
 * Compared with the Token field of the recorded requests, so it must equal the
 * Settings.serviceToken the controller sends.
 */
const TOKEN = import.meta.env.VITE_SERVICE_TOKEN as string;
// Bound once so the hooks lint rule does not take Platform.use for React's use().
const install = Platform.use.bind(Platform);
// The database engine loads once, before the first test waits for a screen's start.
beforeAll(() => new DatabaseHandler().keptList('', ''));

/**
 * Two names contain "SBI" once put in capitals, though written in different case. The third bank's
 * code and IFSC prefix differ, so choosing it shows that the prefix is what lands in the form.
 */
const BANKS = [
  { BankID: 1.0, BankCode: 'SBIN', BankName: 'SBI State Bank of India', IFSCPrefix: 'SBIN' },
  { BankID: 2.0, BankCode: 'HDFC', BankName: 'HDFC Bank', IFSCPrefix: 'HDFC' },
  { BankID: 3.0, BankCode: 'SBMI', BankName: 'Sbi Mauritius', IFSCPrefix: 'STCB' },
];
/**
 * Written as raw text because JSON.stringify would turn 12345.0 into 12345. The ".0" matters: a
 * save sends the id both without it (CANDIDATE_ID) and with it (CANDIDATE_CODE).
 */
const EMPLOYEE = '{"State":true,"CandidateID":12345.0,"Mobile":"9820012345","CandidateType":"Employee"}';
const CANDIDATE = '{"CandidateID":5001.0,"AlernateContactNo":"9876543210","CandidateType":"Candidate"}';
/**
 * Starts with the PDF signature, so the copy can be recognised from its bytes when no extension is
 * set.
 */
const PDF64 = Buffer.from('%PDF-1.4\n%cheque\n').toString('base64');

beforeEach(() => {
  // A copy kept by one test could otherwise fill the form of the next one when its service does
  // not answer.
  sqlite.forget();
  SQLiteDatabase.reset();
  replies.set('GetEMSDataForMobile', { body: JSON.stringify({ BankMaster: BANKS }) });
  // Holds no "ScannedImageID", so getBankDetails returns before it writes a field: the form starts
  // empty unless a test sets its own reply before opening.
  replies.set('GetBankDetail', { body: '{"Res":"No bank details on record."}' });
  employeeOn(kit, EMPLOYEE, Routes.BankDetailScreen);
});

/**
 * Expects exactly one account request to have reached the server, so a test whose lookup fails or
 * whose phone is offline has to put the controller itself.
 */
async function open(): Promise<BankDetailController> {
  const c = ControllerRegistry.put(BankDetailController, () => new BankDetailController());
  await whenIdle();
  expect(requestsTo('GetBankDetail')).toHaveLength(1);
  expect(kit.overlay.up).toBe(false);
  return c;
}

function fill(c: BankDetailController): void {
  // The bank comes first: chooseBank writes "HDFC" into the IFSC field and would overwrite a code
  // set earlier. It also needs the loaded list, so call this after open().
  c.chooseBank(c.bankList[1]);
  c.setAccountNo('50100234567891');
  c.setAccountHolder('Asha Verma');
  c.setIfsc('HDFC0000123');
}

describe('bank suggestions', () => {
  it('match the typed text in any case, in list order; choosing writes the prefix over a typed IFSC', async () => {
    const c = await open();
    expect(suggestBanks(c.bankList, 'sbi').map((b) => b.bankName)).toEqual([
      'SBI State Bank of India',
      'Sbi Mauritius',
    ]);
    expect(suggestBanks(c.bankList, 'xyz')).toEqual([]);
    c.setIfsc('ABCD0123456');
    c.setBankName('sb');
    // Typing changes the name text alone; chosenBank is still the empty model from construction,
    // whose name is null.
    expect(c.chosenBank.bankName).toBeNull();
    // The prefix replaces the whole typed code: "ABCD0123456" becomes "STCB", not a mix of the
    // two.
    c.chooseBank(c.bankList[2]);
    expect([c.bankName, c.ifsc, c.chosenBank]).toEqual(['Sbi Mauritius', 'STCB', c.bankList[2]]);
  });
});

describe('loading the account on record', () => {
  it('asks with the id stripped of ".0" and fills the employee keys, choosing the bank by name', async () => {
    replies.set('GetBankDetail', {
      body: JSON.stringify({
        AccountHolder: 'Asha Verma',
        AccountNumber: '50100234567891',
        IFSCCode: 'HDFC0000123',
        BankName: 'HDFC Bank',
        ScannedImageID: '7.0',
        CheckBookImage: PDF64,
        CheckBookImageExt: 'pdf',
      }),
    });
    const c = await open();
    // The pairs are compared as a list, so the order of the fields counts. The id "12345.0" is
    // split at ".0" and joined again, giving "12345".
    expect(RecordingServer.formPairs(requestsTo('GetBankDetail')[0].body)).toEqual([
      ['Token', TOKEN],
      ['IPAddress', '203.0.113.7'],
      ['CandidateID', '12345'],
      ['Type', 'Employee'],
    ]);
    expect([c.accountHolder, c.accountNo, c.ifsc, c.bankName, c.scannedImageId]).toEqual([
      'Asha Verma',
      '50100234567891',
      'HDFC0000123',
      'HDFC Bank',
      '7.0',
    ]);
    // The bank is found by its exact name in the list, which works because loadAll stores the bank
    // list before it asks for the account.
    expect([c.chosenBank, c.chequeExtension, c.chequeIsPdf]).toEqual([c.bankList[1], 'pdf', true]);
  });

  it('reads the candidate keys; a stored PDF without an extension is still shown as a PDF', async () => {
    // Both values must change together: the record supplies the id and Type that are sent, while
    // the separate LoginType picks the keys the reply is read with.
    kit.prefs.values.set('loginDetail', CANDIDATE);
    kit.prefs.values.set('LoginType', 'Candidate');
    replies.set('GetBankDetail', {
      body: JSON.stringify({
        AccountHolderName: 'Priya Nair',
        AccountNo: '38765432109',
        AccountHolder: 'wrong key',
        BankName: 'Unknown Bank',
        ScannedImageID: 9.5,
        CheckBookImage: PDF64,
        CheckBookImageExt: 'jpg',
      }),
    });
    const c = await open();
    expect(RecordingServer.formPairs(requestsTo('GetBankDetail')[0].body).slice(2)).toEqual([
      ['CandidateID', '5001'],
      ['Type', 'Candidate'],
    ]);
    // The candidate's holder comes from "AccountHolderName", so "wrong key" is ignored. A missing
    // IFSC reads as blank and the number 9.5 as text. The extension "jpg" is not taken over for a
    // candidate, which leaves the PDF check to the bytes.
    expect([c.accountHolder, c.accountNo, c.ifsc, c.scannedImageId, c.chequeExtension]).toEqual([
      'Priya Nair',
      '38765432109',
      '',
      '9.5',
      '',
    ]);
    // No listed bank has that name, so chosenBank stays empty and validation would refuse a save
    // until a suggestion is chosen.
    expect(c.chosenBank.bankName).toBeNull();
    expect(c.chequeIsPdf).toBe(true);
  });

  // The rows stop at different points: the first lacks the "ScannedImageID" text, the second
  // passes that test but "Dummy" has no entry in REPLY_KEYS. Neither is told to the user.
  it.each([
    ['no "ScannedImageID" anywhere', '{"Res":"No bank details on record."}', 'Employee'],
    ['another login type', '{"AccountHolder":"X","ScannedImageID":""}', 'Dummy'],
  ])('%s leaves the form empty', async (_name, body, type) => {
    kit.prefs.values.set('LoginType', type);
    replies.set('GetBankDetail', { body });
    const c = await open();
    expect([c.accountHolder, c.bankName, c.scannedImageId]).toEqual(['', '', '']);
    expect(kit.shown).toEqual([]);
  });

  it('a lookup or request failure takes the overlay away and says so', async () => {
    // Makes the address lookup fail. The account request needs the address for its fields, so it
    // is given up before anything is sent.
    kit.publicIp.address = null;
    const c = ControllerRegistry.put(BankDetailController, () => new BankDetailController());
    await whenIdle();
    expect(kit.shown).toHaveLength(1);
    expect(requestsTo('GetBankDetail')).toHaveLength(0);
    expect(kit.shown[0]).toMatchObject({ kind: 'snack', message: BANK_DETAILS_UNAVAILABLE });
    expect([kit.overlay.up, c.accountNo]).toEqual([false, '']);
  });
});

describe('saving', () => {
  // A null message marks a row that must be sent. Blanks fail as a bank name, which is trimmed,
  // but pass as a holder, which is compared untrimmed; "abc" leaves an empty account number
  // because non-digits are dropped.
  it.each<[string, (c: BankDetailController) => void, string | null]>([
    ['bank name of blanks', (c) => c.setBankName('   '), BANK_NAME_REQUIRED],
    // A name typed over the chosen bank would be saved as the chosen bank's.
    ['a name typed over the chosen bank', (c) => c.setBankName('HDFC Bank Ltd'), BANK_NAME_REQUIRED],
    [
      'a name typed with no bank chosen',
      (c) => {
        // Undoes the choice made by fill(), so "My Bank" is compared with an empty name and
        // refused.
        c.chosenBank = new BankModel();
        c.setBankName('My Bank');
      },
      BANK_NAME_REQUIRED,
    ],
    ['no account number', (c) => c.setAccountNo('abc'), ACCOUNT_NO_REQUIRED],
    ['no holder', (c) => c.setAccountHolder(''), HOLDER_REQUIRED],
    ['holder of blanks passes', (c) => c.setAccountHolder('  '), null],
    ['no IFSC', (c) => c.setIfsc(''), IFSC_REQUIRED],
  ])('%s', async (_name, change, message) => {
    replies.set('SaveBankInfo', { body: '{"Error":"no"}' });
    const c = await open();
    fill(c);
    change(c);
    await c.submit();
    expect(requestsTo('SaveBankInfo')).toHaveLength(message === null ? 1 : 0);
    if (message !== null) expect(kit.shown).toEqual([expect.objectContaining({ kind: 'snack', message })]);
  });

  it('sends the keys in order, the chosen bank by its name', async () => {
    replies.set('SaveBankInfo', { body: '{"State":true,"Res":"Bank details saved successfully."}' });
    const c = await open();
    fill(c);
    // Fourteen characters are cut to IFSC_MAX, 11, giving "hdfc0000123"; the case stays as typed.
    c.setIfsc('hdfc0000123xyz');
    await c.setPickImage(pickedFile('/sdcard/DCIM/cheque.jpg', 'JPEGDATA'));
    await c.submit();
    expect(RecordingServer.formPairs(requestsTo('SaveBankInfo')[0].body)).toEqual([
      ['SCANNED_IMAGE_ID', ''],
      ['CANDIDATE_ID', '12345'],
      ['CANDIDATE_CODE', '12345.0'],
      ['MOBILE', '9820012345'],
      ['BANK_NAME', 'HDFC Bank'],
      ['ACCOUNT_NO', '50100234567891'],
      ['ACCOUNT_HOLDER_NAME', 'Asha Verma'],
      ['IFSC', 'hdfc0000123'],
      ['TYPE', 'Employee'],
      ['IPAddress', '203.0.113.7'],
      ['Token', TOKEN],
      ['CHEQUE_COPY_IMAGE', Buffer.from('JPEGDATA').toString('base64')],
    ]);
    expect(c.chequeFileName).toBe('cheque.jpg');
    expect(kit.shown).toEqual([
      expect.objectContaining({
        kind: 'confirm',
        title: 'Success',
        message: 'Bank details saved successfully.',
        action: 'BankDetails',
      }),
    ]);
  });

  // "Error" is preferred to "Res" as the reason, and with neither key the general text is used.
  it.each([
    ['"State" false with "Res"', { body: '{"State":false,"Res":"Account closed."}' }, 'Account closed.'],
    [
      'a refusal under "Error"',
      { body: '{"Error":"The IFSC code must have 11 characters."}' },
      'The IFSC code must have 11 characters.',
    ],
    ['neither key', { body: '{"Status":"0"}' }, TECHNICAL_PROBLEM],
    ['status 500', { status: 500, body: '' }, TECHNICAL_PROBLEM],
  ])('%s shows the "Error" alert, never "Success"', async (_name, reply, message) => {
    replies.set('SaveBankInfo', reply);
    const c = await open();
    fill(c);
    await c.submit();
    expect(kit.shown).toEqual([{ kind: 'alert', title: 'Error', message }]);
    // A refused save leaves the form as it was, so the user can correct it and send again.
    expect(c.accountNo).toBe('50100234567891');
    expect(kit.overlay.up).toBe(false);
  });
});

describe('cheque copy', () => {
  it('accepts jpg, pdf, png, jpeg exactly; a refused one keeps the copy and shows the notice with "pdf"', async () => {
    const refusals: boolean[] = [];
    // Replaces the notice and records its argument, so the test sees both that a refusal happened
    // and that "pdf" was among the types named.
    vi.spyOn(ToastMessage.prototype, 'invalidFileTypeSnackBar').mockImplementation(
      (withPdf) => void refusals.push(withPdf),
    );
    const c = await open();
    await c.setPickImage(pickedFile('scan.pdf', '%PDF-1.7'));
    expect([c.chequeExtension, c.chequeIsPdf]).toEqual(['pdf', true]);
    // Extensions are matched by case, so "JPG" is refused although "jpg" is accepted.
    await c.setPickImage(pickedFile('scan.JPG', 'x'));
    expect(refusals).toEqual([true]);
    expect([c.chequeFileName, c.chequeContent]).toEqual(['scan.pdf', Buffer.from('%PDF-1.7').toString('base64')]);
  });

  it('refuses a file over the upload limit before encoding it', async () => {
    const c = await open();
    // One byte over the limit, so a limit raised by mistake shows here.
    await c.setPickImage(pickedFile('big.png', new Uint8Array(MAX_UPLOAD_BYTES + 1)));
    expect(c.chequeContent).toBe('');
    expect(kit.shown).toEqual([expect.objectContaining({ kind: 'snack', message: FILE_TOO_LARGE })]);
  });

  it('a PDF copy opens the viewer with its bytes', async () => {
    const c = await open();
    await c.setPickImage(pickedFile('scan.pdf', '%PDF-1.7'));
    c.openCheque();
    const top = Navigator.top!;
    expect(top.kind).toBe(Routes.PDFViewer);
    const args = top.args as { source: Uint8Array; sourceKind: string };
    expect(args.sourceKind).toBe('byte');
    expect(new TextDecoder().decode(args.source)).toBe('%PDF-1.7');
  });
});

describe('the copy kept on the phone', () => {
  const ON_RECORD =
    '{"AccountHolder":"Asha Verma","IFSCCode":"HDFC0000123","AccountNumber":"50100234567891","BankName":"HDFC Bank","ScannedImageID":"77","CheckBookImage":""}';

  /** The service answers once, then goes away as `cause` says; the screen is opened again. */
  async function reopenedWhen(
    cause: 'offline' | 'service down',
  ): Promise<{ c: BankDetailController; undo: () => void }> {
    replies.set('GetBankDetail', { body: ON_RECORD });
    await open();
    // The first screen may not close before the database file exists, or the reopened one could
    // find no copy to show.
    await vi.waitFor(async () => expect(await sqlite.hasFile('DocumentDatabase.db')).toBe(true));
    await whenIdle();
    ControllerRegistry.delete(BankDetailController);
    // Later counts then cover the reopened screen alone: none while the service is away, one after
    // the reload.
    kit.server.requests.length = 0;
    const http = Platform.http;
    // Two ways to lose the service: the phone reports no connection, or it believes it is online
    // and the request itself is refused.
    if (cause === 'offline') vi.stubGlobal('navigator', { onLine: false });
    else install({ http: () => Promise.reject(new NetworkError('refused')) });
    const c = ControllerRegistry.put(BankDetailController, () => new BankDetailController());
    await whenIdle();
    return {
      c,
      // Puts back the global and the HTTP function whichever cause was used; call it in a finally
      // block, or a failed check would leave the service cut off for later tests.
      undo: () => {
        vi.unstubAllGlobals();
        install({ http });
      },
    };
  }

  it.each(['offline', 'service down'] as const)(
    '%s: the banks and the account on record show under the saved line, read-only, and nothing is told',
    async (cause) => {
      const { c, undo } = await reopenedWhen(cause);
      try {
        expect(c.savedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
        expect(c.readOnly).toBe(true);
        // The chosen bank is set as well, which shows that the kept bank list was loaded before
        // the kept account was matched against it.
        expect([c.bankList.length, c.bankName, c.accountNo, c.chosenBank.bankName]).toEqual([
          3,
          'HDFC Bank',
          '50100234567891',
          'HDFC Bank',
        ]);
        expect(kit.shown).toEqual([]);
        expect(stackKinds()).not.toContain(NO_INTERNET_KIND);
        // Nothing can be sent from the copy: nothing is queued either.
        await c.submit();
        expect(kit.server.requests).toEqual([]);
      } finally {
        undo();
      }
      // Back online, "Try again" asks the service and the form is the service's own again.
      await c.reload();
      // The service's own answer clears savedAt, and readOnly follows from it.
      await whenIdle();
      expect([c.savedAt, c.readOnly, requestsTo('GetBankDetail').length]).toEqual([undefined, false, 1]);
    },
  );

  it('an error reply of the account is told even after the bank list failed', async () => {
    replies.set('GetEMSDataForMobile', { status: 500, body: '' });
    replies.set('GetBankDetail', { status: 500, body: '' });
    ControllerRegistry.put(BankDetailController, () => new BankDetailController());
    await whenIdle();
    // Two messages: the account's failure is held back only when the list failed as offline or
    // unreachable, and an error status is neither.
    expect(kit.shown.map((s) => s.message)).toEqual([TECHNICAL_PROBLEM, TECHNICAL_PROBLEM]);
  });

  it("is the signed-in user's only: another employee offline sees no copy and is told once", async () => {
    replies.set('GetBankDetail', { body: ON_RECORD });
    await open();
    await whenIdle();
    ControllerRegistry.delete(BankDetailController);
    // The kept copy is looked up by a key made from the login record, so id 777 does not find what
    // was kept for 12345.
    kit.prefs.values.set('loginDetail', '{"State":true,"CandidateID":777.0,"CandidateType":"Employee"}');
    vi.stubGlobal('navigator', { onLine: false });
    try {
      const c = ControllerRegistry.put(BankDetailController, () => new BankDetailController());
      await vi.waitFor(() => expect(stackKinds()).toContain(NO_INTERNET_KIND));
      // "Try Again" closes it; the account's request that follows tells the same cause no more.
      Navigator.back();
      await whenIdle();
      // loadAll passes the list's "offline" on as already told, so the account's failure opens no
      // second dialog.
      expect(stackKinds().filter((k) => k === NO_INTERNET_KIND)).toEqual([]);
      expect([c.savedAt, c.accountNo, c.bankList.length, kit.shown]).toEqual([undefined, '', 0, []]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
