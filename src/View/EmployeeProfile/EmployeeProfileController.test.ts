import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EmployeeProfileController, acceptedInput, type ProfileTextField } from './EmployeeProfileController';
import { LoginModel } from '../../Model/LoginModel';
import { NewStatemodel } from '../../DropdownModel/NewStatemodel';
import { CityModel } from '../../DropdownModel/CityModel';
import { RecruiterDetailsModel } from '../../DropdownModel/RecruiterDetailsModel';
import { KeySkillModel } from '../../DropdownModel/KeySkillModel';
import { NetworkError, Platform } from '../../Platform/Platform';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, Routes } from '../../Platform/Navigator';
import { webHttp } from '../../Platform/web/WebHttp';
import { RecordingServer } from '../../Platform/fakes/RecordingServer';
import { serveRecordingFor } from '../../Platform/fakes/recordingServiceSetup';
import { MemoryPreferences } from '../../Platform/fakes/MemoryPreferences';
import { FakeUpdate } from '../../Platform/fakes/FakeUpdate';
import { AlertDialogManager } from '../../Support/AlertDialogManager';
import { ProgressDialogManager } from '../../Support/ProgressDialogManager';
import { ToastMessage } from '../../Support/ToastMessage';
import { parseJson, type JsonObject } from '../../Platform/Json';
import { UNREACHABLE_TEXT, UNREADABLE_TEXT } from '../../Support/errorText';
import { MemorySqlite } from '../../Platform/fakes/MemorySqlite';
import { SQLiteDatabase } from '../../DatabaseHelper/SQLiteDatabase';

/**
 * One recorder serves the whole suite. A test that needs another answer assigns recorder.reply
 * before it triggers the load.
 */
const recorder = new RecordingServer();
const TOKEN = import.meta.env.VITE_SERVICE_TOKEN as string;
/**
 * Months count from zero, so this is 1 May 2024, 09:30:15 local time. It is passed as the
 * controller's clock, which makes openingTime a known instant for the date picker test.
 */
const OPENED = new Date(2024, 4, 1, 9, 30, 15);

// State "10" comes before "1" on purpose: the record's state is chosen by "contains", in list order.
const MASTERS = `{
  "StateMaster":[{"StateCode":"27","StateName":"Maharashtra"},{"StateCode":"10","StateName":"Bihar"},
    {"StateCode":"1","StateName":"Jammu and Kashmir"}],
  "CityMaster":[{"CityName":"PUNE","CityCode":"PUN","StateCode":"27"},{"CityName":"PATNA","CityCode":"PAT","StateCode":"10"},
    {"CityName":"MUMBAI","CityCode":"MUM","StateCode":"27"}],
  "RecruiterDetails":[{"RecruiterID":1.0,"RecruiterCode":"R01","RecruiterName":"  Neha Joshi "},
    {"RecruiterID":2.0,"RecruiterCode":"R02","RecruiterName":"Vikram Singh"}],
  "KeySkills":[{"SkillID":1.0,"SkillName":"Sales"},{"SkillID":2.0,"SkillName":"Sales Manager"},
    {"SkillID":3.0,"SkillName":"Excel"}],
  "BankMaster":[{"BankID":"not read here"}]
}`;

/**
 * Several values differ in form from the options they select: "female" must become "FEMALE",
 * "neha" must find "  Neha Joshi ", and "mum" must find the city shown as "MUM : MUMBAI".
 * StateCode "1" is part of "10" as well as equal to "1", which makes the order of StateMaster
 * matter.
 */
const RECORD = {
  CandidateID: 1001.0,
  CandidateName: 'Asha Verma',
  FatherName: 'Rakesh Verma',
  ContactNo: '9820012345',
  Mobile: '9820054321',
  DOB: '14-Mar-1991',
  Gender: 'female',
  MaritalStatus: 'MARRIED',
  RecruiterName: 'neha',
  PermanentAddress1: '45 Civil Lines',
  Pincode: '302006',
  CorrespondenceAddress1: '12 Marine Drive',
  CorrespondencePincode: '400020',
  StateCode: '1',
  DLNo: 'MH01',
  ClientEmpCode: 'CL-7',
  AadharNumber: '456712349876',
  DLExpiryDate: '13-Mar-2031',
  KeySkillIDs: 'Sales Manager',
  CityCode: 'mum',
  CandidateType: 'Employee',
};
/**
 * Overrides replace single fields of RECORD. The object goes through JSON text, so the model is
 * built from parsed JSON: a null override arrives as null, while an undefined one is dropped by
 * JSON.stringify and the key is then absent.
 */
