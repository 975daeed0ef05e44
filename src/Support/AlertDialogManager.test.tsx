// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppRoot } from '../Platform/AppRoot';
import { preloadFeedback } from '../Platform/lazyFeedback';
import { Navigator, Routes } from '../Platform/Navigator';
import { Platform } from '../Platform/Platform';
import { ControllerRegistry } from '../Platform/ControllerRegistry';
import { MemoryPreferences } from '../Platform/fakes/MemoryPreferences';
import { FakeLocationService } from '../Platform/fakes/FakeLocationService';
import { AlertDialogManager } from './AlertDialogManager';
import { LOCATION_REFUSED_TEXT } from './FeedbackDialogs';

let prefs: MemoryPreferences;
let location: FakeLocationService;
/**
 * Compared as exact text after a step: the same string means the session was left alone, null
 * means sign-out cleared it.
 */
const record = '{"CandidateID":12345.0}';

// The app loads the feedback layer right after its first screen; these tests start from there.
beforeAll(() => preloadFeedback());

beforeEach(() => {
  // Logout's best-effort call to the service has no transport here; its debug line is expected.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  prefs = new MemoryPreferences();
  location = new FakeLocationService();
  // Fresh fakes for every test, so no stored value carries over. The manager reads
  // Platform.location when a button is pressed, so a test can change `location` while its dialog
  // is open.
  Platform.use({ preferences: prefs, location });
  Navigator.reset();
  // The baseline the expectations count on: a stack holding one screen, 'SomeRecordScreen'.
  Navigator.offAll('SomeRecordScreen');
});

afterEach(() => {
  // Unmounting comes first, so that no rendered AppRoot is left to react when the stack is reset.
  cleanup();
  Navigator.reset();
  ControllerRegistry.clear();
});

/**
 * An empty async act lets pending promise callbacks and the React updates they cause settle.
 * Clicks need it because the "Ok" handler starts its follow-up without waiting for it.
 */
const flush = () => act(async () => {});
/**
 * Both helpers read the navigator's stack, not the page, so they also work in tests that render
 * nothing. Screens come bottom first.
 */
const dialogs = () => Navigator.stack.filter((r) => r.type === 'dialog');
const screens = () => Navigator.stack.filter((r) => r.type === 'screen').map((r) => r.kind);

describe('onClickOfDialog', () => {
  // Written out again because the manager keeps its lists to itself: a change there must be
  // repeated here. 'Family' and 'leaveapplication' are missing from the candidate list, so for a
  // candidate they lead nowhere.
  const EMPLOYEE_HOME = ['Aadhaar', 'UpdateBasics', 'BankDetails', 'Document', 'Family', 'leaveapplication'];
  const CANDIDATE_HOME = ['Aadhaar', 'UpdateBasics', 'BankDetails', 'Document'];
  // Eleven actions by five login types give 55 cases. 'family' and 'employee' in lower case pin
  // down that matching is case-sensitive; '' and 'Profile' are in none of the manager's lists.
  const actions = [...EMPLOYEE_HOME, 'Password', 'Logout', '', 'family', 'Profile'];
  const cases: Array<[string, string, string]> = [];
  for (const loginType of ['Employee', 'Candidate', 'Dummy', '', 'employee']) {
    for (const action of actions) {
      let outcome = 'stay';
      // Employee with 'Family' gives the employee dashboard, Candidate with 'Family' stays,
      // Candidate with 'Password' logs out, Dummy with 'Logout' stays. In total 10 cases open a
      // dashboard, 4 log out and 41 stay.
      if (loginType === 'Employee' && EMPLOYEE_HOME.includes(action)) outcome = Routes.EmployeeDashboardScreen;
      else if (loginType === 'Candidate' && CANDIDATE_HOME.includes(action)) outcome = Routes.CandidateDashbaordScreen;
      else if ((loginType === 'Employee' || loginType === 'Candidate') && ['Password', 'Logout'].includes(action))
        outcome = 'logout';
      cases.push([loginType, action, outcome]);
    }
  }

  it.each(cases)('login type %j, action %j: %s', async (loginType, action, outcome) => {
    // The empty login type is left unstored, so that case covers a missing key.
    if (loginType) prefs.setString('LoginType', loginType);
    prefs.setString('loginDetail', record);
    prefs.setString('EmpCode', 'MH1001');
    // A second screen tells "stay" apart from a navigation: staying leaves two screens, while
    // offAll leaves one.
    Navigator.push('BankDetailScreen');

    await new AlertDialogManager().onClickOfDialog(action);

    if (outcome === 'stay') {
      expect(screens()).toEqual(['SomeRecordScreen', 'BankDetailScreen']);
      expect(prefs.getString('loginDetail')).toBe(record);
    } else if (outcome === 'logout') {
      expect(screens()).toEqual([Routes.LoginTypeScreen]);
      expect(prefs.getString('loginDetail')).toBeNull();
      expect(prefs.getString('EmpCode')).toBeNull();
      // The login type outlives sign-out, which is why the manager also asks for a session before
      // it opens a dashboard.
      expect(prefs.getString('LoginType')).toBe(loginType);
    } else {
      expect(screens()).toEqual([outcome]);
      expect(prefs.getString('loginDetail')).toBe(record);
    }
  });
});

