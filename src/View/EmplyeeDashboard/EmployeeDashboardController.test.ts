/*
 * Exercises the employee dashboard controller: the attendance label, marking attendance, the
 * profile picture, start-up and the menu. Requests go through the real web transport to a local
 * recording server that answers by path, while location, geocoder, picker, preferences and
 * database are fakes. Dialogs, snack bars and the progress overlay are replaced by spies that
 * write into the variables below, which the tests then compare. The setup before each test empties
 * or renews this shared state, and the clock is fixed, so dates and times in the expectations are
 * exact.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmployeeDashboardController, attendanceDateText, siteNameOf } from './EmployeeDashboardController';
import { MemorySqlite } from '../../Platform/fakes/MemorySqlite';
import { SQLiteDatabase } from '../../DatabaseHelper/SQLiteDatabase';
import { keepMarking, markingOwner, markingsOf } from '../../DatabaseHelper/AttendanceLog';
import { AttendanceMarkingModel } from '../../Model/AttendanceMarkingModel';
import { LoginModel } from '../../Model/LoginModel';
import { NetworkError, Platform, PickerError } from '../../Platform/Platform';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, Routes } from '../../Platform/Navigator';
import { webHttp } from '../../Platform/web/WebHttp';
import { FILE_UNREADABLE_TEXT, STORAGE_FULL_TEXT } from '../../Support/errorText';
import { CAMERA_UNAVAILABLE, PICKER_UNAVAILABLE } from '../common/ImagePicking';
import { FILE_TOO_LARGE, MAX_UPLOAD_BYTES } from '../common/uploadLimit';
import { FakeHostLookup, FakePublicIp } from '../../Platform/fakes/FakeNetwork';
import { FakeLocationService } from '../../Platform/fakes/FakeLocationService';
import { FakeGeocoder, placemark } from '../../Platform/fakes/FakeGeocoder';
import { FakeImagePicker, pickedFile } from '../../Platform/fakes/FakeImagePicker';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { ProgressDialogManager } from '../../Support/ProgressDialogManager';
import { ToastMessage } from '../../Support/ToastMessage';
import { TECHNICAL_PROBLEM } from '../../Support/SendDataToInternet';
import { parseJson, isJsonObject } from '../../Platform/Json';
import { RecordingServer } from '../../Platform/fakes/RecordingServer';
import { MemoryPreferences } from '../../Platform/fakes/MemoryPreferences';

/**
 * One request as the server received it. The body stays raw text so that tests can check the order
 * of its keys.
 */
interface Seen {
  path: string;
  contentType: string;
  body: string;
}

// Each path answers with the reply set for it; every request is recorded.
const replies = new Map<string, [number, string]>();
/**
 * Emptied in place rather than replaced, because the server's reply function keeps pushing into
 * this same array.
 */
const seen: Seen[] = [];
const recorder = new RecordingServer();

beforeAll(async () => {
  // Records first, then answers. A path without a prepared reply gets 404 with an empty body, so
  // an unexpected request fails instead of passing unnoticed.
  recorder.reply = (r) => {
    seen.push({ path: r.path, contentType: r.headers['content-type'] ?? '', body: r.body });
    const [status, body] = replies.get(r.path) ?? [404, ''];
    return { status, body };
  };
  // The server has to be started before its address is put into the environment for the app to
  // use.
  await recorder.start();
  vi.stubEnv('VITE_SERVICE_BASE_URL', recorder.url);
});
afterAll(() => recorder.stop());

const PIC = '/api/Halvo/GetEmployeeProfilePic';
const UPDATE = '/api/Halvo/UpdateProfilePic';
const MARK = '/api/Halvo/MarkAttendanceGeoFancing';
const TOKEN = import.meta.env.VITE_SERVICE_TOKEN as string;

/**
 * Kept as JSON text: the ".0" of the id has to survive, as the requests below are expected to
 * carry "1001.0".
 */
const EMPLOYEE =
  '{"State":true,"CandidateID":1001.0,"CandidateName":"Asha Rao","EMail":"asha@x.in","CandidateType":"Employee"}';

const memoryPrefs = new MemoryPreferences();
const sqlite = new MemorySqlite();
/**
 * The map inside memoryPrefs, so what a test sets here is what the controller reads, and what the
 * controller stores can be read back.
 */
const prefs = memoryPrefs.values;
let location: FakeLocationService;
let geocoder: FakeGeocoder;
let picker: FakeImagePicker;
let alerts: Array<[string, string]>;
let snacks: string[];
/**
 * Holds the withPdf argument of each wrong-file-type message.
 */