const record = (over: Record<string, unknown> = {}) =>
  LoginModel.fromJson(parseJson(JSON.stringify({ ...RECORD, ...over })) as JsonObject);

/**
 * These two outlive a single test because Platform holds on to the same objects, so beforeEach has
 * to empty them.
 */
const prefs = new MemoryPreferences();
const sqlite = new MemorySqlite();
let alerts: Array<[string, string]>;
let snacks: string[];
let overlayShown: number;

serveRecordingFor(recorder);
beforeEach(() => {
  // Tests overwrite the reply with error codes and broken bodies, so the good answer is put back
  // before each one.
  recorder.reply = { body: MASTERS };
  prefs.values.clear();
  sqlite.forget();
  SQLiteDatabase.reset();
  // Some tests call Platform.use again with a failing transport or an update object of their own.
  // Setting all four parts here undoes such a swap.
  Platform.use({ http: webHttp, preferences: prefs, update: new FakeUpdate(), sqlite });
  Navigator.reset();
  Navigator.offAll(Routes.EmployeeProfileScreen);
  // The old spies are removed before new ones are installed below. After them, this call would
  // undo the new spies too, and the real dialogs and snack bars would run.
  vi.restoreAllMocks();
  // The controller logs a failed load with console.debug, and several tests fail the load on
  // purpose.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  alerts = [];
  snacks = [];
  overlayShown = 0;
  // Alerts are collected as [title, message] pairs, so a test can check the texts, the number of
  // alerts and their order at once.
  vi.spyOn(AlertDialogManager.prototype, 'isAlertDialogMassage').mockImplementation(async (t, m) => {
    alerts.push([t, m]);
  });
  // The context argument is ignored and only the message is kept. An empty array therefore proves
  // that no snack bar was asked for.
  vi.spyOn(ToastMessage.prototype, 'isSnackBar').mockImplementation((_c, m) => void snacks.push(m));
  // Counts requests for the overlay, which lets the first load test prove that none was made.
  vi.spyOn(ProgressDialogManager.prototype, 'isShowProgressDialog').mockImplementation(() => void overlayShown++);
});

/** A controller as onInit leaves it, with the record loaded, before the master data. */
function controller(loginRecord: LoginModel | null = record()): EmployeeProfileController {
  // The constructor does not run onInit, so there is no update check and no reading of the stored
  // record. The two placeholder selections that onInit would make are therefore made here by hand.
  const c = new EmployeeProfileController(() => OPENED);
  c.selectedState = c.stateList[0];
  c.selectedRecruiter = c.recruiterList[0];
  c.loginRecord = loginRecord;
  return c;
}

/**
 * Leaving the argument out passes undefined on, so controller() falls back to the standard record.
 * An explicit null does not trigger that default and means "no record".
 */
async function loaded(loginRecord?: LoginModel | null): Promise<EmployeeProfileController> {
  const c = controller(loginRecord);
  await c.getEMSDataForMobiler(Navigator.currentContext);
  return c;
}

