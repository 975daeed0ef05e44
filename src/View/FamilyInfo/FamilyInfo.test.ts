/*
 * Tests the family form, the family member model, the family list and its badge colours. A
 * recording service stands behind the controllers: a test sets the replies, opens a controller
 * through the registry, waits until it is idle, and then looks at the requests sent and the
 * messages shown. Replies needed while a controller opens must be set before it is opened, since
 * loading starts at once. The badge and model tests need no service and work on plain objects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Navigator, Routes } from '../../Platform/Navigator';
import { RecordingServer } from '../../Platform/fakes/RecordingServer';
import { FakeHostLookup } from '../../Platform/fakes/FakeNetwork';
import { RelationModel } from '../../DropdownModel/RelationModel';
import { StateModel } from '../../DropdownModel/StateModel';
import { FamilyInfoModel } from '../../Model/FamilyInfoModel';
import { parseJson, type JsonObject } from '../../Platform/Json';
import { TECHNICAL_PROBLEM } from '../../Support/SendDataToInternet';
import { whenIdle, type Kit } from '../ControllerTestKit';
import { employeeOn, recordScreenService } from '../RecordScreenTestKit';
import {
  AADHAAR_INVALID,
  DOB_REQUIRED,
  FamilyFormController,
  NAME_REQUIRED,
  RELATION_REQUIRED,
  RESIDING_REQUIRED,
  STATE_REQUIRED,
} from './FamilyFormController';
import { FamilyListController } from './FamilyListController';
import { BADGE_COLOURS, badgeColour } from './FamilyListScreen';

/**
 * Handed over by the callback below, so it is read inside hooks and tests through this variable.
 */
let kit: Kit;
const { replies, requestsTo } = recordScreenService((k) => (kit = k), { hostLookup: new FakeHostLookup() });

/**
 * One entry per list, so with its placeholder each list ends up with two.
 */
const MASTERS = JSON.stringify({
  StateMaster: [{ StateCode: '27', StateName: 'Maharashtra' }],
  RelationMaster: [{ RelationID: 3.0, Relation: 'Spouse' }],
});
/**
 * Written out as text because JSON.stringify would turn 12345.0 into 12345, and the removal of
 * ".0" from the id would go untested.
 */
const LOGIN = '{"State":true,"CandidateID":12345.0,"CandidateType":"Employee"}';
const TOKEN = import.meta.env.VITE_SERVICE_TOKEN as string;

beforeEach(() => {
  // A default that a test can replace, as long as it does so before opening the form.
  replies.set('GetEMSDataForMobile', { body: MASTERS });
  employeeOn(kit, LOGIN, Routes.FamilyInfoScreen);
});

async function openForm(): Promise<FamilyFormController> {
  // Months count from 0, so this fixes the opening time at 1 May 2024, 09:00.
  const c = ControllerRegistry.put(FamilyFormController, () => new FamilyFormController(() => new Date(2024, 4, 1, 9)));
  await whenIdle();
  // Two lists of two: this makes sure that index 1, which fill relies on, exists in both.
  expect(c.relationList.length + c.stateList.length).toBe(4);
  return c;
}

/** A form that passes every test. */
function fill(c: FamilyFormController): void {
  // Needs an opened form, as it picks the loaded entries at index 1. Address, district, percentage
  // and Aadhaar stay empty, which the checks allow.
  c.setName('Meera Rao');
  c.chooseRelation(c.relationList[1]);
  c.datePicked(new Date(1990, 0, 5));
  c.chooseResiding('YES');
  c.chooseState(c.stateList[1]);
}

