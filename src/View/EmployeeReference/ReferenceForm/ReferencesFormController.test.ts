import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CITIES_NOT_LOADED,
  CITY_INVALID,
  CITY_REQUIRED,
  JOB_CATEGORY_INVALID,
  LOCATION_INVALID,
  MOBILE_REQUIRED,
  MOBILE_TEN_DIGITS,
  NAME_REQUIRED,
  ReferencesFormController,
  jobCategoryKey,
  suggestionsFor,
  type ReferenceField,
} from './ReferencesFormController';
import { LoginModel } from '../../../Model/LoginModel';
import { CityModel2 } from '../../../DropdownModel/CityModel2';
import { DesignationModel } from '../../../DropdownModel/DesignationModel';
import { NetworkError, Platform } from '../../../Platform/Platform';
import { ControllerRegistry } from '../../../Platform/ControllerRegistry';
import { Feedback } from '../../../Platform/Feedback';
import { Navigator } from '../../../Platform/Navigator';
import { RecordingServer, type CannedReply, type RecordedRequest } from '../../../Platform/fakes/RecordingServer';
import { referenceTestKit } from '../ReferenceTestKit';
import { AlertDialogManager } from '../../../Support/AlertDialogManager';
import { ToastMessage } from '../../../Support/ToastMessage';
import { TECHNICAL_PROBLEM } from '../../../Support/SendDataToInternet';
import { UNREACHABLE_TEXT } from '../../../Support/errorText';
import { parseJson, type JsonObject } from '../../../Platform/Json';

const recorder = new RecordingServer();
const TOKEN = import.meta.env.VITE_SERVICE_TOKEN as string;
const SAVE = '/api/Halvo/SaveEmployeeReference';
const DESIGNATION = '/api/Halvo/GetDesignation';
const MASTERS = '/api/Halvo/GetEMSDataForMobile';
const SAVED = '[{"State":true,"Res":"Thank you. Your reference has been saved."}]';

/**
 * Replies keyed by request path. A controller that loads two lists at once gets the right answer
 * for each, whatever order the requests go out in.
 */
const replies = new Map<string, CannedReply>();
const { prefs, alerts } = referenceTestKit(recorder);
let confirms: unknown[][];
let snacks: string[];

// A path without a canned reply answers 404 with an empty body, so a test has to set up each
// endpoint whose success it relies on.
recorder.reply = (r: RecordedRequest) => replies.get(r.path) ?? { status: 404, body: '' };
beforeEach(() => {
  replies.clear();
  replies.set(SAVE, { body: SAVED });
  confirms = [];
  snacks = [];
  // The first argument, the screen context, is dropped; title, message and action text remain,
  // which is the triple the success test compares.
  vi.spyOn(AlertDialogManager.prototype, 'isSuccessAlertDialogMassage').mockImplementation(async (...args) => {
    confirms.push(args.slice(1));
  });
  vi.spyOn(ToastMessage.prototype, 'isSnackBar').mockImplementation((_c, m) => void snacks.push(m));
});

const requestsTo = (path: string) => recorder.requests.filter((r) => r.path === path);

/** A form with its lists loaded and the record of employee 1001.0. */
function controller(): ReferencesFormController {
  // Built directly and filled by hand, so the form can be used at once without waiting for any
  // load. Tests that need an empty list must clear it themselves.
  const c = new ReferencesFormController(Navigator.currentContext);
  c.cityList = [new CityModel2('PUN', 'PUNE', '27'), new CityModel2('MUM', 'MUMBAI', '27')];
  c.designationList = [
    DesignationModel.fromJson(parseJson('{"DesignationID":"d07","DesignationName":"Software Engineer"}') as JsonObject),
  ];
  // The id is written as 1001.0 on purpose: the project's own parser keeps the fraction as text,
  // which gives the save test a ".0" to see removed.
  c.loginRecord = LoginModel.fromJson(parseJson('{"CandidateID":1001.0,"CandidateType":"Employee"}') as JsonObject);
  return c;
}

