/*
 * Runs askKept against an in-memory database to check when a kept reply replaces a failure and
 * when the failure is told. Most tests first ask with a reply that succeeds, which stores the
 * copy, and then ask again with a rejected one. The snack bar and the dialog state show whether
 * the user was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askKept, keptKey } from './keptReply';
import { SQLiteDatabase } from '../../DatabaseHelper/SQLiteDatabase';
import { Feedback } from '../../Platform/Feedback';
import { Navigator } from '../../Platform/Navigator';
import { NetworkError, OfflineError, Platform } from '../../Platform/Platform';
import { MemorySqlite } from '../../Platform/fakes/MemorySqlite';
import { TECHNICAL_PROBLEM } from '../../Support/SendDataToInternet';
import { UNREACHABLE_TEXT } from '../../Support/errorText';
import type { JsonValue } from '../../Platform/Json';
import '../../Support/NoInternetScreen';

/**
 * Shared by all the tests, so beforeEach has to clear it; a copy left from one test could
 * otherwise stand in during the next.
 */
const sqlite = new MemorySqlite();
const owner = { isClosed: false };
const asha = { candidateType: 'Employee', candidateId: '1001.0' };
const ravi = { candidateType: 'Employee', candidateId: '1003.0' };
/**
 * The call and the list name are the same for everyone, so the kept copies differ by the record
 * alone.
 */
const ask = (record: typeof asha, send: () => Promise<JsonValue>) =>
  askKept(owner, { call: 'List' }, keptKey(record, 'Family'), send);

beforeEach(() => {
  // Failures are made on purpose here; their debug lines are expected.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  sqlite.forget();
  SQLiteDatabase.reset();
  Platform.use({ sqlite });
  Feedback.reset();
  Navigator.reset();
  Navigator.offAll('A');
  vi.stubGlobal('navigator', { onLine: true });
});
afterEach(() => vi.unstubAllGlobals());

describe('a list kept on the phone', () => {
  it('stands in, marked with when it was kept, while the service does not answer; nothing else is told', async () => {
    await ask(asha, () => Promise.resolve([{ Name: 'A' }]));
    // askKept returns without waiting for keepList, so the database file is awaited before the
    // next request looks for a copy.
    await vi.waitFor(async () => expect(await sqlite.hasFile('DocumentDatabase.db')).toBe(true));
    const { outcome, savedAt } = await ask(asha, () => Promise.reject(new NetworkError('refused')));
    expect(outcome).toEqual({ ok: true, value: [{ Name: 'A' }] });
    expect(savedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    // With a copy in hand, askKept adds "offline" and "unreachable" to the untold causes, which
    // keeps the snack bar empty.
    expect(Feedback.currentSnack).toBeUndefined();
  });

  it('stands in offline without the no-connection dialog; the next reply replaces it', async () => {
    await ask(asha, () => Promise.resolve([{ Name: 'A' }]));
    await ask(asha, () => Promise.resolve([{ Name: 'B' }]));
    vi.stubGlobal('navigator', { onLine: false });
    const { outcome } = await ask(asha, () => Promise.reject(new OfflineError('offline')));
    expect(outcome).toEqual({ ok: true, value: [{ Name: 'B' }] });
    expect(Navigator.hasOpenDialog).toBe(false);
  });

  it("is nobody else's: another user without a copy of their own is told the failure", async () => {
    await ask(asha, () => Promise.resolve([{ Name: 'A' }]));
    const { outcome, savedAt } = await ask(ravi, () => Promise.reject(new NetworkError('refused')));
    // Ravi's key finds no copy, so nothing is added to the untold causes and the refused request
    // is told as usual.
    expect(outcome).toMatchObject({ ok: false, cause: 'unreachable' });
    expect(savedAt).toBeUndefined();
    expect(Feedback.currentSnack?.text).toBe(UNREACHABLE_TEXT);
  });

  it('does not stand in for an error reply, which is told as any', async () => {
    await ask(asha, () => Promise.resolve([{ Name: 'A' }]));
    const { outcome } = await ask(asha, () => Promise.reject(new Error(TECHNICAL_PROBLEM)));
    // Only "offline" and "unreachable" let the copy stand in; a "failed" outcome is passed on even
    // though Asha has one.
    expect(outcome).toMatchObject({ ok: false, cause: 'failed' });
    expect(Feedback.currentSnack?.text).toBe(TECHNICAL_PROBLEM);
  });
});