describe('family form', () => {
  it('starts each list with its placeholder, then the master data', async () => {
    const c = await openForm();
    expect(c.relationList.map((r) => r.toJson())).toEqual([
      new RelationModel(0, 'Select Relation*').toJson(),
      new RelationModel(3, 'Spouse').toJson(),
    ]);
    expect(c.stateList.map((s) => s.stateName)).toEqual(['Select State*', 'Maharashtra']);
    // toBe asks for the same object, not an equal one, because the screen looks the choice up by
    // identity.
    expect(c.chosenRelation).toBe(c.relationList[0]);
    expect(c.chosenState).toBe(c.stateList[0]);
  });

  // Each row spoils or varies one field of a valid form, so only the named check can decide the
  // result. The blank date is assigned directly, since datePicked can write only real dates. The
  // state row uses a new placeholder object, which shows that the check goes by text and not by
  // identity.
  it.each<[string, (c: FamilyFormController) => void, string | null]>([
    ['blank name', (c) => c.setName('   '), NAME_REQUIRED],
    ['relation placeholder', (c) => c.chooseRelation(c.relationList[0]), RELATION_REQUIRED],
    ['no date of birth', (c) => (c.dob = ' '), DOB_REQUIRED],
    ['residing not chosen', (c) => c.chooseResiding('Residing with employee*'), RESIDING_REQUIRED],
    ['state placeholder', (c) => c.chooseState(new StateModel('0', 'Select State*')), STATE_REQUIRED],
    ['Aadhaar of 11 digits', (c) => c.setAadhaarNumber('12345678901'), AADHAAR_INVALID],
    ['empty Aadhaar', (c) => c.setAadhaarNumber(''), null],
    ['Aadhaar of 12 digits', (c) => c.setAadhaarNumber('1234-5678-9012'), null],
    ['percentage 100', (c) => c.setPercentage('100'), null],
  ])('%s', async (_name, change, message) => {
    const c = await openForm();
    fill(c);
    change(c);
    expect(c.validation()).toBe(message === null);
    // A row without a message must leave the screen silent as well as pass.
    expect(kit.shown).toEqual(message === null ? [] : [expect.objectContaining({ kind: 'snack', message })]);
  });

  it('tests in order: only the first failure is shown', async () => {
    const c = await openForm();
    // The name is empty and the Aadhaar too short at once; the name is tested earlier, so its
    // message wins.
    c.setAadhaarNumber('123');
    expect(c.validation()).toBe(false);
    expect(kit.shown).toEqual([expect.objectContaining({ message: NAME_REQUIRED })]);
  });

  it('percentage: 101 blocks without a snack bar; emptying keeps it blocked until 100 or less', async () => {
    const c = await openForm();
    fill(c);
    c.setPercentage('101');
    expect(c.percentageValid).toBe(false);
    // Emptying follows an invalid value on purpose: '150' sets the flag to false, and '' leaves it
    // as it was.
    c.setPercentage('150');
    c.setPercentage('');
    expect(c.percentageValid).toBe(false);
    // Ticking nominee off does not lift the test.
    c.setNominee(false);
    // The submit must end quietly: no snack bar, since the field shows its own error, and no
    // request.
    await c.submit();
    expect(kit.shown).toEqual([]);
    expect(requestsTo('SaveFamilyInfo')).toHaveLength(0);
    // The letter is dropped and '99' is under 101, so the form is valid again.
    c.setPercentage('9a9');
    expect([c.percentage, c.percentageValid]).toEqual(['99', true]);
  });

  it('writes a picked date as dd-MMM-yyyy; a cancelled picker writes nothing', async () => {
    const c = await openForm();
    c.datePicked(null);
    expect(c.dob).toBe('');
    // Month index 0 is January, and the day is padded to two digits in the result.
    c.datePicked(new Date(1950, 0, 1));
    expect(c.dob).toBe('01-Jan-1950');
  });

  // Each row pairs a change with the exact piece of JSON it must produce, so a quoted share and a
  // bare 0 are told apart.
  it.each<[string, (c: FamilyFormController) => void, string]>([
    ['nominee never ticked: 0, an empty share as the number 0', () => {}, '"IS_NOMINEE":0,"PERCENTAGE":0'],
    [
      'a typed share as its text, nominee 1',
      (c) => {
        c.setNominee(true);
        c.setPercentage('50');
      },
      '"IS_NOMINEE":1,"PERCENTAGE":"50"',
    ],
    [
      'a share kept after unticking is still sent',
      (c) => {
        c.setNominee(true);
        c.setPercentage('40');
        c.setNominee(false);
      },
      '"IS_NOMINEE":0,"PERCENTAGE":"40"',
    ],
  ])('sends one JSON body: %s', async (_name, nominee, numbers) => {
    replies.set('SaveFamilyInfo', { body: '{"State":true,"Res":"Saved."}' });
    const c = await openForm();
    fill(c);
    nominee(c);
    c.setAddress('12 Marine Drive');
    await c.submit();
    const [sent] = requestsTo('SaveFamilyInfo');
    expect(sent.headers['content-type']).toBe('application/json');
    // The body is compared as one text, which fixes the key order and the quoting too. The login
    // id 12345.0 must arrive as "12345", and untouched fields as empty texts.
    expect(sent.body).toBe(
      '{"EMPLOYEE_FAMILY_DETAIL_ID":"0","EMP_ID":"12345","NAME":"Meera Rao","RELATION":"Spouse",' +
        '"DOB":"05-Jan-1990","IS_RESIDING_WITH_EMP":"YES","ADDRESS":"12 Marine Drive","DISTRICT":"",' +
        `"STATE_CODE":"27",${numbers},"AADHARCARDNUMBER":"","IPAddress":"203.0.113.7","Token":"${TOKEN}"}`,
    );
  });

  // The last value of a row says whether the controller must still be registered afterwards; only
  // a successful save releases it.
  it.each([
    [
      'saved: the success dialog, and the form controller is released',
      { body: '{"State":true,"Res":"Saved."}' },
      { kind: 'confirm', title: 'Success', message: 'Saved.', action: 'Family' },
      false,
    ],
    [
      'refused: the reason, the form kept',
      { body: '{"State":false,"Res":"Please select a state."}' },
      { kind: 'alert', title: 'Error', message: 'Please select a state.' },
      true,
    ],
    [
      'status 500: the client text',
      { status: 500, body: '' },
      { kind: 'alert', title: 'Error', message: TECHNICAL_PROBLEM },
      true,
    ],
  ])('%s', async (_name, reply, shown, kept) => {
    replies.set('SaveFamilyInfo', reply);
    const c = await openForm();
    fill(c);
    await c.submit();
    expect(kit.shown).toEqual([expect.objectContaining(shown)]);
    expect(ControllerRegistry.isRegistered(FamilyFormController)).toBe(kept);
    // The test's own reference still holds the input, even after the registry has let the
    // controller go.
    expect(c.name).toBe('Meera Rao');
    // The overlay must be down after a failure just as after a success.
    expect(kit.overlay.up).toBe(false);
  });

  it('a double tap sends one request', async () => {
    // A refusal keeps the controller registered, so its release plays no part in the result.
    replies.set('SaveFamilyInfo', { body: '{"State":false,"Res":"no"}' });
    const c = await openForm();
    fill(c);
    // Both submits start before either is awaited, so the second one meets a save still in
    // progress.
    await Promise.all([c.submit(), c.submit()]);
    expect(requestsTo('SaveFamilyInfo')).toHaveLength(1);
  });

  it('master data the service refuses leaves the placeholders and says so once', async () => {
    // Replaces the default reply before the controller exists, because loading begins when it is
    // put in the registry.
    replies.set('GetEMSDataForMobile', { status: 500, body: '' });
    const c = ControllerRegistry.put(FamilyFormController, () => new FamilyFormController());
    await whenIdle();
    // Both lists come from one request, so one failure and one message.
    expect(requestsTo('GetEMSDataForMobile')).toHaveLength(1);
    expect(kit.shown).toHaveLength(1);
    expect(c.relationList.map((r) => r.relation)).toEqual(['Select Relation*']);
    expect(c.stateList.map((s) => s.stateName)).toEqual(['Select State*']);
    expect(kit.shown[0]).toMatchObject({ kind: 'snack', message: TECHNICAL_PROBLEM });
    expect(kit.overlay.up).toBe(false);
  });
});