function filled(
  over: Partial<Record<'name' | 'mobile' | 'presentCity' | 'preferredLocation' | 'jobCategory', string>> = {},
) {
  const c = controller();
  // Assigning the fields directly goes around `setText`, so its digit filter does not touch the
  // mobile number. The blanks around the name are there to show that it is sent untrimmed.
  Object.assign(c, {
    name: ' Kiran Rao ',
    mobile: '9812345678',
    presentCity: 'PUNE',
    preferredLocation: '',
    jobCategory: '',
    ...over,
  });
  return c;
}

describe('validation', () => {
  // A null message means the form passes. Rows with two faults pin the order of the rules: a blank
  // name wins over a blank mobile, and the unknown location "Goa" wins over the unknown job
  // category "x". "PUNE " is not blank, so it gets past the required check, but the comparison
  // with the list ignores only case and not blanks, so it is refused as invalid.
  it.each<[string, Record<string, string>, string | null]>([
    ['no name (blanks only)', { name: '  ', mobile: '' }, NAME_REQUIRED],
    ['no mobile', { mobile: '' }, MOBILE_REQUIRED],
    ['9 digits', { mobile: '981234567' }, MOBILE_TEN_DIGITS],
    ['no present city', { presentCity: ' ' }, CITY_REQUIRED],
    ['a city not in the list', { presentCity: 'Atlantis' }, CITY_INVALID],
    ['the city with a trailing blank', { presentCity: 'PUNE ' }, CITY_INVALID],
    ['a preferred location not in the list', { preferredLocation: 'Goa', jobCategory: 'x' }, LOCATION_INVALID],
    ['a job category typed as a plain name', { jobCategory: 'Software Engineer' }, JOB_CATEGORY_INVALID],
    ['the city in other letter case', { presentCity: 'pune' }, null],
    ['a picked job category, in any case', { jobCategory: 'd07 : software engineer' }, null],
    ['blank optional fields', { preferredLocation: '  ', jobCategory: ' ' }, null],
  ])('%s', async (_name, over, message) => {
    const c = filled(over);
    expect(c.validation()).toBe(message === null);
    expect(snacks).toEqual(message === null ? [] : [message]);
  });

  it('refuses every city and job category while the lists have not arrived', () => {
    const c = filled({ jobCategory: 'D07 : SOFTWARE ENGINEER' });
    c.cityList = [];
    expect(c.validation()).toBe(false);
    // Bringing the cities back lets validation get past the city rule; otherwise it would stop
    // there again and the empty designation list would never be consulted.
    c.cityList = controller().cityList;
    c.designationList = [];
    expect(c.validation()).toBe(false);
    expect(snacks).toEqual([CITY_INVALID, JOB_CATEGORY_INVALID]);
  });

  it('a refused form sends nothing', async () => {
    const c = filled({ mobile: '98123' });
    expect(await c.submit(Navigator.currentContext)).toBe(false);
    expect(recorder.requests).toEqual([]);
  });

  // In the mobile row the non-digits go first, leaving the twelve digits 981234567890, and the cut
  // to ten follows. Cutting first would count the letter, blank and dash and leave too few digits.
  it.each<[ReferenceField, string, string]>([
    ['mobile', '98a1 2345-67890', '9812345678'],
    // Only the mobile field is filtered: the others keep letters, digits and blanks as typed.
    ['name', ' Kiran Rao 2 ', ' Kiran Rao 2 '],
    ['presentCity', 'Pune 411001', 'Pune 411001'],
    ['preferredLocation', 'Navi Mumbai', 'Navi Mumbai'],
    ['jobCategory', 'd07 : Software Engineer', 'd07 : Software Engineer'],
  ])('%s keeps %j as %j', (field, typed, kept) => {
    const c = controller();
    c.setText(field, typed);
    expect(c[field]).toBe(kept);
  });
});

