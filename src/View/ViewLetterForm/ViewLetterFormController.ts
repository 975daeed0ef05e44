import { createElement } from 'react';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../Platform/Controller';
import { Navigator, Routes, type ScreenContext } from '../../Platform/Navigator';
import { Endpoints } from '../../ApiUrls/ConstantApi';
import { Settings } from '../../ApiUrls/Settings';
import type { LoginModel } from '../../Model/LoginModel';
import { LetterFoamListModel, logsIdOf } from '../../Model/LetterFoamListModel';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { encodeBase64 } from '../../Support/Base64';
import { JsonNumber, isJsonObject, valueAsText, type JsonValue, textOrBlank } from '../../Platform/Json';
import { SendDataToInternet } from '../../Support/SendDataToInternet';
import { ToastMessage } from '../../Support/ToastMessage';
import { readLoginRecord } from '../../Support/readLoginRecord';
import { askService, stateOfFailure, type AskOptions, type Outcome, type ScreenState } from '../../Support/askService';
import { askKept, asList, keptKey, withSavedAt } from '../common/keptReply';

import { LETTER_DIALOG_KIND, LetterDownloadDialog } from './LetterDownloadDialog';
import { t, en } from '../../Platform/texts';

export { SIGN_TO_ACCEPT } from '../../Support/SignatureText';
export const SIGNATURE_PAD_TITLE = en.signaturePadTitle;
export { LETTER_DIALOG_KIND };
/** A refusal of the signature that came without its reason. */
export const SIGNATURE_NOT_TAKEN = en.signatureNotTaken;
/** An answer for the letter's address that holds none. */
export const LETTER_UNAVAILABLE = en.letterUnavailable;

/** One kind of letter: its tile caption, the service's key and type, and its count as text. */
export interface LetterKind {
  name: string;
  nameType: string;
  count: string;
}

const LETTER_KINDS: ReadonlyArray<readonly [string, string]> = [
  ['Warning', 'Warning'],
  ['Absconding', 'Absconding'],
  ['Contract\nExtension', 'ContractExtension'],
  ['Project\nCompletion', 'ProjectCompletion'],
  ['Increment', 'Increment'],
  ['Reliving', 'Reliving'],
  ['Transfer', 'Transfer'],
  ['Termination', 'Termination'],
];

export const initialLetterTypes = (): LetterKind[] =>
  LETTER_KINDS.map(([name, nameType]) => ({ name, nameType, count: '0' }));

/** A count of zero, sent as the number 0 (0.0) or the text "0", leaves its tile untappable. */
export function isZeroCount(count: string): boolean {
  return count.trim() !== '' && Number(count) === 0;
}

/** The count under a kind's key as text; "0" when the reply has none. */
function countText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '0' : valueAsText(value);
}

const isNumberOne = (value: JsonValue | undefined) => value instanceof JsonNumber && value.value === 1;

/** What the list screen is opened with. */
export interface LetterListArgs {
  name: string;
  nameType: string;
}

type SignaturePadOpener = (title: string) => Promise<Uint8Array | null>;

// The pad and its drawing library load only when a signature is asked for.
const openSignaturePad: SignaturePadOpener = async (title) =>
  (await import('../../Support/Signturepad')).openSignaturePad(title);

/** The letters of the signed-in employee: counts by kind, one kind's list, signing and opening a letter. */
export class ViewLetterFormController extends Controller {
  letterTypes: LetterKind[] = initialLetterTypes();
  letterState: ScreenState<LetterFoamListModel[]> = { kind: 'loading' };
  /** When the counts shown were kept on the phone; undefined while they are the service's own. */
  countsSavedAt: string | undefined = undefined;
  signatureText = '';
  loginRecord: LoginModel | null = null;
  /** The letters screen; its messages show on the screen on top (the list, under the signing dialog). */
  readonly context: ScreenContext;
  private loading: Promise<void> = Promise.resolve();
  private dialogKey: number | null = null;

  constructor(
    context?: ScreenContext,
    private readonly openPad: SignaturePadOpener = openSignaturePad,
  ) {
    super();
    this.context = context;
    makeObservable<ViewLetterFormController>(this, {
      letterTypes: observable,
      letterState: observableRef,
      countsSavedAt: observable,
      signatureText: observable,
      loginRecord: observableRef,
    });
  }