describe('getEMSDataForMobiler', () => {
  it('posts only the token, without overlay, and appends the lists after the placeholders', async () => {
    const c = await loaded(null);
    const [request] = recorder.requests;
    expect(request.path).toBe('/api/Halvo/GetEMSDataForMobile');
    // The whole list of pairs is compared, so an additional form field in the request would fail
    // the test as well as a wrong token.
    expect(RecordingServer.formPairs(request.body)).toEqual([['Token', TOKEN]]);
    expect(overlayShown).toBe(0);
    expect(c.stateList.map((s) => [s.stateCode, s.stateName])).toEqual([
      ['0', '--Select State--'],
      ['27', 'Maharashtra'],
      ['10', 'Bihar'],
      ['1', 'Jammu and Kashmir'],
    ]);
    expect(c.recruiterList.map((r) => r.recruiterName)).toEqual([
      '--Select Recruiter--',
      '  Neha Joshi ',
      'Vikram Singh',
    ]);
    // The placeholder keeps its place at index 0 after the load, because the received rows are
    // appended behind it.
    expect(c.recruiterList[0]).toEqual(new RecruiterDetailsModel(0, '00', '--Select Recruiter--'));
    expect(c.cityList.map((x) => x.cityCode)).toEqual(['PUN', 'PAT', 'MUM']);
    // There is one flag for each of the three skills. All stay false because setDefaultData, which
    // sets them from the record's text, is not run without a record.
    expect(c.keySkillFlags).toEqual([false, false, false]);
    // Without a record the form stays as it was.
    expect(c.name).toBe('');
  });

  it("fills the form from the record; the city suggestions are still the placeholder's (none)", async () => {
    const c = await loaded();
    // The search for "1" passes "0" and "27" and stops at "10", so Bihar is chosen although an
    // entry with exactly "1" follows.
    expect(c.selectedState.stateName).toBe('Bihar');
    expect(c.citySuggestions).toEqual([]);
    // The record's city is searched among all cities, not just those of the chosen state, so
    // Mumbai is filled in next to Bihar.
    expect(c.city).toBe('MUM : MUMBAI');
    expect({
      name: c.name,
      fatherName: c.fatherName,
      contactNo: c.contactNo,
      alternateContactNo: c.alternateContactNo,
      dob: c.dob,
      gender: c.gender,
      maritalStatus: c.maritalStatus,
      recruiter: c.selectedRecruiter.recruiterCode,
      permanentAddress: c.permanentAddress,
      permanentPincode: c.permanentPincode,
      presentAddress: c.presentAddress,
      presentPincode: c.presentPincode,
      dlNumber: c.dlNumber,
      clientEmpCode: c.clientEmpCode,
      aadharNumber: c.aadharNumber,
      dlExpiryDate: c.dlExpiryDate,
      keySkill: c.keySkill,
    }).toEqual({
      name: 'Asha Verma',
      fatherName: 'Rakesh Verma',
      contactNo: '9820012345',
      alternateContactNo: '9820054321',
      dob: '14-Mar-1991',
      gender: 'FEMALE',
      maritalStatus: 'Married',
      recruiter: 'R01',
      permanentAddress: '45 Civil Lines',
      permanentPincode: '302006',
      presentAddress: '12 Marine Drive',
      presentPincode: '400020',
      dlNumber: 'MH01',
      clientEmpCode: 'CL-7',
      aadharNumber: '456712349876',
      dlExpiryDate: '13-Mar-2031',
      keySkill: 'Sales Manager',
    });
    // "Sales Manager" contains both names.
    expect(c.keySkillFlags).toEqual([true, true, false]);
  });

  // The 500 reply carries a perfectly readable body, which shows that the status is judged before
  // the body. The empty body of the 404 would otherwise lead to a parse failure and the snack bar
  // instead of this alert.
  it.each([
    ['status 500', { status: 500, body: MASTERS }],
    ['status 404', { status: 404, body: '' }],
  ])('%s: "Status" / "Technical Error", the form empty with the placeholders', async (_name, reply) => {
    recorder.reply = reply;
    const c = await loaded();
    expect(alerts).toEqual([['Status', 'Technical Error']]);
    // One state, one recruiter and no city are the initial lists. The empty name shows that the
    // record was not copied either, although one was present.
    expect([c.stateList.length, c.recruiterList.length, c.cityList.length, c.name]).toEqual([1, 1, 0, '']);
    expect(c.selectedState.stateName).toBe('--Select State--');
  });

  // The failures arise at different depths: parsing the text, checking that a list is an array,
  // checking that an entry is an object, and building a model from an entry. All must end in the
  // same message with the lists untouched.
  it.each([
    ['a body that is not JSON', '<html>'],
    ['a list that is not a list', '{"StateMaster":{"StateCode":"27"}}'],
    ['an entry that is not an object', '{"CityMaster":[null]}'],
    ['an entry of the wrong kind', '{"StateMaster":[{"StateCode":"27"}],"KeySkills":[{"SkillID":"1"}]}'],
  ])('%s: a short message, nothing half-filled', async (_name, body) => {
    recorder.reply = { body };
    const c = await loaded();
    expect(snacks).toEqual([UNREADABLE_TEXT]);
    expect(alerts).toEqual([]);
    expect([c.stateList.length, c.keySkillList.length, c.name]).toEqual([1, 0, '']);
  });

  it('a transport failure: a short message, the form empty', async () => {
    // Replacing the transport makes the request itself reject, so there is no status or body to
    // judge. The same catch block handles it, but errorText gives another message than for an
    // unreadable reply.
    Platform.use({ http: () => Promise.reject(new NetworkError('Failed to fetch')) });
    const c = await loaded();
    expect(snacks).toEqual([UNREACHABLE_TEXT]);
    expect(c.name).toBe('');
  });

  // RecruiterDetails is absent, while StateMaster and CityMaster are null. All three count as
  // empty lists, so the placeholders remain, the one skill is added and the record is still copied
  // into the form.
  it('missing lists, and lists sent as null, are skipped', async () => {
    recorder.reply = {
      body: '{"StateMaster":null,"CityMaster":null,"KeySkills":[{"SkillID":1.0,"SkillName":"Excel"}]}',
    };
    const c = await loaded(record({ KeySkillIDs: 'Excel' }));
    expect([c.stateList.length, c.recruiterList.length, c.cityList.length]).toEqual([1, 1, 0]);
    expect(c.keySkillFlags).toEqual([true]);
    expect(c.name).toBe('Asha Verma');
  });
});

