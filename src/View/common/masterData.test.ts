/*
 * Runs askMasterData through the web HTTP client against a recording server, with an in-memory
 * database holding the kept copy. Before each test the canned reply, the database, the feedback
 * and the navigation stack are put back, and two spies take the place of the overlay and the
 * alert. A test then changes the reply, or swaps in an HTTP function that rejects, and checks the
 * result together with what the user was told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { askMasterData, tellMasterFailure } from './masterData';
import { Feedback } from '../../Platform/Feedback';
import { Navigator } from '../../Platform/Navigator';
import { NetworkError, Platform } from '../../Platform/Platform';
import { webHttp } from '../../Platform/web/WebHttp';
import { MemorySqlite } from '../../Platform/fakes/MemorySqlite';
import { RecordingServer, type CannedReply } from '../../Platform/fakes/RecordingServer';
import { serveRecordingFor } from '../../Platform/fakes/recordingServiceSetup';
import { SQLiteDatabase } from '../../DatabaseHelper/SQLiteDatabase';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { ProgressDialogManager } from '../../Support/ProgressDialogManager';
import { TECHNICAL_PROBLEM } from '../../Support/SendDataToInternet';
import { UNREACHABLE_TEXT, UNREADABLE_TEXT } from '../../Support/errorText';

const recorder = new RecordingServer();
const sqlite = new MemorySqlite();
const TOKEN = import.meta.env.VITE_SERVICE_TOKEN as string;
const MASTERS = '{"StateMaster":[{"StateCode":"27","StateName":"Maharashtra"}]}';
const owner = { isClosed: false };
/**
 * The kept copy is keyed by this record, so calls that should meet the same copy must pass the
 * same one.
 */
const asha = { candidateType: 'Employee', candidateId: '1001.0' };
let shows: number;
let alerts: string[][];

serveRecordingFor(recorder);
beforeEach(() => {
  recorder.reply = { body: MASTERS };
  sqlite.forget();
  SQLiteDatabase.reset();
  // Some tests replace `http` with a function that rejects; this puts the working client back.
  Platform.use({ http: webHttp, sqlite });
  Feedback.reset();
  Navigator.reset();
  Navigator.offAll('A');
  // Must come before the spies below, as it would undo them.
  vi.restoreAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  shows = 0;
  alerts = [];
  vi.spyOn(ProgressDialogManager.prototype, 'isShowProgressDialog').mockImplementation(() => void shows++);
  // Keeps title and text as a pair and resolves at once, so no test waits for a button press.
  vi.spyOn(AlertDialogManager.prototype, 'isAlertDialogMassage').mockImplementation(async (t, m) => {
    alerts.push([t, m]);
  });
});

describe('the master data request', () => {
  it.each([
    ['with the overlay', {}, 1],
    ['without it', { overlay: false }, 0],
  ])('posts only the token as a form field, %s', async (_name, options, overlays) => {
    const masters = await askMasterData(owner, asha, options);
    // toEqual treats a missing `savedAt` like an undefined one, but a time there would fail: this
    // reply came from the service.
    expect(masters).toEqual({ ok: true, reply: JSON.parse(MASTERS), savedAt: undefined });
    const [request] = recorder.requests;
    expect(request.path).toBe('/api/Halvo/GetEMSDataForMobile');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The whole list of pairs is compared, so an extra field would fail as well.
    expect(RecordingServer.formPairs(request.body)).toEqual([['Token', TOKEN]]);
    expect(shows).toBe(overlays);
  });

  // A form's way: another status has its "Status" alert, every other failure its one snack bar.
  it.each<[string, CannedReply | null, string[][], string | undefined]>([
    ['status 500', { status: 500, body: MASTERS }, [['Status', 'Technical Error']], undefined],
    ['status 404 with no body', { status: 404, body: '' }, [['Status', 'Technical Error']], undefined],
    ['a body that is not JSON', { body: '<html>busy</html>' }, [], UNREADABLE_TEXT],
    ['a list instead of an object', { body: '[{"StateMaster":[]}]' }, [], UNREADABLE_TEXT],
    ['the service not answering', null, [], UNREACHABLE_TEXT],
  ])('%s: nothing to read, told once, the overlay gone', async (_name, reply, alerted, snack) => {
    // A null row has no reply to give: the request itself rejects. The emptied database matters
    // here, since a kept copy would make the result ok.
    if (reply) recorder.reply = reply;
    else Platform.use({ http: () => Promise.reject(new NetworkError('refused')) });
    const masters = await askMasterData(owner, asha, { tellFailed: tellMasterFailure(Navigator.currentContext) });
    expect(masters.ok).toBe(false);
    // Compared as one value, so a failure told in both ways fails too: status 500 gives one alert
    // pair and no snack bar.
    expect([alerts, Feedback.currentSnack?.text, Feedback.progressVisible]).toEqual([alerted, snack, false]);
  });

  it('a status other than 200 replaces no copy kept on the phone, which stands in for a service not answering', async () => {
    await askMasterData(owner, asha, {});
    // The copy may be written after the call has returned, so the file is polled for.
    await vi.waitFor(async () => expect(await sqlite.hasFile('DocumentDatabase.db')).toBe(true));
    await new Promise((r) => setTimeout(r, 10));
    recorder.reply = { status: 500, body: '' };
    // A copy exists by now, yet a 500 still fails instead of falling back to it.
    expect(await askMasterData(owner, asha, {})).toEqual({ ok: false, cause: 'failed', error: expect.anything() });
    expect(Feedback.currentSnack?.text).toBe(TECHNICAL_PROBLEM);
    Platform.use({ http: () => Promise.reject(new NetworkError('refused')) });
    const kept = await askMasterData(owner, asha, {});
    // The first reply comes back, so the empty 500 body did not overwrite it; `savedAt` marks it
    // as the kept copy.
    expect(kept).toMatchObject({ ok: true, reply: JSON.parse(MASTERS), savedAt: expect.any(String) });
  });
});
