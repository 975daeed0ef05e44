/*
 * Checks the candidate dashboard controller against a recording service: what it loads at start,
 * where its menu entries lead and how a new profile picture is stored and sent. Each test opens a
 * controller through the kit with a stored record or none, lets pending work settle, then compares
 * the navigation stack, the recorded requests and the controller's fields. The kit and the refusal
 * list are shared by the whole file and emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../../ApiUrls/Settings';
import { LoginModel } from '../../Model/LoginModel';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, Routes } from '../../Platform/Navigator';
import { pickedFile } from '../../Platform/fakes/FakeImagePicker';
import { parseJson, type JsonObject } from '../../Platform/Json';
import { SharedPreferencesManager } from '../../Support/SharedPreferencesManager';
import { stackKinds } from '../ControllerTestKit';
import { JobSearchController } from '../JobSearch/JobSearchController';
import { MobileVerificationController } from '../MobileVerification/MobileVerificationController';
import { NotificationController } from '../Notification/NotificationController';
import { UploadResumeController } from '../UploadResume/UploadResumeController';
import { CANDIDATE_MENU, CandidateDashboardController, candidateLine } from './CandidateDashboardController';
import { t } from '../../Platform/texts';
import { KNOWN_CANDIDATE, candidateKitForFile, openedWith, recordFileTypeRefusals, settle } from './CandidateTestKit';

/**
 * These paths serve twice: as keys for the canned replies and as filters for the recorded
 * requests. A path without a canned reply answers "[{}]".
 */
const PIC = '/api/Halvo/GetEmployeeProfilePic';
const UPDATE = '/api/Halvo/UpdateProfilePic';
const kit = candidateKitForFile();
const server = kit.server;
/**
 * This must come after the kit: hooks run in the order they are registered, so the kit clears the
 * mocks first and the spy on the notice is set up afterwards.
 */
const refusals = recordFileTypeRefusals();

// Gives each test a stack holding just the dashboard, which the stackKinds expectations count on.
beforeEach(() => {
  Navigator.offAll(Routes.CandidateDashbaordScreen);
});

const started = (record: string | null) =>
  openedWith(kit, record, CandidateDashboardController, () => new CandidateDashboardController());

const names = (c: CandidateDashboardController) => c.menuItems.map((e) => t(e.tileCaption));

describe('start', () => {
  it('a known candidate: all eight entries and the picture asked for, ".0" removed only from CandidateEmpID', async () => {
    kit.replies.set(PIC, { body: '{"Status":"1","ProfilePic":"iVBORw0KGgo="}' });
    const c = await started(KNOWN_CANDIDATE);
    expect(names(c)).toEqual(CANDIDATE_MENU.map((e) => t(e.tileCaption)));
    // The stored id 5001.0 keeps its fraction as text. CandidateEmpID has ".0" cut out, giving
    // "5001", while UserID sends "5001.0" unchanged. The pairs are compared as a list, so their
    // order counts too.
    expect(kit.sent(PIC)).toEqual([
      [
        ['CandidateEmpID', '5001'],
        ['CandidateType', 'Candidate'],
        ['UserID', '5001.0'],
        ['Token', Settings.serviceToken],
      ],
    ]);
    expect(c.profilePic).toBe('iVBORw0KGgo=');
    expect(stackKinds()).toEqual([Routes.CandidateDashbaordScreen]);
    expect(kit.overlay.up).toBe(false);
  });

  // The missing record makes start shrink the menu and push the profile screen. The picture
  // request is then skipped because loginRecord is still null.
  it('without a record: "Update Profile" and "Logout" only, the profile screen on top, nothing sent', async () => {
    const c = await started(null);
    expect(names(c)).toEqual(['Update Profile', 'Logout']);
    expect(c.menuItems[0].icon).toBe('assets/icons/update_profile.PNG');
    expect(stackKinds()).toEqual([Routes.CandidateDashbaordScreen, Routes.EmployeeProfileScreen]);
    expect(server.requests).toHaveLength(0);
  });

  // The controller looks for the "ProfilePic" key and ignores "Status" here. The current picture
  // at this point is the initial empty text.
  it('a picture reply without "ProfilePic" keeps the current picture', async () => {
    kit.replies.set(PIC, { body: '{"Status":"0","Msg":"Unknown user."}' });
    const c = await started(KNOWN_CANDIDATE);
    expect(c.profilePic).toBe('');
  });

  // The id is cut at its first dot, not rounded, so "12.5" becomes "12". A missing name counts as
  // empty text, which leaves the line starting with a space.
  it.each([
    [
      'a whole number with ".0"',
      '{"CandidateID":5001.0,"CandidateName":"Priya Nair","CandidateType":"Candidate"}',
      'PRIYA NAIR : [5001]',
    ],
    [
      'text with a fraction',
      '{"CandidateID":"12.5","CandidateName":"ravi k","CandidateType":"Candidate"}',
      'RAVI K : [12]',
    ],
    ['no name', '{"CandidateID":"77","CandidateType":"Candidate"}', ' : [77]'],
  ])('the drawer line: %s', (_name, json, line) => {
    expect(candidateLine(LoginModel.fromJson(parseJson(json) as JsonObject))).toBe(line);
  });

  it('the drawer line is empty without a record', () => {
    expect(candidateLine(null)).toBe('');
  });
});