let fileTypeRefusals: boolean[];
/**
 * `visible` tells whether the overlay is still up at the end; `shows` counts how often it was
 * opened, so a test can also tell that it never appeared.
 */
let overlay: { visible: boolean; shows: number };

// A fixed clock: 1 May 2024, 09:00 local time.
const NOW = new Date(2024, 4, 1, 9, 0, 0);

/**
 * Built directly instead of through the registry, so the start-up loads do not run and the login
 * record is set by hand. Tests call just the method they are about.
 */
function controller(now: Date = NOW): EmployeeDashboardController {
  const c = new EmployeeDashboardController(() => now);
  c.loginRecord = LoginModel.fromJson(parseJson(EMPLOYEE) as never);
  return c;
}

/**
 * Pairs rather than an object, so that order and repeated names remain visible to the
 * expectations.
 */
const fieldsOf = (s: Seen) => [...new URLSearchParams(s.body).entries()];
const requestsTo = (path: string) => seen.filter((s) => s.path === path);

// Runs before each test. The stores are shared by the whole file and must be emptied, while the
// fakes for location, geocoder and picker are made anew.
beforeEach(() => {
  seen.length = 0;
  replies.clear();
  prefs.clear();
  location = new FakeLocationService();
  geocoder = new FakeGeocoder([
    placemark({
      street: 'Nariman Point',
      subLocality: 'Colaba',
      locality: 'Mumbai',
      postalCode: '400021',
      country: 'India',
    }),
  ]);
  picker = new FakeImagePicker();
  // Markings kept by one test must not turn up in the next, so the stored data and the shared
  // database object are both reset.
  sqlite.forget();
  SQLiteDatabase.reset();
  // Also undoes replacements made inside a test, such as the database that refuses to open.
  Platform.use({
    sqlite,
    http: webHttp,
    hostLookup: new FakeHostLookup(),
    publicIp: new FakePublicIp(),
    preferences: memoryPrefs,
    location,
    geocoder,
    picker,
  });
  Navigator.reset();
  Navigator.offAll(Routes.EmployeeDashboardScreen);
  // Has to come before the spies below; run after them, it would remove them again.
  vi.restoreAllMocks();
  // Failures the user is told about in other ways are also written to the debug log.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  alerts = [];
  snacks = [];
  fileTypeRefusals = [];
  overlay = { visible: false, shows: 0 };
  // Resolves at once, so a marking that waits for its dialog goes on without anyone closing it.
  vi.spyOn(AlertDialogManager.prototype, 'isAlertDialogMassage').mockImplementation(async (title, message) => {
    alerts.push([title, message]);
  });
  vi.spyOn(AlertDialogManager.prototype, 'locationPermissionDialog').mockImplementation(() => {});
  vi.spyOn(ToastMessage.prototype, 'isSnackBar').mockImplementation((_c, message) => void snacks.push(message));
  vi.spyOn(ToastMessage.prototype, 'invalidFileTypeSnackBar').mockImplementation((withPdf) => {
    fileTypeRefusals.push(withPdf);
  });
  vi.spyOn(ProgressDialogManager.prototype, 'isShowProgressDialog').mockImplementation(() => {
    overlay.visible = true;
    overlay.shows++;
  });
  vi.spyOn(ProgressDialogManager.prototype, 'isDismissProgressDialog').mockImplementation(() => {
    overlay.visible = false;
  });
});

describe('attendance label from the preferences', () => {
  // Columns: case name, stored label, stored date, clock, expected label. A whole day of distance
  // gives "IN": midnight of 30 April to 09:00 on 1 May is 33 hours. At 23:59 on the same day the
  // distance is 23 hours 59 minutes, so "OUT" stays. A moment 25 hours ahead of the clock gives
  // "IN" as well.
  it.each([
    ['yesterday midnight, now 09:00: a whole day back', 'OUT', '2024-04-30 00:00:00.000', NOW, 'IN'],
    [
      'today midnight, now 23:59: less than a day',
      'OUT',
      '2024-05-01 00:00:00.000',
      new Date(2024, 4, 1, 23, 59),
      'OUT',
    ],
    ['no date yet', 'OUT', undefined, NOW, 'OUT'],
    ['nothing stored', undefined, undefined, NOW, ''],
    ['a stored moment a day ahead (clock moved back)', 'OUT', '2024-05-02 10:00:00.000', NOW, 'IN'],
    ['a date we cannot read keeps the stored label', 'OUT', 'yesterday', NOW, 'OUT'],
  ])('%s', async (_name, status, date, now, expected) => {
    // An undefined column leaves the key out of the store altogether, which differs from storing
    // an empty text.
    if (status !== undefined) prefs.set('AttendanceStatus', status);
    if (date !== undefined) prefs.set('AttendanceDate', date);
    const c = controller(now);
    await c.getEmployeeAttendanceStatus();
    expect(c.attendanceLabel).toBe(expected);
    // Working out the label must not rewrite the stored date.
    expect(prefs.get('AttendanceDate')).toBe(date);
  });

  it('writes the marking day as local midnight', () => {
    // Month 0 is January. The last millisecond of the day is cut back to its own midnight, not
    // rounded up to 6 January.
    expect(attendanceDateText(new Date(2024, 0, 5, 23, 59, 59, 999))).toBe('2024-01-05 00:00:00.000');
  });
});