describe('onClickOfDialog once the session has ended', () => {
  // The columns are login type, action, extra stored values and outcome. None of the rows stores a
  // real record, and the text 'null' counts as having none. 'logintype' and 'LoginType' are
  // separate keys: the first belongs to the verified candidate's sign-in, the second picks the
  // branch in onClickOfDialog.
  it.each([
    ['Employee', 'Family', {}, 'stay'],
    ['Candidate', 'Aadhaar', {}, 'stay'],
    ['Candidate', 'BankDetails', { loginDetail: 'null' }, 'stay'],
    // A verified candidate without a record is signed in too.
    ['Candidate', 'Document', { isLogin: 'true', logintype: 'candidate' }, Routes.CandidateDashbaordScreen],
    ['Employee', 'Family', { isLogin: 'true', logintype: 'Candidate' }, 'stay'],
  ])('login type %s, action %s, stored %j: %s', async (loginType, action, stored, outcome) => {
    prefs.setString('LoginType', loginType);
    for (const [key, value] of Object.entries(stored)) prefs.setString(key, value);
    // The state after a sign-out, so "stay" here means that the login screen is still the one
    // shown.
    Navigator.offAll(Routes.LoginTypeScreen);

    await new AlertDialogManager().onClickOfDialog(action);

    expect(screens()).toEqual([outcome === 'stay' ? Routes.LoginTypeScreen : outcome]);
  });
});

