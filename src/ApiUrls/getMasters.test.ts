import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConstantApi, MasterDataError, type MasterKind } from './ConstantApi';
import { Platform } from '../Platform/Platform';
import { Feedback } from '../Platform/Feedback';
import { webHttp } from '../Platform/web/WebHttp';
import { RecordingServer } from '../Platform/fakes/RecordingServer';
import { serveRecordingFor } from '../Platform/fakes/recordingServiceSetup';
import { ProgressDialogManager } from '../Support/ProgressDialogManager';
import { JsonSyntaxError, JsonTypeError } from '../Platform/Json';
import { RelationModel } from '../DropdownModel/RelationModel';
import { BankModel } from '../DropdownModel/BankModel';
import { StateModel } from '../DropdownModel/StateModel';
import { CityModel2 } from '../DropdownModel/CityModel2';
import { DocTypeModel } from '../DropdownModel/DocTypeModel';
import { SubDocTypeModel } from '../DropdownModel/SubDocTypeModel';

const recorder = new RecordingServer();
const TOKEN = import.meta.env.VITE_SERVICE_TOKEN as string;

const MASTERS = `{
  "BankMaster":[{"BankID":1.0,"BankCode":"SBIN","BankName":"State Bank of India (SBI)","IFSCPrefix":"SBIN"}],
  "StateMaster":[{"StateCode":"27","StateName":"Maharashtra"},{"StateCode":"29","StateName":"Karnataka"}],
  "RelationMaster":[{"RelationID":1.0,"Relation":"Father"},{"RelationID":2.0,"Relation":"Mother"}],
  "CityMaster":[{"CityCode":"PUN","CityName":"PUNE","StateCode":"27"}],
  "DocumentTypeMaster":[{"DocTypeID":3.0,"DocTypeName":"Educational Certificate"}],
  "DocumentTypeSubMaster":[{"DocTypeID":3.0,"DocSubTypeID":7.0,"DocSubTypeName":"SSC Marksheet"}],
  "KeySkills":[{"SkillID":1.0,"SkillName":"Payroll"}]
}`;

let shows = 0;
serveRecordingFor(recorder);
beforeEach(() => {
  recorder.reply = { body: MASTERS };
  Platform.use({ http: webHttp });
  Feedback.reset();
  shows = 0;
  vi.restoreAllMocks();
  const show = ProgressDialogManager.prototype.isShowProgressDialog;
  vi.spyOn(ProgressDialogManager.prototype, 'isShowProgressDialog').mockImplementation(function (this: never) {
    shows++;
    show.call(this);
  });
});

/** The overlay was shown once and is gone now. */
const overlayCameAndWent = () => expect([shows, Feedback.progressVisible]).toEqual([1, false]);

describe('ConstantApi.getMasters', () => {
  it('posts only the token as a form field', async () => {
    await ConstantApi.getMasters('StateMaster', []);
    const [request] = recorder.requests;
    expect(request.path).toBe('/api/Halvo/GetEMSDataForMobile');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(RecordingServer.formPairs(request.body)).toEqual([['Token', TOKEN]]);
  });

  it.each<[MasterKind, object[]]>([
    ['BankMaster', [new BankModel(1, 'SBIN', 'State Bank of India (SBI)', 'SBIN')]],
    ['StateMaster', [new StateModel('27', 'Maharashtra'), new StateModel('29', 'Karnataka')]],
    ['RelationMaster', [new RelationModel(1, 'Father'), new RelationModel(2, 'Mother')]],
    ['CityMaster', [new CityModel2('PUN', 'PUNE', '27')]],
    ['DocumentTypeMaster', [new DocTypeModel(3, 'Educational Certificate')]],
    ['DocumentTypeSubMaster', [new SubDocTypeModel(3, 7, 'SSC Marksheet')]],
  ])('%s reads its own list into its own record', async (kind, expected) => {
    const list = await ConstantApi.getMasters(kind, []);
    expect(list).toEqual(expected);
    expect(list[0]).toBeInstanceOf(expected[0].constructor);
    overlayCameAndWent();
  });

  it('appends after a placeholder, and again on a second call, to the same list', async () => {
    const list = [new RelationModel(0, 'Select Relation*')];
    expect(await ConstantApi.getMasters('RelationMaster', list)).toBe(list);
    await ConstantApi.getMasters('RelationMaster', list);
    expect(list.map((r) => r.relation)).toEqual(['Select Relation*', 'Father', 'Mother', 'Father', 'Mother']);
  });

  it.each([
    ['status 500', { status: 500, body: MASTERS }],
    ['status 404 with no body', { status: 404, body: '' }],
  ])('%s gives the list back unchanged, silently', async (_name, reply) => {
    recorder.reply = reply;
    const list = [new RelationModel(0, 'Select Relation*')];
    await expect(ConstantApi.getMasters('RelationMaster', list)).resolves.toBe(list);
    expect(list).toHaveLength(1);
    overlayCameAndWent();
  });

  it('an unknown kind gives the list back unchanged', async () => {
    const list: RelationModel[] = [];
    await expect(ConstantApi.getMasters('KeySkills' as MasterKind, list)).resolves.toEqual([]);
    overlayCameAndWent();
  });

  it.each<[string, string, new (...a: never[]) => Error]>([
    ['a body that is not JSON', '<html>busy</html>', JsonSyntaxError],
    ['a list instead of an object', '[{"RelationMaster":[]}]', MasterDataError],
    ['the list missing', '{"StateMaster":[]}', MasterDataError],
    ['the list not a list', '{"RelationMaster":{"RelationID":1.0}}', MasterDataError],
  ])('%s reaches the caller; the list is as it was', async (_name, body, error) => {
    recorder.reply = { body };
    const list = [new RelationModel(0, 'Select Relation*')];
    await expect(ConstantApi.getMasters('RelationMaster', list)).rejects.toBeInstanceOf(error);
    expect(list).toHaveLength(1);
    overlayCameAndWent();
  });

  it.each<[string, string, new (...a: never[]) => Error]>([
    ['an identifier sent as text', '{"RelationID":"2.0"}', JsonTypeError],
    ['an entry that is not an object', 'null', MasterDataError],
  ])('%s fails the fetch and keeps the entries read before it', async (_name, bad, error) => {
    recorder.reply = {
      body: `{"RelationMaster":[{"RelationID":1.0,"Relation":"Father"},${bad},{"RelationID":3.0}]}`,
    };
    const list = [new RelationModel(0, 'Select Relation*')];
    await expect(ConstantApi.getMasters('RelationMaster', list)).rejects.toBeInstanceOf(error);
    expect(list.map((r) => r.relation)).toEqual(['Select Relation*', 'Father']);
    overlayCameAndWent();
  });

  it('a transport failure reaches the caller and takes the overlay away', async () => {
    Platform.use({ http: () => Promise.reject(new TypeError('Failed to fetch')) });
    const list: StateModel[] = [];
    await expect(ConstantApi.getMasters('StateMaster', list)).rejects.toThrow('Failed to fetch');
    expect(list).toEqual([]);
    overlayCameAndWent();
  });
});