describe('marking attendance', () => {
  // Columns: case name, label before, reply, label after. The label names the next marking, so
  // recording IN leaves "OUT". The replies vary on purpose: a bare object or a list of one, and a
  // status given as text or as a number. With the unknown "DONE" the label still flips from the
  // one that was sent.
  it.each([
    ['accepted "1" recording IN', 'IN', '{"AttendanceStatus":"1","Msg":"IN","Result":"Attendance marked IN"}', 'OUT'],
    [
      'accepted "0" recording OUT',
      'OUT',
      '[{"AttendanceStatus":"0","Msg":"OUT","Result":"Attendance marked OUT"}]',
      'IN',
    ],
    ['accepted with an unknown direction', 'IN', '{"AttendanceStatus":1,"Msg":"DONE","Result":"ok"}', 'OUT'],
  ])('%s flips the label and stores it with today', async (_name, before, reply, after) => {
    replies.set(MARK, [200, reply]);
    prefs.set('AttendanceStatus', before);
    const c = controller();
    // Takes the label from the preferences first; this is the direction the request then sends.
    await c.getEmployeeAttendanceStatus();
    await c.markAttendance(Navigator.currentContext);
    expect(c.attendanceLabel).toBe(after);
    expect(prefs.get('AttendanceStatus')).toBe(after);
    expect(prefs.get('AttendanceDate')).toBe('2024-05-01 00:00:00.000');
    const result = parseJson(reply);
    // Picks the entry out of either reply shape; the dialog is expected to show its "Result".
    const first = Array.isArray(result) ? result[0] : result;
    expect(alerts).toEqual([['Status', isJsonObject(first) ? String(first['Result']) : '']]);
    // The request carries the label from before the flip.
    expect(fieldsOf(requestsTo(MARK)[0])[0]).toEqual(['STATUS', before]);
    expect(overlay.visible).toBe(false);
  });

  it('a refusal shows the reason and changes nothing', async () => {
    // Status "2" is the refusal. "Result" is empty here, so the text of the dialog has to come
    // from "Msg".
    replies.set(MARK, [200, '{"AttendanceStatus":"2","Msg":"You are 5.2 km from Nariman Point.","Result":""}']);
    prefs.set('AttendanceStatus', 'IN');
    prefs.set('AttendanceDate', '2024-04-29 00:00:00.000');
    const c = controller();
    c.attendanceLabel = 'IN';
    await c.markAttendance(Navigator.currentContext);
    expect(alerts).toEqual([['Status', 'You are 5.2 km from Nariman Point.']]);
    expect(c.attendanceLabel).toBe('IN');
    expect(prefs.get('AttendanceStatus')).toBe('IN');
    // The old date stays as well: a refused marking must not count as marked today.
    expect(prefs.get('AttendanceDate')).toBe('2024-04-29 00:00:00.000');
    expect(overlay.visible).toBe(false);
  });

  // JavaScript prints 19.0 as "19", so the ".0" of whole degrees has to be added when the request
  // is built. Other values keep their digits unchanged.
  it.each([
    ['whole numbers end in ".0"', { latitude: 19.0, longitude: 72.0 }, '19.0', '72.0'],
    ['shortest round-trip digits', { latitude: 19.076, longitude: 72.8777 }, '19.076', '72.8777'],
    ['negative degrees', { latitude: -33.8688, longitude: -151.0 }, '-33.8688', '-151.0'],
  ])('sends the keys in order; %s', async (_name, position, lat, lon) => {
    replies.set(MARK, [200, '{"AttendanceStatus":"1","Msg":"IN","Result":"ok"}']);
    location.position = position;
    geocoder.answer = [
      placemark({
        street: 'Nariman Point',
        subLocality: '',
        locality: 'Mumbai',
        postalCode: '400021',
        country: 'India',
      }),
    ];
    const c = controller();
    c.attendanceLabel = 'IN';
    await c.markAttendance(Navigator.currentContext);
    const [request] = requestsTo(MARK);
    expect(request.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // The order of the fields is part of the check: longitude comes before the token and latitude
    // is last. The address joins its five parts with ", " and keeps the place of an empty one,
    // hence ", , " where the sub-locality is blank.
    expect(fieldsOf(request)).toEqual([
      ['STATUS', 'IN'],
      ['EMP_ID', '1001.0'],
      ['Address', 'Nariman Point, , Mumbai, 400021, India'],
      ['LONGITUDE', lon],
      ['Token', TOKEN],
      ['IPAddress', '203.0.113.7'],
      ['LATITUDE', lat],
    ]);
    expect(geocoder.asked).toEqual([[position.latitude, position.longitude]]);
  });

  // The fake geocoder takes either an error to fail with or a list of places. An ordinary error is
  // shown with its own text, while a NetworkError gets the general "could not be reached" wording
  // and its "fetch failed" stays hidden.
  it.each([
    ['the geocoder fails', new Error('lookup refused'), 'Alert', 'Error : lookup refused. Please try again'],
    ['the geocoder knows no place', [], 'Alert', 'Error : No address was found for this place. Please try again'],
    [
      'the geocoder cannot be reached',
      new NetworkError('fetch failed'),
      'Alert',
      'Error : The service could not be reached. Please try again later.',
    ],
  ])('%s: overlay gone, alert, nothing sent', async (_name, answer, title, message) => {
    geocoder.answer = answer;
    const c = controller();
    c.attendanceLabel = 'IN';
    await c.markAttendance(Navigator.currentContext);
    expect(alerts).toEqual([[title, message]]);
    expect(requestsTo(MARK)).toHaveLength(0);
    // Opened once for the lookup and taken away again, although the marking ended early.
    expect(overlay).toEqual({ visible: false, shows: 1 });
  });

  it('a service failure takes the overlay away and says so; the label stays', async () => {
    replies.set(MARK, [500, '{}']);
    const c = controller();
    c.attendanceLabel = 'IN';
    await c.markAttendance(Navigator.currentContext);
    expect(alerts).toEqual([['Technical Error', TECHNICAL_PROBLEM]]);
    expect(c.attendanceLabel).toBe('IN');
    // No label was stored before, and a failed marking must not create one.
    expect(prefs.has('AttendanceStatus')).toBe(false);
    expect(overlay.visible).toBe(false);
  });

  it('a second press while a marking runs is ignored; the button shows progress from the tap', async () => {
    replies.set(MARK, [200, '{"AttendanceStatus":"1","Msg":"IN","Result":"ok"}']);
    const c = controller();
    c.attendanceLabel = 'IN';
    const first = c.markAttendance(Navigator.currentContext);
    // Checked without awaiting anything: the flag has to be set synchronously by the call, so the
    // button changes with the tap itself.
    expect(c.markingAttendance).toBe(true);
    // Both calls have to finish. The ignored one must not hang, and just one request and one
    // dialog may result.
    await Promise.all([first, c.markAttendance(Navigator.currentContext)]);
    expect(requestsTo(MARK)).toHaveLength(1);
    expect(alerts).toEqual([['Status', 'ok']]);
    expect(c.markingAttendance).toBe(false);
  });

  it('an accepted marking that this phone cannot store is said; the label still follows the service', async () => {
    replies.set(MARK, [200, '{"AttendanceStatus":"1","Msg":"IN","Result":"ok"}']);
    // Makes the store refuse this one key, as if the phone were full.
    memoryPrefs.refused.add('AttendanceDate');
    const c = controller();
    c.attendanceLabel = 'IN';
    try {
      await c.markAttendance(Navigator.currentContext);
    } finally {
      // The refusals sit beside the values, and the setup before each test clears only the values,
      // so they must be cleared here even when the marking throws.
      memoryPrefs.refused.clear();
    }
    expect(snacks).toEqual([STORAGE_FULL_TEXT]);
    // The service has accepted the marking, so the label moves on even though the date could not
    // be stored.
    expect(c.attendanceLabel).toBe('OUT');
  });

  // Columns: case name, reply, direction kept, line shown. The label sent is "IN" in all three
  // cases, so the second row proves that the service's "OUT" wins over it; an unknown "Msg" falls
  // back to the label sent.
  it.each([
    ['"Msg" IN', '{"AttendanceStatus":"1","Msg":"IN","Result":"ok"}', 'IN', 'IN at 09:00 · Kurla West'],
    ['"Msg" OUT', '{"AttendanceStatus":"0","Msg":"OUT","Result":"ok"}', 'OUT', 'OUT at 09:00 · Kurla West'],
    [
      'an unknown "Msg": the direction sent',
      '{"AttendanceStatus":"1","Msg":"DONE","Result":"ok"}',
      'IN',
      'IN at 09:00 · Kurla West',
    ],
  ])('an accepted marking (%s) is kept for this employee and shown under the banner', async (_n, reply, kept, line) => {
    replies.set(MARK, [200, reply]);
    // The place has both a name and a street: the name becomes the site shown, while the address
    // starts with the street. Sub-locality and postal code are not given and leave empty places in
    // the address.
    geocoder.answer = [placemark({ name: 'Kurla West', street: 'LBS Marg', locality: 'Mumbai', country: 'India' })];
    const c = controller();
    c.attendanceLabel = 'IN';
    expect(c.lastMarkingText).toBeNull();
    await c.markAttendance(Navigator.currentContext);
    expect(c.lastMarkingText).toBe(line);
    // Read back from the database rather than from the controller, which proves that the marking
    // was really stored under this employee.
    const [marking] = await markingsOf(markingOwner(c.loginRecord)!, NOW);
    expect(marking.toJson()).toEqual({
      MarkedAt: '2024-05-01 09:00:00.000',
      Direction: kept,
      Address: 'LBS Marg, , Mumbai, , India',
      SiteName: 'Kurla West',
    });
  });

  it.each([
    ['a refusal', [200, '{"AttendanceStatus":"2","Msg":"You are 5.2 km away.","Result":""}']],
    ['a failure', [500, '{}']],
  ] as const)('%s keeps nothing', async (_name, answer) => {
    // The table is readonly through `as const`, so the pair is copied into a mutable one for the
    // map.
    replies.set(MARK, [...answer]);
    const c = controller();
    c.attendanceLabel = 'IN';
    await c.markAttendance(Navigator.currentContext);
    expect(c.lastMarking).toBeNull();
    expect(await markingsOf(markingOwner(c.loginRecord)!, NOW)).toEqual([]);
  });

  it('a marking the phone cannot keep is still shown; the marking itself stands', async () => {
    replies.set(MARK, [200, '{"AttendanceStatus":"1","Msg":"IN","Result":"ok"}']);
    // Opening the database fails, but the preferences still work, so the label can move on and no
    // error dialog joins the "Status" one.
    Platform.use({ sqlite: { open: () => Promise.reject(new Error('The app is open in another tab')) } });
    const c = controller();
    c.attendanceLabel = 'IN';
    await c.markAttendance(Navigator.currentContext);
    // The default place has no name, so the site falls back to its sub-locality, "Colaba".
    expect(c.lastMarkingText).toBe('IN at 09:00 · Colaba');
    expect(c.attendanceLabel).toBe('OUT');
    expect(alerts).toEqual([['Status', 'ok']]);
  });

  // The first part that is not blank wins: name, then sub-locality, then locality, else an empty
  // text. A name of one blank counts as no name.
  it.each([
    ['its own name', { name: 'Kurla West', subLocality: 'Kurla', locality: 'Mumbai' }, 'Kurla West'],
    ['no name: the sub-locality', { name: ' ', subLocality: 'Colaba', locality: 'Mumbai' }, 'Colaba'],
    ['only the locality', { locality: 'Mumbai' }, 'Mumbai'],
    ['nothing', {}, ''],
  ])('the site is named by %s', (_name, parts, expected) => {
    expect(siteNameOf(placemark(parts))).toBe(expected);
  });

  it('location off at the first test opens the settings and starts nothing', async () => {
    location.enabled = false;
    const c = controller();
    await c.markAttendance(Navigator.currentContext);
    expect(location.settingsOpened).toBe(1);
    // The location check comes before the overlay, so the overlay is not opened at all and the
    // geocoder is not asked.
    expect(overlay.shows).toBe(0);
    expect(alerts).toEqual([]);
    expect(geocoder.asked).toEqual([]);
  });

  it('a refused permission ends the marking with the location dialog only', async () => {
    location.permission = 'deniedForever';
    const c = controller();
    await c.markAttendance(Navigator.currentContext);
    // The method on the prototype is the spy installed before each test, so it can be checked
    // without having the controller's own dialog object.
    expect(AlertDialogManager.prototype.locationPermissionDialog).toHaveBeenCalledTimes(1);
    expect(overlay.shows).toBe(0);
    expect(geocoder.asked).toEqual([]);
  });
});

describe('profile picture', () => {
  it('asks with a JSON body in key order and takes a non-empty picture', async () => {
    replies.set(PIC, [200, '[{"ProfilePic":"iVBORw0KGgo="}]']);
    const c = controller();
    await c.getEmployeeProfilePic();
    const [request] = requestsTo(PIC);
    expect(request.contentType).toBe('application/json');
    // Compared as raw text, because parsing the body would hide the order of the keys.
    expect(request.body).toBe(
      `{"Token":"${TOKEN}","IPAddress":"203.0.113.7","CandidateType":"Employee","CandidateEmpID":"1001.0"}`,
    );
    expect(c.profilePic).toBe('iVBORw0KGgo=');
    expect(overlay.visible).toBe(false);
  });

  it('an empty picture from the service keeps the current one', async () => {
    replies.set(PIC, [200, '[{"ProfilePic":""}]']);
    const c = controller();
    c.profilePic = 'AAAA';
    await c.getEmployeeProfilePic();
    expect(c.profilePic).toBe('AAAA');
  });

  // The ending is compared case-sensitively and the last one counts, so "holiday.photo.png" passes
  // and "me.JPG" does not. A pdf is refused even though the picker's own filter offers it.
  it.each([
    ['jpg', 'me.jpg', true],
    ['png', 'holiday.photo.png', true],
    ['JPG in capitals', 'me.JPG', false],
    ['pdf', 'scan.pdf', false],
    ['no extension', 'picture', false],
  ])('a %s file: accepted %s', async (_name, path, accepted) => {
    // Status "0" causes no new fetch, so the picture compared below is the picked one and not a
    // reply of the service.
    replies.set(UPDATE, [200, '{"Status":"0"}']);
    // As 31 is odd, the bytes run through all 256 values. The length leaves a remainder of 1 when
    // divided by 3, so the base64 text also ends in "==" padding.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256);
    picker.next = pickedFile(path, bytes);
    const c = controller();
    c.profilePic = 'OLD=';
    await c.imgFromGallery();
    expect(picker.fileFilters).toEqual([['jpg', 'pdf', 'png', 'jpeg']]);
    if (accepted) {
      // Waited for, so the test does not depend on the upload having reached the server by the
      // time the picking returns.
      await vi.waitFor(() => expect(requestsTo(UPDATE)).toHaveLength(1));
      expect(c.profilePic).toBe(Buffer.from(bytes).toString('base64'));
      expect(fileTypeRefusals).toEqual([]);
    } else {
      expect(c.profilePic).toBe('OLD=');
      // The value false asks for the message without pdf among the accepted types.
      expect(fileTypeRefusals).toEqual([false]);
      expect(seen).toHaveLength(0);
    }
  });

  it('a picture over the upload limit is refused before it is read or sent', async () => {
    const read = vi.fn(async () => new Uint8Array(1));
    // One byte over the limit. The reported size has to be enough for the refusal: readBytes must
    // not be called, since the point is not to load a huge file.
    picker.next = { path: 'huge.jpg', size: MAX_UPLOAD_BYTES + 1, readBytes: read };
    const c = controller();
    c.profilePic = 'OLD=';
    await c.imgFromGallery();
    expect(snacks).toEqual([FILE_TOO_LARGE]);
    expect([read.mock.calls.length, c.profilePic, seen.length]).toEqual([0, 'OLD=', 0]);
  });

  // A plain error means that the camera or the picker did not open, and each has its own message.
  // A PickerError marked 'unreadable' means that a picture was chosen but could not be read.
  it.each([
    ['a camera that cannot open', 'camera', new Error('NotFoundError: no camera'), CAMERA_UNAVAILABLE],
    ['a file picker that cannot open', 'gallery', new Error('blocked'), PICKER_UNAVAILABLE],
    ['a picture that cannot be read', 'camera', new PickerError('decode failed', 'unreadable'), FILE_UNREADABLE_TEXT],
  ])('%s says so (not "wrong file type") and changes nothing', async (_name, source, failure, message) => {
    picker.next = failure;
    const c = controller();
    c.profilePic = 'OLD=';
    await (source === 'camera' ? c.imgFromCamera() : c.imgFromGallery());
    expect(snacks).toEqual([message]);
    expect(fileTypeRefusals).toEqual([]);
    expect(c.profilePic).toBe('OLD=');
    expect(seen).toHaveLength(0);
  });

  it('the camera asks for quality 20; cancelling changes nothing', async () => {
    const c = controller();
    c.profilePic = 'OLD=';
    // A new fake picker has no picture set, which acts as the user cancelling.
    await c.imgFromCamera();
    expect(picker.cameraQualities).toEqual([20]);
    expect(c.profilePic).toBe('OLD=');
    expect(seen).toHaveLength(0);
  });

  it('sends the new picture as form fields in key order; Status "1" fetches it again', async () => {
    replies.set(UPDATE, [200, '{"Status":"1"}']);
    replies.set(PIC, [200, '[{"ProfilePic":"U0VSVklDRQ=="}]']);
    const c = controller();
    c.profilePic = 'TkVX';
    await c.updateProfilePic();
    // The field names are compared letter by letter, as the controller sends them. USER_ID and
    // EMP_ID both carry the same id.
    expect(fieldsOf(requestsTo(UPDATE)[0])).toEqual([
      ['Token', TOKEN],
      ['USER_ID', '1001.0'],
      ['CANIDATE_TYPE', 'Employee'],
      ['EMP_ID', '1001.0'],
      ['PROFILE_PIC', 'TkVX'],
      ['IpIPAddressAddress', '203.0.113.7'],
    ]);
    // The fetched picture replaces the one just sent, so the service's copy is what remains on
    // screen.
    expect(c.profilePic).toBe('U0VSVklDRQ==');
  });

  it('any other Status keeps the new picture without asking again', async () => {
    replies.set(UPDATE, [200, '{"Status":"0"}']);
    const c = controller();
    c.profilePic = 'TkVX';
    await c.updateProfilePic();
    expect(requestsTo(PIC)).toHaveLength(0);
    expect(c.profilePic).toBe('TkVX');
    expect(snacks).toEqual([]);
  });

  // Both calls share one failure path. The message is a snack bar rather than a dialog, and the
  // overlay is opened once and closed again.
  it.each([
    ['GetEmployeeProfilePic', (c: EmployeeDashboardController) => c.getEmployeeProfilePic(), PIC],
    ['UpdateProfilePic', (c: EmployeeDashboardController) => c.updateProfilePic(), UPDATE],
  ])('%s failing: overlay gone, short message, picture kept', async (_name, run, path) => {
    replies.set(path, [500, '']);
    const c = controller();
    c.profilePic = 'TkVX';
    await run(c);
    expect(overlay).toEqual({ visible: false, shows: 1 });
    expect(snacks).toEqual([TECHNICAL_PROBLEM]);
    expect(c.profilePic).toBe('TkVX');
  });
});

describe('start and menu', () => {
  it('loads record, employee code, attendance label and picture when registered', async () => {
    // The preferences and the reply have to be in place before the controller is registered,
    // because registering starts the loads.
    prefs.set('loginDetail', EMPLOYEE);
    prefs.set('EmpCode', 'mh1001');
    prefs.set('AttendanceStatus', 'OUT');
    replies.set(PIC, [200, '[{"ProfilePic":"QUJD"}]']);
    // The fake has just the one method used here, hence the cast. It reports no update, so
    // start-up goes on without an update prompt.
    Platform.use({
      update: { checkForUpdate: async () => ({ updateAvailable: false, flexibleAllowed: false }) } as never,
    });
    const c = ControllerRegistry.put(EmployeeDashboardController, () => new EmployeeDashboardController(() => NOW));
    try {
      // The picture needs a request, so it is waited for; the other values are expected to be
      // there by then.
      await vi.waitFor(() => expect(c.profilePic).toBe('QUJD'));
      expect(c.loginRecord.candidateName).toBe('Asha Rao');
      expect(c.empCode).toBe('mh1001');
      expect(c.attendanceLabel).toBe('OUT');
    } finally {
      // The registry is shared, so the controller is removed even when an expectation fails.
      ControllerRegistry.delete(EmployeeDashboardController);
    }
  });

  it("shows the last marking kept for this employee, not another employee's", async () => {
    prefs.set('loginDetail', EMPLOYEE);
    Platform.use({
      update: { checkForUpdate: async () => ({ updateAvailable: false, flexibleAllowed: false }) } as never,
    });
    // The owner key is made from the same login record that start-up will read, so the two must
    // match for the marking to be found.
    const mine = markingOwner(controller().loginRecord)!;
    await keepMarking(mine, AttendanceMarkingModel.of('2024-04-30 18:10:00.000', 'OUT', 'a', 'Kurla West'), NOW);
    // The other employee's marking is the later one, 1 May against 30 April. Picking simply the
    // newest marking would therefore show the wrong line.
    await keepMarking(
      'Employee:1003.0',
      AttendanceMarkingModel.of('2024-05-01 08:00:00.000', 'IN', 'b', 'Hinjewadi'),
      NOW,
    );
    const c = ControllerRegistry.put(EmployeeDashboardController, () => new EmployeeDashboardController(() => NOW));
    try {
      // A marking from an earlier day is shown with its date; one made today shows just the time.
      await vi.waitFor(() => expect(c.lastMarkingText).toBe('OUT on 30-Apr-2024 at 18:10 · Kurla West'));
    } finally {
      ControllerRegistry.delete(EmployeeDashboardController);
    }
  });

  // Columns: index, tile name, drawer name, route. Tiles break their name with a line break, and
  // the drawer shows a blank in its place. The position in the list decides the route, so moving
  // an entry means moving its route too.
  it.each([
    [0, 'Update\nProfile', 'Update Profile', Routes.EmployeeProfileScreen],
    [1, 'Bank\nDetail', 'Bank Detail', Routes.BankDetailScreen],
    [2, 'Document\nInfo', 'Document Info', Routes.DocumentInfoScreen],
    [3, 'Family\nInfo', 'Family Info', Routes.FamilyInfoScreen],
    [4, 'Offer\nLetter', 'Offer Letter', Routes.OfferLetterScreen],
    [5, 'Pay Slip', 'Pay Slip', Routes.PaySlipScreen],
    [6, 'View letter forms', 'View letter forms', Routes.ViewLetterFormScreen],
    [7, 'Employee\nReference', 'Employee Reference', Routes.EmployeeReferenceScreen],
    [8, 'Change\nPassword', 'Change Password', Routes.ChangePasswordScreen],
  ])('entry %i: tile %j, drawer %j, pushes %s over the dashboard', (index, tile, drawer, route) => {
    const c = controller();
    expect([c.tileItems[index].name, c.drawerItems[index].name]).toEqual([tile, drawer]);
    expect(c.drawerItems[index].icon).toBe(c.tileItems[index].icon);
    Navigator.offAll(Routes.EmployeeDashboardScreen);
    c.navigateToPage(index);
    expect(Navigator.stack.map((r) => r.kind)).toEqual([Routes.EmployeeDashboardScreen, route]);
    // Entry 7 alone passes arguments, telling the reference screen which type of user opened it.
    expect(Navigator.top?.args).toEqual(index === 7 ? { userType: 'Employee' } : undefined);
  });

  it('ten tiles, the last "Logout"; the drawer adds "My attendance"; an index outside the menu does nothing', () => {
    const c = controller();
    expect([c.tileItems.length, c.drawerItems.length]).toEqual([10, 11]);
    // The trailing line break of the tile becomes a trailing blank in the drawer, by the same
    // replacement as for the other names.
    expect([c.tileItems[9], c.drawerItems[9]]).toMatchObject([
      { icon: 'assets/icons/log_out.PNG', name: 'Logout\n' },
      { icon: 'assets/icons/log_out.PNG', name: 'Logout ' },
    ]);
    expect(c.drawerItems[10]).toMatchObject({ icon: 'assets/icons/my_attendance.PNG', name: 'My attendance' });
    Navigator.offAll(Routes.EmployeeDashboardScreen);
    // The drawer ends at index 10, so 11 is the first beyond it. A negative, fractional or NaN
    // index matches no entry and must leave the stack alone.
    for (const index of [11, -1, 1.5, NaN]) c.navigateToPage(index);
    expect(Navigator.stack).toHaveLength(1);
    // Index 10 exists in the drawer but not among the ten tiles.
    c.navigateToPage(10);
    expect(Navigator.stack.map((r) => r.kind)).toEqual([Routes.EmployeeDashboardScreen, Routes.MyAttendanceScreen]);
  });

  it('logout asks for confirmation', () => {
    // Resolved at once, so no real dialog waits for an answer. The test checks that the question
    // is asked with these texts, not what follows a confirmation.
    const confirm = vi.spyOn(AlertDialogManager.prototype, 'isSuccessAlertDialogMassage').mockResolvedValue();
    controller().navigateToPage(9);
    expect(confirm).toHaveBeenCalledWith(
      Navigator.currentContext,
      'Alert',
      'Are you sure you want to logout.',
      'Logout',
    );
  });
});