describe('entries', () => {
  // Only the reference entry carries arguments; the others must leave the new route's args
  // undefined.
  it.each([
    ['updateProfile', Routes.EmployeeProfileScreen, undefined],
    ['bankDetail', Routes.BankDetailScreen, undefined],
    ['documentInfo', Routes.DocumentInfoScreen, undefined],
    ['uploadResume', Routes.UploadResumeScreen, undefined],
    ['jobSearch', Routes.JobSearchScreen, undefined],
    ['candidateReference', Routes.EmployeeReferenceScreen, { userType: 'Candidate' }],
    ['notification', Routes.NotificationScreen, undefined],
  ] as const)('"%s" opens its screen over the dashboard', async (name, route, args) => {
    const c = await started(KNOWN_CANDIDATE);
    c.onClickListener(name);
    expect(stackKinds()).toEqual([Routes.CandidateDashbaordScreen, route]);
    expect(Navigator.top?.args).toEqual(args);
  });

  it('logout discards every controller of the candidate session', async () => {
    const c = await started(KNOWN_CANDIDATE);
    const session = [JobSearchController, UploadResumeController, NotificationController, MobileVerificationController];
    // The controllers are registered by hand so that logout has something to discard.
    for (const type of session) ControllerRegistry.put(type, () => new type());
    c.onClickListener('logoutCandidate');
    // The click only raises the question, so the test runs the logout itself.
    await SharedPreferencesManager.instance.logout();
    expect([CandidateDashboardController, ...session].filter((type) => ControllerRegistry.isRegistered(type))).toEqual(
      [],
    );
    expect(stackKinds()).toEqual([Routes.LoginTypeScreen]);
  });

  it('"Logout" asks first; another name does nothing', async () => {
    const c = await started(KNOWN_CANDIDATE);
    // This name is not in CANDIDATE_MENU, so the lookup finds nothing; the single recorded
    // question comes from the second click.
    c.onClickListener('familyInfo');
    c.onClickListener('logoutCandidate');
    expect(kit.shown).toEqual([
      {
        kind: 'confirm',
        title: 'Alert',
        message: 'Are you sure want to logout.',
        action: 'Logout',
        onPressed: undefined,
      },
    ]);
    expect(stackKinds()).toEqual([Routes.CandidateDashbaordScreen]);
  });
});

describe('the profile picture', () => {
  it('offers and accepts jpg, png and jpeg only; an accepted one is shown and sent with the keys in order', async () => {
    kit.replies.set(UPDATE, { body: '{"Status":"1"}' });
    kit.replies.set(PIC, { body: '{"ProfilePic":"c2VydmVk"}' });
    const c = await started(KNOWN_CANDIDATE);
    // The fake picker hands out this file at the next pick.
    kit.picker.next = pickedFile('me.png', 'png-bytes');
    await c.imgFromGallery();
    // The upload is started without being awaited by the pick, so its requests and the second
    // picture request need this wait.
    await settle();
    expect(kit.picker.fileFilters).toEqual([['jpg', 'png', 'jpeg']]);
    expect(kit.sent(UPDATE)).toEqual([
      [
        ['Token', Settings.serviceToken],
        ['USER_ID', '5001.0'],
        ['CANIDATE_TYPE', 'Candidate'],
        ['EMP_ID', '5001.0'],
        ['PROFILE_PIC', btoa('png-bytes')],
        ['IpIPAddressAddress', '203.0.113.7'],
      ],
    ]);
    // After "Status" "1" the picture is asked for again.
    expect(kit.sent(PIC)).toHaveLength(2);
    // The service's copy has replaced the locally picked one, whose text would be
    // btoa('png-bytes').
    expect(c.profilePic).toBe('c2VydmVk');
  });

  // The extension check is case-sensitive, hence "me.JPG" is refused although "jpg" is accepted.
  // The recorded false is the notice's "with pdf" flag.
  it.each(['me.JPG', 'scan.pdf', 'noextension'])('refuses %s with the notice without "pdf"', async (path) => {
    const c = await started(KNOWN_CANDIDATE);
    expect(await c.setPickImage(pickedFile(path, 'x'))).toBeNull();
    expect(refusals).toEqual([false]);
    expect(kit.sent(UPDATE)).toHaveLength(0);
  });

  it('a status other than "1" keeps the new picture; without a record it is only shown', async () => {
    kit.replies.set(UPDATE, { body: '{"Status":"0"}' });
    const c = await started(KNOWN_CANDIDATE);
    await c.setPickImage(pickedFile('a.jpg', 'one'));
    await settle();
    expect(c.profilePic).toBe(btoa('one'));
    // The one request is from the start; a status of "0" triggers no second one.
    expect(kit.sent(PIC)).toHaveLength(1);

    // The kit resets only between tests, so the second half clears up by hand. A leftover
    // preference would be read as a record again, and old requests would spoil the final count of
    // zero.
    ControllerRegistry.clear();
    kit.prefs.values.clear();
    server.requests.length = 0;
    const without = await started(null);
    await without.setPickImage(pickedFile('b.jpeg', 'two'));
    await settle();
    expect(without.profilePic).toBe(btoa('two'));
    expect(server.requests).toHaveLength(0);
  });
});