describe('setDefaultData matching rules', () => {
  // The lists are loaded without a record and RECORD is then applied once. Each case therefore
  // starts from a filled form (FEMALE, Married, R01, Bihar, "MUM : MUMBAI", "CL-7"), and "keeps
  // the choice" can be told apart from falling back to a placeholder.
  async function withLists(): Promise<EmployeeProfileController> {
    const c = await loaded(null);
    c.setDefaultData(record());
    return c;
  }

  // The columns are the title, the fields changed in the record, a reader for the value in
  // question and the expected result. Where the expected value equals the one from RECORD, the
  // case shows that nothing was overwritten.
  it.each<[string, Record<string, unknown>, (c: EmployeeProfileController) => unknown, unknown]>([
    ['gender "male" chooses MALE', { Gender: 'male' }, (c) => c.gender, 'MALE'],
    ['an unknown gender keeps the choice', { Gender: 'other' }, (c) => c.gender, 'FEMALE'],
    ['marital status in capitals chooses Married', { MaritalStatus: 'MARRIED' }, (c) => c.maritalStatus, 'Married'],
    [
      '"MarriageStatus" is read when "MaritalStatus" is absent',
      { MaritalStatus: null, MarriageStatus: 'divorced' },
      (c) => c.maritalStatus,
      'Divorced',
    ],
    [
      'state "1" chooses the first code containing it ("10")',
      { StateCode: '1' },
      (c) => c.selectedState.stateCode,
      '10',
    ],
    ['state "27" chooses Maharashtra', { StateCode: '27' }, (c) => c.selectedState.stateName, 'Maharashtra'],
    ['an unknown state keeps the choice', { StateCode: '99' }, (c) => c.selectedState.stateCode, '10'],
    ['an empty state keeps the choice', { StateCode: '' }, (c) => c.selectedState.stateCode, '10'],
    [
      'the recruiter by trimmed lower-case "contains"',
      { RecruiterName: 'SINGH' },
      (c) => c.selectedRecruiter.recruiterCode,
      'R02',
    ],
    [
      'the recruiter placeholder can match',
      { RecruiterName: 'select' },
      (c) => c.selectedRecruiter.recruiterCode,
      '00',
    ],
    [
      'a recruiter named with its blanks matches nothing',
      { RecruiterName: '  Neha Joshi ' },
      (c) => c.selectedRecruiter.recruiterCode,
      'R01',
    ],
    ['the city over all states, by code or name', { CityCode: 'PATNA' }, (c) => c.city, 'PAT : PATNA'],
    ['an unknown city keeps the field', { CityCode: 'XYZ' }, (c) => c.city, 'MUM : MUMBAI'],
    ['no client employee code keeps the field', { ClientEmpCode: '' }, (c) => c.clientEmpCode, 'CL-7'],
    ['a missing DL number empties the field', { DLNo: null }, (c) => c.dlNumber, ''],
    ['"DLNumber" is read when "DLNo" is absent', { DLNo: null, DLNumber: 'KA05' }, (c) => c.dlNumber, 'KA05'],
    [
      '"PermanentPincode" is read when "Pincode" is absent',
      { Pincode: null, PermanentPincode: '560001' },
      (c) => c.permanentPincode,
      '560001',
    ],
  ])('%s', async (_name, over, read, expected) => {
    const c = await withLists();
    // This is the second record applied to the same form. Fields not overridden get the same
    // values again, so only the changed ones can make a difference.
    c.setDefaultData(record(over));
    expect(read(c)).toEqual(expected);
  });

  // The first record leaves the flags at true, true, false. "Excel" matches only the third skill,
  // yet the first two stay set because earlier flags are kept, while the text itself is replaced.
  it('a second record only adds key-skill flags', async () => {
    const c = await withLists();
    c.setDefaultData(record({ KeySkillIDs: 'Excel' }));
    expect(c.keySkill).toBe('Excel');
    expect(c.keySkillFlags).toEqual([true, true, true]);
  });
});