/**
 * The key order matters: a model test compares it with the order the model writes.
 */
const MEMBER = {
  EmpFamilyDetailID: 301.0,
  Name: 'Vikram Verma',
  Relation: 'Spouse',
  DOB: '09-Aug-1989',
  IsResidingWithEmp: 'YES',
  Address: '12 Marine Drive',
  District: 'Mumbai',
  StateID: '27',
  StateName: 'Maharashtra',
  IsNominee: 'YES',
  Percentage: 100.0,
  IsUserActive: true,
};

/** The service writes its numbers with a fraction part, which JSON.stringify drops. */
const wire = (members: object[]) =>
  JSON.stringify(members).replace(/"(EmpFamilyDetailID|Percentage)":(\d+)([,}])/g, '"$1":$2.0$3');

describe('FamilyInfoModel', () => {
  it('holds every key as text, in order; an absent share reads 0.0 and other absent keys null', () => {
    // wire turns "Percentage":100, into "Percentage":100.0, and the parser has to keep that
    // fraction for the text '100.0' to come out. Quoted values such as the state id are left
    // alone.
    const full = FamilyInfoModel.fromJson((parseJson(wire([MEMBER])) as JsonObject[])[0]);
    expect(full.toJson()).toEqual({
      EmpFamilyDetailID: '301.0',
      Name: 'Vikram Verma',
      Relation: 'Spouse',
      DOB: '09-Aug-1989',
      IsResidingWithEmp: 'YES',
      Address: '12 Marine Drive',
      District: 'Mumbai',
      StateID: '27',
      StateName: 'Maharashtra',
      IsNominee: 'YES',
      Percentage: '100.0',
      IsUserActive: 'true',
    });
    // toEqual ignores the order of keys, so the order gets a check of its own.
    expect(Object.keys(full.toJson())).toEqual(Object.keys(MEMBER));
    const bare = FamilyInfoModel.fromJson(parseJson('{"Name":"A","Percentage":null}') as JsonObject);
    // A null share counts as an absent one. The other absent keys read as the text 'null', not the
    // value null.
    expect([bare.percentage, bare.relation, bare.empFamilyDetailId]).toEqual(['0.0', 'null', 'null']);
    expect(FamilyInfoModel.fromJson({}).percentage).toBe('0.0');
  });
});