  override onInit(): void {
    this.loading = this.loadLoginRecord();
  }

  /** Resolves when the login record is read and the counts have come back. */
  ready(): Promise<void> {
    return this.loading;
  }

  private async loadLoginRecord(): Promise<void> {
    const record = await readLoginRecord();
    if (record === undefined || this.isClosed) return;
    runInAction(() => (this.loginRecord = record));
    if (record) await this.getLetterFoamCount();
  }

  /** "EmpID": the login record's "CandidateID" as stored, a decimal id with its ".0". */
  private get empId(): string {
    return this.loginRecord?.candidateId ?? '';
  }

  /** How the letters tell an error reply: in the message dialog. */
  private options(call: string): AskOptions {
    const alerts = new AlertDialogManager(this.context);
    return { call, tellFailed: alerts.tellError };
  }

  /** One request of the letters. */
  private call<T>(
    name: string,
    send: (client: SendDataToInternet, ipAddress: string) => Promise<T>,
    extra: Partial<AskOptions> = {},
  ): Promise<Outcome<T>> {
    return askService(this, { ...this.options(name), ...extra }, async (client) =>
      send(client, await client.getIPAddress()),
    );
  }

  async getLetterFoamCount(): Promise<void> {
    const { outcome, savedAt } = await askKept(
      this,
      this.options('GetLettersCount'),
      keptKey(this.loginRecord, 'LetterCounts'),
      async (client) =>
        client.sendForMap(Endpoints.getLettersCount, {
          Token: Settings.serviceToken,
          EmpID: this.empId,
          IPAddress: await client.getIPAddress(),
        }),
    );
    if (!outcome.ok || !isJsonObject(outcome.value)) return;
    const reply = outcome.value;
    if (!isNumberOne(reply['Status'])) return;
    runInAction(() => {
      this.countsSavedAt = savedAt;
      this.letterTypes = this.letterTypes.map((kind) => ({ ...kind, count: countText(reply[kind.nameType]) }));
    });
  }

  /** A tile: the list screen opens at once and fills when the list arrives. */
  openLetterKind(kind: LetterKind): void {
    if (isZeroCount(kind.count)) return;
    // The list screen first: the request and what it tells belong to it.
    Navigator.push(Routes.ViewLetterSingleScreen, {
      name: kind.name,
      nameType: kind.nameType,
    } satisfies LetterListArgs);
    void this.getLetterList(kind.nameType);
  }

  async getLetterList(nameType: string): Promise<void> {
    runInAction(() => (this.letterState = { kind: 'loading' }));
    const kept = await askKept(
      this,
      this.options('GetLettersList'),
      keptKey(this.loginRecord, `Letters:${nameType}`),
      async (client) =>
        client.sendForList(Endpoints.getLettersList, {
          Type: nameType,
          Token: Settings.serviceToken,
          EmpID: this.empId,
          IPAddress: await client.getIPAddress(),
        }),
    );
    const outcome = asList(kept.outcome);
    if (!outcome.ok && outcome.cause === 'left') return;
    const letters = outcome.ok
      ? outcome.value.filter(isJsonObject).map((element) => LetterFoamListModel.fromJson(element))
      : [];
    const state: ScreenState<LetterFoamListModel[]> = !outcome.ok
      ? stateOfFailure(outcome.cause)
      : letters.length === 0
        ? { kind: 'empty' }
        : withSavedAt({ kind: 'loaded', value: letters }, kept.savedAt);
    runInAction(() => (this.letterState = state));
  }

  /** The letters of the open kind (none unless its list is loaded). */
  get letters(): LetterFoamListModel[] {
    return this.letterState.kind === 'loaded' ? this.letterState.value : [];
  }

  /** "OPEN" of a letter; a second tap while it runs starts nothing. */
  async openLetter(letter: LetterFoamListModel, nameType: string): Promise<void> {
    await this.exclusive('open', () => this.getCheckSignatureExit(letter.logId, nameType));
  }

