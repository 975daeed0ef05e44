/*
 * Drives the reference list controller against a recording server and checks what it sends, which
 * state it ends in and which message the user gets. The shared kit renews the platform, the
 * navigator and the recorded dialogs before each test, so a test sets just the reply or the
 * failure it needs. Most cases set the login record by hand and call the load directly; the last
 * one goes through the registry and so covers the start-up path as well.
 */
import { expect, it, vi } from 'vitest';
import { ReferenceListController } from './ReferenceListController';
import { ReferenceDetailsModel } from '../../../Model/ReferenceDetailsModel';
import { LoginModel } from '../../../Model/LoginModel';
import { NetworkError, Platform } from '../../../Platform/Platform';
import { ControllerRegistry } from '../../../Platform/ControllerRegistry';
import { Feedback } from '../../../Platform/Feedback';
import { Navigator } from '../../../Platform/Navigator';
import { RecordingServer, type CannedReply } from '../../../Platform/fakes/RecordingServer';
import { referenceTestKit } from '../ReferenceTestKit';
import { FakeHostLookup } from '../../../Platform/fakes/FakeNetwork';
import { UNREACHABLE_TEXT } from '../../../Support/errorText';
import { TECHNICAL_PROBLEM } from '../../../Support/SendDataToInternet';
import { parseJson, type JsonObject } from '../../../Platform/Json';

const recorder = new RecordingServer();
const TOKEN = import.meta.env.VITE_SERVICE_TOKEN as string;
const { prefs, alerts } = referenceTestKit(recorder);

/**
 * The id is spliced into the JSON text because a JavaScript number would lose its ".0". The state
 * begins as a loaded list holding "Old", so a load that wrongly left the state alone would show
 * up.
 */
function controller(candidateId = '1001.0'): ReferenceListController {
  const c = new ReferenceListController();
  c.loginRecord = LoginModel.fromJson(parseJson(`{"CandidateID":${candidateId}}`) as JsonObject);
  c.state = { kind: 'loaded', value: [new ReferenceDetailsModel('Old', '1', 'X')] };
  return c;
}

// "10.05" becomes "105": the ".0" goes even from the middle of the id, not just from its end.
it('asks with token, address and the id without ".0", in that order', async () => {
  recorder.reply = { body: '[{"Error":"No Record Found."}]' };
  await controller('10.05').getEmployeeReferenceDetail(Navigator.currentContext);
  expect(RecordingServer.formPairs(recorder.requests[0].body)).toEqual([
    ['Token', TOKEN],
    ['IPAddress', '203.0.113.7'],
    ['CandidateID', '105'],
  ]);
});

// Columns: case name, reply, names listed afterwards, error dialogs, snack bar text, final state
// kind.
it.each<[string, CannedReply | 'transport', string[], [string, string][], string | undefined, string]>([
  [
    'a list',
    {
      body: '[{"ReferenceName":"Sunil Patil","ReferenceMobileNo":"9833012345","City":"PUNE"},{"ReferenceName":"Asha","ReferenceMobileNo":null,"City":"MUMBAI"}]',
    },
    ['Sunil Patil', 'Asha'],
    [],
    undefined,
    'loaded',
  ],
  ['"No Record Found."', { body: '[{"Error":"No Record Found."}]' }, [], [], undefined, 'empty'],
  [
    'another "Error"',
    { body: '[{"Error":"Unknown candidate."}]' },
    [],
    [['Error', 'Unknown candidate.']],
    undefined,
    'failed',
  ],
  ['status 500', { status: 500, body: 'oops' }, [], [['Error', TECHNICAL_PROBLEM]], undefined, 'failed'],
  ['the service not answering', 'transport', [], [], UNREACHABLE_TEXT, 'failed'],
])('%s', async (_name, reply, names, expectedAlerts, snack, kind) => {
  // Replaces the transport alone; the kit puts the real one back before the next test.
  if (reply === 'transport') Platform.use({ http: () => Promise.reject(new NetworkError('connection refused')) });
  else recorder.reply = reply;
  const c = controller();
  await c.getEmployeeReferenceDetail(Navigator.currentContext);
  expect(c.referenceList.map((r) => r.referenceName)).toEqual(names);
  // One message per failure: the error dialog for a reply, a snack bar for a service that did not answer.
  expect(alerts).toEqual(expectedAlerts);
  expect(Feedback.currentSnack?.text).toBe(snack);
  // Only a list that loaded may show "No Record Found".
  expect(c.state.kind).toBe(kind);
  expect(Feedback.progressVisible).toBe(false);
});

it('no connection: the no-connection dialog only, nothing sent', async () => {
  const lookup = new FakeHostLookup();
  lookup.online = false;
  Platform.use({ hostLookup: lookup });
  vi.stubGlobal('navigator', { onLine: false });
  try {
    const c = controller();
    // Not awaited here, because the load is still pending while the no-connection dialog is open.
    // The old list stays until the dialog is closed, and then the state turns "offline".
    const loading = c.getEmployeeReferenceDetail(Navigator.currentContext);
    await vi.waitFor(() => expect(Navigator.top?.kind).toBe('noInterNetAlert'));
    expect([alerts, recorder.requests, c.state.kind]).toEqual([[], [], 'loaded']);
    expect(Feedback.progressVisible).toBe(false);
    Navigator.back();
    await loading;
    expect([alerts, recorder.requests, c.state.kind]).toEqual([[], [], 'offline']);
  } finally {
    // Restoring mocks does not undo a stubbed global, so it is undone here even when an
    // expectation fails.
    vi.unstubAllGlobals();
  }
});

it('registering loads the stored record, then the list', async () => {
  // Must be stored before the controller is registered, since registering starts the read of the
  // record.
  prefs.values.set('loginDetail', '{"CandidateID":1001.0,"CandidateType":"Employee"}');
  recorder.reply = { body: '[{"ReferenceName":"Sunil Patil","ReferenceMobileNo":"9833012345","City":"PUNE"}]' };
  const c = ControllerRegistry.put(ReferenceListController, () => new ReferenceListController());
  try {
    await vi.waitFor(() => expect(c.referenceList).toHaveLength(1));
    expect(RecordingServer.formPairs(recorder.requests[0].body)[2]).toEqual(['CandidateID', '1001']);
  } finally {
    // Takes the controller out of the shared registry so that it does not outlive this test.
    ControllerRegistry.delete(ReferenceListController);
  }
});