describe('suggestions and the job category key', () => {
  // The typed text is put in capitals but the names are not. So "ix" becomes "IX" and misses
  // "Mixed", while an empty text is contained in every name and suggests the whole list.
  it.each([
    ['pu', ['PUNE', 'JAIPUR']],
    ['PU', ['PUNE', 'JAIPUR']],
    ['', ['PUNE', 'JAIPUR', 'Mixed']],
    ['ix', []],
  ])('typing %j suggests %j (case-sensitive against the capitals)', (typed, expected) => {
    expect(suggestionsFor(['PUNE', 'JAIPUR', 'Mixed'], typed)).toEqual(expected);
  });

  // The cut is at the first colon and nothing is trimmed, so "D07 : SOFTWARE ENGINEER" keeps the
  // blank after "D07". Text without a colon is returned whole.
  it.each([
    ['D07 : SOFTWARE ENGINEER', 'D07 '],
    ['D07:X:Y', 'D07'],
    ['Software Engineer', 'Software Engineer'],
    ['', ''],
  ])('%j is sent as %j', (text, key) => expect(jobCategoryKey(text)).toBe(key));
});

describe('saveEmployeeReference', () => {
  it('sends the fields as typed in key order, the id without ".0" and "Employee" for every user', async () => {
    const c = filled({ preferredLocation: 'mumbai', jobCategory: 'D07 : SOFTWARE ENGINEER' });
    expect(await c.submit(Navigator.currentContext)).toBe(true);
    const [request] = requestsTo(SAVE);
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Pairs are compared as an array, so field order counts as well as content. "mumbai" goes out
    // in the user's letter case, not in the spelling of the matching list entry.
    expect(RecordingServer.formPairs(request.body)).toEqual([
      ['REFERENCE_NAME', ' Kiran Rao '],
      ['REFERENCE_MOBILE_NO', '9812345678'],
      ['EMP_ID', '1001'],
      ['EMP_TYPE', 'Employee'],
      ['REFERENCE_CITY', 'PUNE'],
      ['PREFERRED_LOCATION', 'mumbai'],
      ['JOB_CATEGORY', 'D07 '],
      ['IPAddress', '203.0.113.7'],
      ['Token', TOKEN],
    ]);
  });

  it('a saved reference empties the form and confirms with "Success" and an empty action', async () => {
    const c = filled({ preferredLocation: 'MUMBAI' });
    await c.submit(Navigator.currentContext);
    expect([c.name, c.mobile, c.presentCity, c.preferredLocation, c.jobCategory]).toEqual(['', '', '', '', '']);
    expect(confirms).toEqual([['Success', 'Thank you. Your reference has been saved.', '']]);
    expect([alerts, Feedback.progressVisible]).toEqual([[], false]);
  });

  it.each<[string, CannedReply | 'transport', [string, string] | null]>([
    [
      'a refusal under "Error"',
      { body: '[{"Error":"Duplicate mobile number."}]' },
      ['Error', 'Duplicate mobile number.'],
    ],
    [
      '"State" false',
      { body: '[{"State":false,"Res":"The mobile number must have 10 digits."}]' },
      ['Error', 'The mobile number must have 10 digits.'],
    ],
    ['"State" as the text true', { body: '[{"State":"true","Res":"odd"}]' }, ['Error', 'odd']],
    [
      'a success that mentions the word Error',
      { body: '[{"State":true,"Res":"Saved; Error Fernandes referred."}]' },
      null,
    ],
    ['status 500', { status: 500, body: '' }, ['Error', TECHNICAL_PROBLEM]],
    ['the service not answering (its snack bar instead)', 'transport', null],
  ])('%s', async (_name, reply, alert) => {
    if (reply === 'transport') Platform.use({ http: () => Promise.reject(new NetworkError('connection refused')) });
    else replies.set(SAVE, reply);
    const c = filled();
    await c.submit(Navigator.currentContext);
    expect(alerts).toEqual(alert ? [alert] : []);
    expect(snacks).toEqual(reply === 'transport' ? [UNREACHABLE_TEXT] : []);
    expect(c.name).toBe(alert || reply === 'transport' ? ' Kiran Rao ' : '');
    expect(Feedback.progressVisible).toBe(false);
  });

  it('a second tap while the request is out sends nothing more', async () => {
    const c = filled();
    // Neither call is awaited before the other starts. Had the first finished, it would have
    // emptied the form, and the second would return false from validation without testing the
    // guard against parallel saves.
    const first = c.submit(Navigator.currentContext);
    const second = c.submit(Navigator.currentContext);
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(requestsTo(SAVE)).toHaveLength(1);
  });
});