  async getCheckSignatureExit(logId: string, nameType: string): Promise<void> {
    const outcome = await this.call('LetterSignatureExists', (client, ip) =>
      client.sendForMap(Endpoints.letterSignatureExists, {
        Token: Settings.serviceToken,
        EmpID: this.empId,
        IPAddress: ip,
        LogID: logId,
      }),
    );
    if (!outcome.ok) return;
    const reply = outcome.value;
    if (Object.keys(reply).length === 0) return;
    if (isNumberOne(reply['Status'])) {
      runInAction(() => (this.signatureText = ''));
      // "Confirm Download" accepts like "OK": the letter opens only once it is signed.
      const accept = () => void this.acceptLetter(logId, nameType);
      this.letterDownloadDialog(this.loginRecord?.candidateName ?? '', accept, accept);
      return;
    }
    await this.getDownload(nameType, logId);
  }

  /** The signing dialog on the letters screen; a tap outside closes it without signing. */
  letterDownloadDialog(employeeName: string, onConfirmDownload: () => void, onOk: () => void): void {
    const closed = Navigator.openDialog(
      () => createElement(LetterDownloadDialog, { controller: this, employeeName, onConfirmDownload, onOk }),
      { kind: LETTER_DIALOG_KIND },
    );
    const key = Navigator.top?.key ?? null;
    this.dialogKey = key;
    void closed.then(() => {
      if (this.dialogKey === key) this.dialogKey = null;
    });
  }

  /** Whether the signing dialog is open. */
  get signingDialogOpen(): boolean {
    return this.dialogKey !== null;
  }

  /** "OK" (and "Confirm Download") of the signing dialog: only a drawn signature is sent. */
  async acceptLetter(logId: string, nameType: string): Promise<void> {
    await this.exclusive('upload', async () => {
      if (this.signatureText === '') {
        new ToastMessage().isSnackBar(Navigator.currentContext, t('signToAccept'));
        return;
      }
      if (this.dialogKey !== null) Navigator.close(this.dialogKey);
      await this.uploadSignature(logId, nameType);
    });
  }

  /** "Upload Signature": the pad on top of the dialog; what it gives replaces the signature. */
  async signatureLayout(context: ScreenContext): Promise<void> {
    // The pad opens above the top of the stack, which is the signing dialog: its context is not needed.
    void context;
    await this.exclusive('pad', async () => {
      const png = await this.openPad(t('signaturePadTitle'));
      if (png === null || this.isClosed) return;
      runInAction(() => (this.signatureText = encodeBase64(png)));
    });
  }

  async uploadSignature(logId: string, nameType: string): Promise<void> {
    const outcome = await this.call(
      'updateLetterSignature',
      (client, ip) =>
        client.sendForMap(Endpoints.updateLetterSignature, {
          Signature: this.signatureText,
          Token: Settings.serviceToken,
          EmpID: this.empId,
          IPAddress: ip,
          LogID: logId,
        }),
      { upload: true },
    );
    if (!outcome.ok) return;
    const reply = outcome.value;
    if (reply['State'] === true) {
      await this.getDownload(nameType, logId);
      return;
    }
    const result = textOrBlank(reply, 'Result').trim();
    new ToastMessage().isSnackBar(Navigator.currentContext, result === '' ? t('signatureNotTaken') : result);
  }

  async getDownload(nameType: string, logId: string): Promise<void> {
    const outcome = await this.call('GetDownLoadURLSNew', (client, ip) =>
      client.sendForMap(Endpoints.getDownLoadURLSNew, {
        Type: nameType,
        Year: '',
        LogsID: logsIdOf(logId),
        Token: Settings.serviceToken,
        EmpID: this.empId,
        IPAddress: ip,
        MonthNo: '',
      }),
    );
    if (!outcome.ok) return;
    const reply = outcome.value;
    if (Object.keys(reply).length === 0) return;
    const url = textOrBlank(reply, 'DownloadURL').trim();
    // A viewer on no address would only show its failure.
    if (url === '') {
      new ToastMessage().isSnackBar(Navigator.currentContext, t('letterUnavailable'));
      return;
    }
    Navigator.push(Routes.PDFViewer, { source: url, sourceKind: 'string' });
  }
}