describe('family list', () => {
  async function openList(): Promise<FamilyListController> {
    const c = ControllerRegistry.put(FamilyListController, () => new FamilyListController());
    await whenIdle();
    // Opening must fetch exactly once; the delete test builds on this when it expects two requests
    // in all.
    expect(requestsTo('GetEmployeeFamilyDetail')).toHaveLength(1);
    return c;
  }

  it('asks with the id stripped of ".0" and lists the members in reply order', async () => {
    // The second member repeats the first except for the name, so the names alone show that reply
    // order is kept.
    replies.set('GetEmployeeFamilyDetail', { body: wire([MEMBER, { ...MEMBER, Name: 'Rakesh' }]) });
    const c = await openList();
    expect(RecordingServer.formPairs(requestsTo('GetEmployeeFamilyDetail')[0].body)).toEqual([
      ['IPAddress', '203.0.113.7'],
      ['Token', TOKEN],
      ['EmpID', '12345'],
    ]);
    expect(c.members.map((m) => m.name)).toEqual(['Vikram Verma', 'Rakesh']);
    expect(c.state.kind).toBe('loaded');
    expect(kit.overlay.up).toBe(false);
  });

  // The reply has status 200 in form but carries a notice instead of members; the word may be a
  // key or sit inside a value, and both must give no members.
  it.each([
    ['"Error" as a key', '[{"Error":"No Record Found."}]'],
    ['"Error" inside a value', '[{"Res":"Error: none"}]'],
  ])('a first element holding %s is the empty list', async (_name, body) => {
    replies.set('GetEmployeeFamilyDetail', { body });
    const c = await openList();
    expect([c.members.length, c.state.kind]).toEqual([0, 'empty']);
  });

  it('a refused request (status 500) shows the client text once, in the error dialog, not the notice', async () => {
    replies.set('GetEmployeeFamilyDetail', { status: 500, body: '' });
    const c = await openList();
    // A failed load has a state of its own, so it cannot be mistaken for an empty list.
    expect(c.state).toEqual({ kind: 'failed', cause: 'failed' });
    expect(kit.shown).toEqual([{ kind: 'alert', title: 'Error', message: TECHNICAL_PROBLEM }]);
  });

  it('deletes with the build id under "IpAddress", then fetches the list again', async () => {
    replies.set('GetEmployeeFamilyDetail', { body: wire([MEMBER]) });
    const c = await openList();
    replies.set('DeleteFamilyInfo', { body: '{"State":true,"Res":"Deleted."}' });
    // The list reply is swapped after the first load, so an empty list at the end can only come
    // from a second fetch.
    replies.set('GetEmployeeFamilyDetail', { body: '[{"Error":"No Record Found."}]' });
    await c.deleteFamilyInfo(Navigator.currentContext, c.members[0].empFamilyDetailId);
    // The member id goes out as it was received, '301.0', while the employee id is stripped to
    // '12345'.
    expect(RecordingServer.formPairs(requestsTo('DeleteFamilyInfo')[0].body)).toEqual([
      ['IpAddress', 'TEST.1'],
      ['Token', TOKEN],
      ['EmpFamilyDetailID', '301.0'],
      ['EmpID', '12345'],
    ]);
    expect(requestsTo('GetEmployeeFamilyDetail')).toHaveLength(2);
    expect([c.members.length, c.state.kind]).toEqual([0, 'empty']);
  });

  it.each([
    ['refused', { body: '{"State":false,"Res":"No such member."}' }, 'No such member.'],
    ['status 500', { status: 500, body: '' }, TECHNICAL_PROBLEM],
  ])('a delete %s shows the alert and keeps the list', async (_name, reply, message) => {
    replies.set('GetEmployeeFamilyDetail', { body: wire([MEMBER]) });
    const c = await openList();
    replies.set('DeleteFamilyInfo', reply);
    await c.deleteFamilyInfo(Navigator.currentContext, '301.0');
    expect(kit.shown).toEqual([{ kind: 'alert', title: 'Error', message }]);
    // The member is still there because a failed delete must not touch the list.
    expect(c.members).toHaveLength(1);
    expect(kit.overlay.up).toBe(false);
  });
});