describe('confirmation dialog', () => {
  it('offers "Cancel" only for the action "Logout", and Cancel only closes', async () => {
    render(<AppRoot />);
    prefs.setString('LoginType', 'Employee');
    prefs.setString('loginDetail', record);
    const manager = new AlertDialogManager();
    // The promise resolves only when the dialog closes, so waiting for it here would hang. `void`
    // drops it, which keeps act synchronous.
    act(
      () => void manager.isSuccessAlertDialogMassage(undefined, 'Alert', 'Are you sure you want to logout.', 'Logout'),
    );
    expect(screen.getByText('Alert !')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to logout.')).toBeTruthy();
    // Cancel is wired straight to close, so onClickOfDialog never runs and the record survives.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(dialogs()).toHaveLength(0);
    expect(screens()).toEqual(['SomeRecordScreen']);
    expect(prefs.getString('loginDetail')).toBe(record);

    act(() => void manager.isSuccessAlertDialogMassage(undefined, 'Success', 'Saved.', 'Family'));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
  });

  it('"Ok" without onPressed closes, then follows up by login type', async () => {
    render(<AppRoot />);
    prefs.setString('LoginType', 'Employee');
    prefs.setString('loginDetail', record);
    // Assigned inside act, because act does not hand back the dialog's own promise. The resolved
    // start value only gives the variable something to hold before that.
    let closing = Promise.resolve();
    act(() => {
      closing = new AlertDialogManager().isSuccessAlertDialogMassage(undefined, 'Success', 'Family saved.', 'Family');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await closing;
    // `closing` covers the closing alone. The dashboard opens from onClickOfDialog, which the
    // dialog's promise does not wait for.
    await flush();
    // Checks the whole stack, dialogs included: nothing may be left lying over the dashboard.
    expect(Navigator.stack.map((r) => r.kind)).toEqual([Routes.EmployeeDashboardScreen]);
  });

  it('"Ok" with onPressed runs it and leaves the dialog open', async () => {
    render(<AppRoot />);
    prefs.setString('LoginType', 'Employee');
    let pressed = 0;
    act(() => {
      // It stays open (its "Ok" has a follow-up): nothing waits for it to close.
      void new AlertDialogManager().isSuccessAlertDialogMassage(undefined, 'Success', 'Done.', 'Family', {
        onPressed: () => pressed++,
      });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await flush();
    // With onPressed the "Ok" handler returns before it reaches close, so closing is up to the
    // caller and no navigation by action follows.
    expect(pressed).toBe(1);
    expect(dialogs()).toHaveLength(1);
    expect(screens()).toEqual(['SomeRecordScreen']);
  });

  // The last two columns say whether onPressed is given and whether the dialog may close. The
  // onPressed row uses the action '', which is closable by itself, so the handler alone must be
  // what keeps it open. 'Logout' is not dismissible either, but Escape counts as its Cancel.
  it.each([
    ['"Password" (Ok signs out)', 'Password', false, false],
    ['"Family" (Ok returns to the dashboard)', 'Family', false, false],
    ['"Logout" (Escape is its Cancel)', 'Logout', false, true],
    ['any action with onPressed', '', true, false],
    ['"" (nothing follows Ok)', '', false, true],
  ])('action %s: Escape and Back close it: %s', async (_name, action, withPressed, closable) => {
    render(<AppRoot />);
    prefs.setString('LoginType', 'Employee');
    // An undefined onPressed equals none at all, since the manager tests the value and not the
    // key.
    const onPressed = withPressed ? () => {} : undefined;
    act(
      () =>
        void new AlertDialogManager().isSuccessAlertDialogMassage(undefined, 'Success', 'Done.', action, { onPressed }),
    );
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await flush();
    // Where Escape has already closed the dialog, Back meets the bare base screen, which must
    // remain.
    act(() => void Navigator.systemBack());
    await flush();
    expect(dialogs()).toHaveLength(closable ? 0 : 1);
    expect(screens()).toEqual(['SomeRecordScreen']);
  });

  it('"Ok" for a Dummy account and "Logout" only closes', async () => {
    render(<AppRoot />);
    prefs.setString('LoginType', 'Dummy');
    prefs.setString('loginDetail', record);
    act(() => void new AlertDialogManager().isSuccessAlertDialogMassage(undefined, 'Alert', 'Sure?', 'Logout'));
    // For a login type other than Employee or Candidate, onClickOfDialog returns before it looks
    // at the logout actions, so the record stays.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await flush();
    expect(dialogs()).toHaveLength(0);
    expect(screens()).toEqual(['SomeRecordScreen']);
    expect(prefs.getString('loginDetail')).toBe(record);
  });
});

describe('message dialog', () => {
  it('shows the title with " !", the message and "Ok" that closes it', async () => {
    render(<AppRoot />);
    let closing = Promise.resolve();
    act(() => {
      closing = new AlertDialogManager().isAlertDialogMassage('Error', 'Invalid employee code.');
    });
    expect(screen.getByText('Error !')).toBeTruthy();
    expect(screen.getByText('Invalid employee code.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // This "Ok" is the close function itself with no follow-up, so waiting for the dialog is
    // enough.
    await closing;
    expect(dialogs()).toHaveLength(0);
  });

  it('with an empty message shows only the title and "Ok"', () => {
    render(<AppRoot />);
    act(() => void new AlertDialogManager().isAlertDialogMassage('Status', ''));
    const dialog = screen.getByRole('dialog');
    // The exact text of title and button run together shows that nothing stands between them.
    expect(dialog.textContent).toBe('Status !Ok');
  });

  it('renders service text as text, not markup', () => {
    render(<AppRoot />);
    act(() => void new AlertDialogManager().isAlertDialogMassage('Error', '<b>x</b>'));
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
    expect(screen.getByRole('dialog').querySelector('b')).toBeNull();
  });
});

describe('location-off dialog', () => {
  it('asked twice shows one dialog, and does nothing over another dialog', () => {
    render(<AppRoot />);
    const manager = new AlertDialogManager();
    // Both calls happen before React renders again, so the second must be stopped by the
    // navigator's stack, not by what is on the page.
    act(() => {
      manager.locationPermissionDialog();
      manager.locationPermissionDialog();
    });
    expect(dialogs()).toHaveLength(1);
    expect(screen.getAllByText('Location off')).toHaveLength(1);
    expect(screen.getByText('Click open location button to on you location service.')).toBeTruthy();

    // Clears the location dialog first, so that the next part starts with only the message dialog
    // open.
    act(() => Navigator.close(dialogs()[0].key));
    act(() => void manager.isAlertDialogMassage('Error', 'x'));
    act(() => manager.locationPermissionDialog());
    expect(dialogs().map((d) => d.kind)).toEqual(['isAlertDialogMassage']);
  });

  it('is not closed by Back; "Try Again." closes it only once location is on', async () => {
    render(<AppRoot />);
    location.enabled = false;
    act(() => new AlertDialogManager().locationPermissionDialog());
    act(() => void Navigator.systemBack());
    expect(dialogs()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Try Again.' }));
    await flush();
    // Location is still off, so "Try Again." opens the settings and keeps the dialog.
    expect(location.settingsOpened).toBe(1);
    expect(dialogs()).toHaveLength(1);

    location.enabled = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again.' }));
    await flush();
    expect(dialogs()).toHaveLength(0);
    // Still 1: once location is on, the button closes the dialog without opening the settings
    // again.
    expect(location.settingsOpened).toBe(1);
  });

  it('refused by the browser: says so and how to allow it; "Try Again." closes it only once allowed', async () => {
    render(<AppRoot />);
    // The service is on while the permission is refused. If the dialog asked about the service
    // here, the first "Try Again." would close it.
    location.enabled = true;
    location.permission = 'deniedForever';
    act(() => new AlertDialogManager().locationPermissionDialog(true));
    expect(screen.queryByText('Location off')).toBeNull();
    expect(screen.getByText('Location not allowed')).toBeTruthy();
    expect(screen.getByText(LOCATION_REFUSED_TEXT)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Try Again.' }));
    await flush();
    expect(dialogs()).toHaveLength(1);
    expect(location.settingsOpened).toBe(1);

    // One of the two permission values that count as allowed; the other is 'always'.
    location.permission = 'whileInUse';
    fireEvent.click(screen.getByRole('button', { name: 'Try Again.' }));
    await flush();
    expect(dialogs()).toHaveLength(0);
  });

  it('"On Location" closes it and opens the location settings', async () => {
    render(<AppRoot />);
    act(() => new AlertDialogManager().locationPermissionDialog());
    fireEvent.click(screen.getByRole('button', { name: 'On Location' }));
    // The dialog closes at once, but the settings call starts in a later promise step, so it must
    // be let through before the count is read.
    await flush();
    expect(dialogs()).toHaveLength(0);
    expect(location.settingsOpened).toBe(1);
  });
});