describe('form actions', () => {
  // Each row gives the field, the typed text and what is kept. For the Aadhaar row the hyphens go
  // first, leaving 13 digits, of which 12 remain. The licence number keeps its hyphens, and they
  // count towards the 20 characters, so the cut falls after the "X".
  it.each<[ProfileTextField, string, string]>([
    ['contactNo', '98200123456', '9820012345'],
    ['alternateContactNo', '98a2b0', '9820'],
    ['permanentPincode', '4000201', '400020'],
    ['presentPincode', '40 00 20', '400020'],
    ['aadharNumber', '4567-1234-9876-5', '456712349876'],
    ['dlNumber', 'MH-01-2015-0034567-XYZ', 'MH-01-2015-0034567-X'],
    ['name', 'Asha\nVerma 12', 'Asha\nVerma 12'],
    ['city', 'mum', 'mum'],
  ])('%s keeps %j as %j', (field, typed, kept) => {
    // The rule is checked on its own and again through setText, which proves that the setter
    // applies it to the right field.
    expect(acceptedInput(field, typed)).toBe(kept);
    const c = controller();
    c.setText(field, typed);
    expect(c[field]).toBe(kept);
  });

  it('choosing a state empties the city, even one of that state, and offers its cities', async () => {
    const c = await loaded();
    // Index 0 is the placeholder, so the first state of the reply sits at index 1.
    const maharashtra = c.stateList[1];
    c.chooseCity('PUN : PUNE');
    c.chooseState(maharashtra);
    expect(c.city).toBe('');
    expect(c.citySuggestions).toEqual(['PUN : PUNE', 'MUM : MUMBAI']);
    // The letter case of the typed text does not matter. The empty text on the next line matches
    // everything, because every string contains the empty string.
    expect(c.cityOptionsFor('mU')).toEqual(['MUM : MUMBAI']);
    expect(c.cityOptionsFor('')).toEqual(['PUN : PUNE', 'MUM : MUMBAI']);
    c.chooseCity('MUM : MUMBAI');
    expect(c.city).toBe('MUM : MUMBAI');
  });

  it('the key-skill dialog: ticks hold through CANCEL; "Ok" writes the ticked names in list order', () => {
    const c = controller();
    c.keySkillList = [new KeySkillModel(1, 'Sales'), new KeySkillModel(2, 'Excel'), new KeySkillModel(3, 'Driving')];
    c.keySkillFlags = [false, false, false];
    c.keySkill = 'Sales';
    // The third skill is ticked before the first, so the joined text below can only come out as
    // "Sales,Driving" if list order decides and not the order of ticking.
    c.setSkillFlag(2, true);
    c.setSkillFlag(0, true);
    // Ticks change the flags alone. The text waits for acceptKeySkills, which is what leaves it
    // unchanged after a cancelled dialog.
    expect(c.keySkill).toBe('Sales');
    c.acceptKeySkills();
    expect(c.keySkill).toBe('Sales,Driving');
    c.setSkillFlag(0, false);
    c.setSkillFlag(2, false);
    c.acceptKeySkills();
    expect(c.keySkill).toBe('');
  });

  it('a picked date is written dd-MMM-yyyy; the opening moment itself is not', () => {
    const c = controller();
    // Month 0 is January and month 11 is December, and the day is padded to two digits.
    c.pickDob(new Date(1990, 0, 5));
    c.pickDlExpiryDate(new Date(2026, 11, 31));
    expect([c.dob, c.dlExpiryDate]).toEqual(['05-Jan-1990', '31-Dec-2026']);
    // A separate Date object with the same time is used, so the comparison has to be by time value
    // and not by object identity. The earlier date must survive.
    c.pickDob(new Date(OPENED.getTime()));
    expect(c.dob).toBe('05-Jan-1990');
  });
});

