/*
 * Opens the notification controller through the registry against a test kit with canned replies,
 * then checks the request sent, the list and the kind of state. The cases keep an empty answer
 * apart from a failed one, since the screen words them differently. Failure cases also check that
 * the overlay is down afterwards.
 */
import { beforeEach, expect, it } from 'vitest';
import { Settings } from '../../ApiUrls/Settings';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, Routes } from '../../Platform/Navigator';
import { candidateKitForFile, settle } from '../CandidateDashboard/CandidateTestKit';
import { NotificationController } from './NotificationController';

const PATH = '/api/Halvo/GetNotificationData';
const kit = candidateKitForFile();

beforeEach(() => {
  Navigator.offAll(Routes.CandidateDashbaordScreen);
});

/**
 * Putting the controller in the registry starts its load without a promise to await, so settle
 * lets that work finish before a case looks at the result.
 */
async function opened(): Promise<NotificationController> {
  const c = ControllerRegistry.put(NotificationController, () => new NotificationController());
  await settle();
  return c;
}

it('loads once on opening with the audience "Candidate" and no user, in reply order', async () => {
  kit.replies.set(PATH, {
    body: '[{"EntryDate":"19-Dec-2026","Notifiaction":"First"},{"Notifiaction":"No date"},{"EntryDate":null,"Notifiaction":7}]',
  });
  const c = await opened();
  expect(kit.sent(PATH)).toEqual([
    [
      ['IPAddress', '203.0.113.7'],
      ['Token', Settings.serviceToken],
      ['EmployeeID', ''],
      ['EmpCode', ''],
      ['Type', 'Candidate'],
    ],
  ]);
  // A missing date and a null date both become an empty string, and the number 7 becomes the text
  // '7'.
  expect(c.notificationList.map((n) => [n.entryDate, n.notifiaction])).toEqual([
    ['19-Dec-2026', 'First'],
    ['', 'No date'],
    ['', '7'],
  ]);
  expect(c.state.kind).toBe('loaded');
});

it.each([
  ['an "Error" reply', '[{"Error":"No Record Found."}]'],
  [
    'a first notification whose text holds "Error"',
    '[{"EntryDate":"1","Notifiaction":"Error in payroll fixed"},{"Notifiaction":"b"}]',
  ],
])('%s shows "No any notification found"', async (_name, body) => {
  // In the second case two rows arrive, yet "Error" inside the first row's text is enough to make
  // the whole list empty.
  kit.replies.set(PATH, { body });
  const c = await opened();
  expect([c.notificationList.length, c.state.kind]).toEqual([0, 'empty']);
});

it.each([
  ['another status', () => kit.replies.set(PATH, { status: 500, body: '' })],
  ['no connection', () => (kit.hostLookup.online = false)],
])('%s: the overlay goes and the list is a failed one, not "No any notification found"', async (_name, arrange) => {
  arrange();
  const c = await opened();
  expect([c.notificationList.length, c.state.kind]).toEqual([0, 'failed']);
  expect(kit.overlay.up).toBe(false);
});

it('a reply that cannot be read says so and leaves the screen blank, not "No any notification found"', async () => {
  // The closing brace is missing, so this is not valid JSON.
  kit.replies.set(PATH, { body: '{"not":"a list"' });
  const c = await opened();
  expect([c.notificationList.length, c.state.kind]).toEqual([0, 'failed']);
  // Comparing the whole list of kinds also proves that one snack bar is shown and nothing else.
  expect(kit.shown.map((s) => s.kind)).toEqual(['snack']);
  expect(kit.overlay.up).toBe(false);
});