describe('family badges', () => {
  /** WCAG contrast of a colour against white. */
  function contrastOnWhite(hex: string): number {
    // Position 0 of the text is '#', so the red, green and blue pairs start at 1, 3 and 5. Each
    // pair is scaled to 0..1 and then made linear.
    const channel = (i: number) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
    // White has luminance 1, hence 1.05 on top. Black gives 1.05 / 0.05 = 21, and white against
    // itself gives 1.
    return 1.05 / (luminance + 0.05);
  }
  // Sets just the id and the name; the other fields keep the model's defaults.
  const member = (id: string, name: string) => Object.assign(new FamilyInfoModel(), { empFamilyDetailId: id, name });

  it('keep one colour per member on every redraw, each readable on white', () => {
    const members = ['301', '302', '303', '304', '305', '306'].map((id) => member(id, `Member ${id}`));
    const first = members.map((m) => badgeColour(m));
    // Fresh objects with the same id and name must get the same colours, so a colour cannot hang
    // on object identity.
    expect(members.map((m) => badgeColour(member(m.empFamilyDetailId, m.name)))).toEqual(first);
    // Guards against a function that is stable only because it gives everyone the same colour.
    expect(new Set(first).size).toBeGreaterThan(1);
    // Checks the whole palette, not just the colours these six members happen to get. A ratio of 3
    // is the WCAG minimum for large text.
    for (const colour of BADGE_COLOURS) expect(contrastOnWhite(colour)).toBeGreaterThanOrEqual(3);
  });
});