// The record comes from the preferences here, so the test covers the whole path from onInit
// through reading the record to the filled form.
it('registering starts the update check, chooses the placeholders and loads for the stored record', async () => {
  prefs.values.set('loginDetail', JSON.stringify(RECORD));
  const update = new FakeUpdate();
  Platform.use({ update });
  const c = ControllerRegistry.put(EmployeeProfileController, () => new EmployeeProfileController(() => OPENED));
  try {
    // Checked without waiting, so onInit must have made the selection before put returns. toBe
    // also requires the selected state to be the list's own object and not an equal copy.
    expect(c.selectedState).toBe(c.stateList[0]);
    expect(c.selectedRecruiter).toEqual(new RecruiterDetailsModel(0, '00', '--Select Recruiter--'));
    expect(c.stateList[0]).toEqual(new NewStatemodel('0', '--Select State--'));
    // onInit does not wait for the load it starts, so the test polls until the name from the
    // record appears.
    await vi.waitFor(() => expect(c.name).toBe('Asha Verma'));
    expect(update.calls).toContain('check');
    expect(c.cityList[0]).toBeInstanceOf(CityModel);
  } finally {
    // Runs even when an expectation fails, so the controller does not stay registered for the next
    // test that registers the same class.
    ControllerRegistry.delete(EmployeeProfileController);
  }
});

it('a new candidate, without a record yet, still gets the master lists to choose from', async () => {
  const c = ControllerRegistry.put(EmployeeProfileController, () => new EmployeeProfileController(() => OPENED));
  try {
    await vi.waitFor(() => expect(c.stateList).toHaveLength(4));
    expect([c.recruiterList.length, c.keySkillList.length, c.name, c.loginRecord]).toEqual([3, 3, '', null]);
  } finally {
    ControllerRegistry.delete(EmployeeProfileController);
  }
});

describe('the master lists kept on the phone', () => {
  it('stand in, under the saved line, while the service does not answer; "Try again" asks afresh', async () => {
    await loaded();
    await vi.waitFor(async () => expect(await sqlite.hasFile('DocumentDatabase.db')).toBe(true));
    await new Promise((r) => setTimeout(r, 10));
    const http = Platform.http;
    Platform.use({ http: () => Promise.reject(new NetworkError('Failed to fetch')) });
    const c = await loaded();
    expect(c.savedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    expect([c.stateList.length, c.cityList.length, c.selectedState.stateName, c.city]).toEqual([
      4,
      3,
      'Bihar',
      'MUM : MUMBAI',
    ]);
    expect([snacks, alerts]).toEqual([[], []]);
    Platform.use({ http });
    await c.reload();
    // Each list once, after its placeholder, from the service's own answer.
    expect([c.savedAt, c.stateList.length, c.recruiterList.length, c.keySkillFlags.length]).toEqual([
      undefined,
      4,
      3,
      3,
    ]);
  });
});