describe('lists', () => {
  it('getDesignation sends token and address, and fills the list in order', async () => {
    replies.set(DESIGNATION, {
      body: '{"DesignationMaster":[{"DesignationID":"d01","DesignationName":"Clerk"},{"DesignationID":"d02","DesignationName":"Team Leader"}]}',
    });
    const c = controller();
    await c.getDesignation(Navigator.currentContext);
    expect(RecordingServer.formPairs(requestsTo(DESIGNATION)[0].body)).toEqual([
      ['Token', TOKEN],
      ['IPAddress', '203.0.113.7'],
    ]);
    expect(c.designationSuggestionNames).toEqual(['D01 : CLERK', 'D02 : TEAM LEADER']);
    expect(Feedback.progressVisible).toBe(false);
  });

  // The two failures are reported differently: a bad status opens a dialog, while a readable reply
  // without "DesignationMaster" throws a shape error that ends up in a snack bar.
  it.each<[string, CannedReply, [string, string][], string[]]>([
    ['status 500', { status: 500, body: '' }, [['Status', 'Technical Error']], []],
    [
      'a reply without the list',
      { body: '{}' },
      [],
      ['The service sent a reply that could not be read. Please try again later.'],
    ],
  ])('getDesignation with %s leaves the list empty', async (_name, reply, alert, snack) => {
    replies.set(DESIGNATION, reply);
    const c = controller();
    // The helper preloads one designation and a failed load does not assign the list, so it is
    // emptied first to make the final comparison meaningful.
    c.designationList = [];
    await c.getDesignation(Navigator.currentContext);
    expect([c.designationList, alerts, snacks]).toEqual([[], alert, snack]);
  });

  it('a refused city list leaves it empty and says so', async () => {
    prefs.values.set('loginDetail', '{"CandidateID":1001.0}');
    replies.set(MASTERS, { status: 500, body: '' });
    // An empty array is a valid designation reply and raises no message, so the single expected
    // snack bar can only come from the cities.
    replies.set(DESIGNATION, { body: '{"DesignationMaster":[]}' });
    const c = ControllerRegistry.put(
      ReferencesFormController,
      () => new ReferencesFormController(Navigator.currentContext),
    );
    try {
      await vi.waitFor(() => expect(snacks).toEqual([CITIES_NOT_LOADED]));
      // The counter starts at 2 and drops by one as each load ends, whether it succeeded or
      // failed. Reaching 0 means both are finished before the controller is removed.
      await vi.waitFor(() => expect(c.listsLoading).toBe(0));
      expect(c.cityList).toEqual([]);
    } finally {
      ControllerRegistry.delete(ReferencesFormController);
    }
  });

  it('registering loads the record, then the cities and the designations', async () => {
    // The record must be stored before registration, which starts reading it right away.
    prefs.values.set('loginDetail', '{"CandidateID":5001.0,"CandidateType":"Candidate"}');
    replies.set(MASTERS, { body: '{"CityMaster":[{"CityCode":"PUN","CityName":"PUNE","StateCode":"27"}]}' });
    replies.set(DESIGNATION, { body: '{"DesignationMaster":[{"DesignationID":"d01","DesignationName":"Clerk"}]}' });
    const c = ControllerRegistry.put(
      ReferencesFormController,
      () => new ReferencesFormController(Navigator.currentContext),
    );
    try {
      // Registration does not wait for the loads, and the two lists arrive independently, so both
      // are polled together.
      await vi.waitFor(() =>
        expect([c.citySuggestionNames, c.designationSuggestionNames]).toEqual([['PUNE'], ['D01 : CLERK']]),
      );
      // The record itself keeps ".0"; the fraction is taken off only when a request is built.
      expect(c.loginRecord?.candidateId).toBe('5001.0');
      expect(Feedback.progressVisible).toBe(false);
    } finally {
      ControllerRegistry.delete(ReferencesFormController);
    }
  });
});
