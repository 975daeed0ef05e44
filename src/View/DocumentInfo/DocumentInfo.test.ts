/*
 * Drives the form and list controllers without their screens, against a recording server whose
 * replies are set per endpoint. Tests check the bodies sent, the messages shown in the kit and the
 * state left in the controllers. A reply must be set before the step that requests it, and for the
 * first load that means before the controller is registered. The helpers openForm, openList and
 * ready bring a controller to a known point, from which a test changes one thing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../../Platform/ControllerRegistry';
import { Routes } from '../../Platform/Navigator';
import { FakeHostLookup } from '../../Platform/fakes/FakeNetwork';
import { pickedFile } from '../../Platform/fakes/FakeImagePicker';
import { RecordingServer } from '../../Platform/fakes/RecordingServer';
import { DocumentModel } from '../../Model/DocumentModel';
import { parseJson, stringifyJson, type JsonObject } from '../../Platform/Json';
import { FILE_TOO_LARGE, MAX_UPLOAD_BYTES } from '../common/uploadLimit';
import { TECHNICAL_PROBLEM } from '../../Support/SendDataToInternet';
import { ToastMessage } from '../../Support/ToastMessage';
import { whenIdle, type Kit } from '../ControllerTestKit';
import { employeeOn, recordScreenService } from '../RecordScreenTestKit';
import {
  COPY_REQUIRED,
  DOC_TYPE_REQUIRED,
  DocumentFormController,
  SUB_TYPE_REQUIRED,
  idWithoutPointZero,
} from './DocumentFormController';
import { DocumentListController } from './DocumentListController';

/**
 * Assigned through the callback given to recordScreenService, so hooks and tests reach the kit
 * through this variable.
 */
let kit: Kit;
const { replies, requestsTo } = recordScreenService((k) => (kit = k), { hostLookup: new FakeHostLookup() });
const TOKEN = import.meta.env.VITE_SERVICE_TOKEN as string;
/**
 * The id is written as 12345.0 on purpose: the tests can then tell a field sent as '12345' from
 * one sent as '12345.0'.
 */
const LOGIN = '{"State":true,"CandidateID":12345.0,"CandidateType":"Employee"}';
/**
 * Type 1 has two sub-types with one of type 3 between them, and type 12 has none. This shows
 * filtering, kept order and the case of an empty offer.
 */
const MASTERS =
  '{"DocumentTypeMaster":[{"DocTypeID":1.0,"DocTypeName":"Identity Proof"},{"DocTypeID":12.0,"DocTypeName":"Other"},' +
  '{"DocTypeID":3.0,"DocTypeName":"Educational Certificate"}],' +
  '"DocumentTypeSubMaster":[{"DocTypeID":1.0,"DocSubTypeID":1.0,"DocSubTypeName":"Aadhaar Card"},' +
  '{"DocTypeID":3.0,"DocSubTypeID":7.0,"DocSubTypeName":"SSC Marksheet"},' +
  '{"DocTypeID":1.0,"DocSubTypeID":2.0,"DocSubTypeName":"PAN Card"}]}';
/**
 * The spaces around the type name must survive in the model; the list screen trims them only when
 * drawing.
 */
const LIST =
  '[{"CandidateDocID":401,"DocTypeName":" Identity Proof ","DocSubTypeName":"Aadhaar Card","Caption":"front"}]';

/**
 * Collects the base64 texts that the list controller hands to its display callback, in place of a
 * dialog.
 */
let pictures: string[];

// Default replies let both controllers load without a message; a test that needs another reply
// overrides it before the request.
beforeEach(() => {
  replies.set('GetEMSDataForMobile', { body: MASTERS });
  // An "Error" first element is how the service says there are no documents, so the list ends up
  // empty and not failed.
  replies.set('GetEmpDocDetails', { body: '[{"Error":"No Document Found."}]' });
  employeeOn(kit, LOGIN, Routes.DocumentInfoScreen);
  pictures = [];
});

/**
 * Registers the form and waits for its master data. Four types are the placeholder plus the three
 * of MASTERS, so index 1 is "Identity Proof", 2 is "Other" and 3 is "Educational Certificate".
 */
async function openForm(): Promise<DocumentFormController> {
  const c = ControllerRegistry.put(DocumentFormController, () => new DocumentFormController());
  await whenIdle();
  expect(c.docTypes).toHaveLength(4);
  return c;
}

/**
 * Opens the list with a recording callback. Exactly one request is expected here, so tests may
 * read the first recorded body as the one made on opening.
 */
async function openList(): Promise<DocumentListController> {
  const c = ControllerRegistry.put(
    DocumentListController,
    () => new DocumentListController((_context, text) => void pictures.push(text)),
  );
  await whenIdle();
  expect(requestsTo('GetEmpDocDetails')).toHaveLength(1);
  expect(kit.overlay.up).toBe(false);
  return c;
}

/**
 * Fills in a form that would pass the checks. The type must come first, since choosing it replaces
 * the sub-types; index 2 is then "PAN Card", after the placeholder and "Aadhaar Card".
 */
async function ready(c: DocumentFormController): Promise<void> {
  c.chooseDocType(c.docTypes[1]);
  c.chooseSubDocType(c.subDocTypes[2]);
  c.setCaption('PAN card copy');
  await c.setPickImage(pickedFile('/storage/DCIM/pan.png', 'PNGDATA'));
}

describe('document form', () => {
  it('offers the placeholder then the types; a type offers its own sub-types in master order', async () => {
    const c = await openForm();
    // The service refuses the master request without the token (so does the recording server).
    expect(requestsTo('GetEMSDataForMobile').map((r) => RecordingServer.formPairs(r.body))).toEqual([
      [['Token', TOKEN]],
    ]);
    // Compared as text, because a parsed comparison could not tell 1.0 from 1. The placeholder
    // carries id 0.0 and comes before the master's types.
    expect(stringifyJson(c.docTypes.map((t) => t.toJson()))).toBe(
      '[{"DocTypeID":0.0,"DocTypeName":"Select Document*"},{"DocTypeID":1.0,"DocTypeName":"Identity Proof"},' +
        '{"DocTypeID":12.0,"DocTypeName":"Other"},{"DocTypeID":3.0,"DocTypeName":"Educational Certificate"}]',
    );
    // Identity matters here: the screen finds the selected entry with indexOf.
    expect(c.selectedDocType).toBe(c.docTypes[0]);
    expect(c.subDocTypes).toEqual([]);
    c.chooseDocType(c.docTypes[1]);
    expect(c.subDocTypes.map((s) => s.docSubTypeName)).toEqual([
      '--Select Sub Doc Type--*',
      'Aadhaar Card',
      'PAN Card',
    ]);
    // A real sub-type is chosen first, otherwise the return to the placeholder below would prove
    // nothing.
    c.chooseSubDocType(c.subDocTypes[2]);
    // Another type replaces the offer and selects the placeholder again.
    c.chooseDocType(c.docTypes[3]);
    expect(c.subDocTypes.map((s) => s.docSubTypeName)).toEqual(['--Select Sub Doc Type--*', 'SSC Marksheet']);
    expect(c.selectedSubDocType).toBe(c.subDocTypes[0]);
  });

  // Each row spoils one part of a complete form. "Other" has no sub-types, so after choosing it
  // the placeholder is the selected sub-type and the sub-type message is due.
  it.each<[string, (c: DocumentFormController) => void, string]>([
    ['type placeholder', (c) => c.chooseDocType(c.docTypes[0]), DOC_TYPE_REQUIRED],
    ['a type without sub-types leaves only the placeholder', (c) => c.chooseDocType(c.docTypes[2]), SUB_TYPE_REQUIRED],
    ['no copy attached', (c) => (c.documentText = ''), COPY_REQUIRED],
  ])('%s', async (_name, change, message) => {
    const c = await openForm();
    await ready(c);
    change(c);
    await c.submit();
    // One message and no request: a failed check ends the submission before anything is sent.
    expect(kit.shown).toEqual([expect.objectContaining({ kind: 'snack', message })]);
    expect(requestsTo('SaveEmployeeDocumentDetails')).toHaveLength(0);
  });

  it('keeps the first 20 characters of a caption', async () => {
    const c = await openForm();
    // The text has 28 characters; the first 20 end with the space after "front", which is kept
    // because the cut does not trim.
    c.setCaption('Aadhaar card, front and back');
    expect(c.captionText).toBe('Aadhaar card, front ');
  });

  // 10 guards against stripping a zero that belongs to the number, and 12.5 against losing a real
  // fraction.
  it.each([
    [3, '3'],
    [12, '12'],
    [10, '10'],
    [12.5, '12.5'],
  ])('identifier %d is sent as %s', (id, text) => {
    expect(idWithoutPointZero(id)).toBe(text);
  });

  it('attaches jpg, pdf, png and jpeg exactly; a refused file, by type or by size, changes nothing', async () => {
    const refusals: boolean[] = [];
    // The refusal by type is caught here and not shown, so the messages in the kit below come from
    // the size check alone.
    vi.spyOn(ToastMessage.prototype, 'invalidFileTypeSnackBar').mockImplementation((p) => void refusals.push(p));
    const c = await openForm();
    await c.setPickImage(pickedFile('scan.pdf', '%PDF-1.7'));
    expect([c.pickedFileName, c.fileExtension, c.previewIsPdf]).toEqual(['scan.pdf', 'pdf', true]);
    await c.setPickImage(pickedFile('photo.png', 'PNGDATA'));
    // The state after the last accepted file; both refusals that follow must leave exactly this.
    const attached = [c.pickedFileName, c.fileExtension, c.documentText, c.previewIsPdf];
    expect(attached).toEqual(['photo.png', 'png', Buffer.from('PNGDATA').toString('base64'), false]);

    // The extension is matched with its case, so "JPG" is refused although "jpg" is accepted.
    await c.setPickImage(pickedFile('photo.JPG', 'x'));
    // A PDF over the limit: the preview must not show the PDF picture while SUBMIT would send the PNG.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    // One byte over the limit, with the name and the leading bytes of a PDF, so that size is the
    // only reason to refuse it.
    big.set(new TextEncoder().encode('%PDF-1.7'));
    await c.setPickImage(pickedFile('big.pdf', big));
    expect(refusals).toEqual([true]);
    expect(kit.shown).toEqual([expect.objectContaining({ kind: 'snack', message: FILE_TOO_LARGE })]);
    expect([c.pickedFileName, c.fileExtension, c.documentText, c.previewIsPdf]).toEqual(attached);
  });

  // The list is opened before the form submits, because the reload is checked on that same
  // controller.
  it('sends the keys in order, ids stripped of ".0" except EmpCode; success empties the form and reloads the list', async () => {
    replies.set('SaveEmployeeDocumentDetails', { body: '[{"Status":"1","Res":"PAN Card saved successfully."}]' });
    const list = await openList();
    const c = await openForm();
    await ready(c);
    // Swapped after the list's first load, which found nothing. A document in the list at the end
    // can then only come from a second request.
    replies.set('GetEmpDocDetails', { body: LIST });
    await c.submit();
    // The pairs are compared as an array, so their order counts too. CANDIDATE_ID is stripped to
    // '12345' while EmpCode keeps '12345.0', both from the same login value.
    expect(RecordingServer.formPairs(requestsTo('SaveEmployeeDocumentDetails')[0].body)).toEqual([
      ['CANDIDATE_ID', '12345'],
      ['DOCUMENT_TYPE_ID', '1'],
      ['DOCUMENT_SUB_TYPE_ID', '2'],
      ['CAPTION', 'PAN card copy'],
      ['TYPE', 'Employee'],
      ['FILENAME', 'pan.png'],
      ['EmpCode', '12345.0'],
      ['IPAddress', '203.0.113.7'],
      ['Token', TOKEN],
      ['DOCUMENT', Buffer.from('PNGDATA').toString('base64')],
    ]);
    expect(kit.shown).toEqual([
      expect.objectContaining({
        kind: 'confirm',
        title: 'Success',
        message: 'PAN Card saved successfully.',
        action: '',
      }),
    ]);
    expect([c.selectedDocType, c.selectedSubDocType, c.captionText, c.documentText]).toEqual([
      c.docTypes[0],
      c.subDocTypes[0],
      '',
      '',
    ]);
    // The reload has to finish before the list is counted.
    await whenIdle();
    expect(list.documents).toHaveLength(1);
  });

  // The rows differ in where the text comes from: the service's own "Res" in the first, the
  // client's general message in the second.
  it.each([
    [
      'a refusal',
      { body: '[{"Status":"0","Res":"Please attach the document copy."}]' },
      'Please attach the document copy.',
    ],
    ['no answer (status 413 gives an empty list)', { status: 413, body: '' }, TECHNICAL_PROBLEM],
  ])('%s: the "Error" alert, the form kept', async (_name, reply, message) => {
    replies.set('SaveEmployeeDocumentDetails', reply);
    const c = await openForm();
    await ready(c);
    await c.submit();
    expect(kit.shown).toEqual([{ kind: 'alert', title: 'Error', message }]);
    // The entries survive a failed save, so the user can submit again without filling in the form
    // anew.
    expect([c.captionText, c.documentText === '']).toEqual(['PAN card copy', false]);
    expect(kit.overlay.up).toBe(false);
  });

  it.each([
    [
      'status 500: the "Status" alert',
      { status: 500, body: '' },
      { kind: 'alert', title: 'Status', message: 'Technical Error' },
    ],
    ['a body that is not JSON: a snack bar', { body: '<html>' }, { kind: 'snack' }],
  ])('master data refused, %s; only the placeholder stays', async (_name, reply, shown) => {
    replies.set('GetEMSDataForMobile', reply);
    // openForm cannot be used here, as it expects four types.
    const c = ControllerRegistry.put(DocumentFormController, () => new DocumentFormController());
    await whenIdle();
    expect(kit.shown).toHaveLength(1);
    // A partial match: for the unreadable body only the kind of message is fixed, not its wording.
    expect(kit.shown[0]).toMatchObject(shown);
    expect(c.docTypes.map((t) => t.docTypeName)).toEqual(['Select Document*']);
  });
});

describe('document list', () => {
  it('asks with the id stripped of ".0" under EmpID and EmpCode and lists the documents', async () => {
    replies.set('GetEmpDocDetails', { body: LIST });
    const c = await openList();
    // Unlike the save request, this one sends EmpCode in the stripped form as well.
    expect(RecordingServer.formPairs(requestsTo('GetEmpDocDetails')[0].body)).toEqual([
      ['Token', TOKEN],
      ['EmpID', '12345'],
      ['EmpCode', '12345'],
      ['Type', 'Employee'],
      ['IPAddress', '203.0.113.7'],
    ]);
    // toJson gives the id as an object that holds the number under "value", so it is not compared
    // with a plain 401.
    expect(c.documents.map((d) => d.toJson())).toEqual([
      {
        CandidateDocID: expect.objectContaining({ value: 401 }),
        DocTypeName: ' Identity Proof ',
        DocSubTypeName: 'Aadhaar Card',
        Caption: 'front',
      },
    ]);
  });

  // The document list is empty in both rows; only the state's kind separates "nothing stored" from
  // "could not load".
  it.each([
    ['an "Error" first element: the empty view only', { body: '[{"Error":"No Document Found."}]' }, [], 'empty'],
    ['status 500: the client text once, no empty view', { status: 500, body: '' }, [TECHNICAL_PROBLEM], 'failed'],
  ])('%s', async (_name, reply, snacks, kind) => {
    replies.set('GetEmpDocDetails', reply);
    const c = await openList();
    expect(c.documents).toEqual([]);
    expect(kit.shown.map((s) => s.message)).toEqual(snacks);
    expect(c.state.kind).toBe(kind);
  });

  it('fetches one document by its id as decimal text and shows it', async () => {
    replies.set('GetEmpDocDetails', { body: LIST });
    replies.set('GetDocumentImage', { body: '{"DocumentImage":"iVBORw0KGgo="}' });
    const c = await openList();
    await c.getDocumentImage(c.documents[0].candidateDocId);
    // The id goes out as '401', without a decimal point.
    expect(RecordingServer.formPairs(requestsTo('GetDocumentImage')[0].body)).toEqual([
      ['Token', TOKEN],
      ['CandidateDocID', '401'],
      ['EmpCode', '12345'],
      ['Type', 'Employee'],
      ['IPAddress', '203.0.113.7'],
    ]);
    expect(pictures).toEqual(['iVBORw0KGgo=']);
  });

  // The service's own "Document not found." is not what the user sees; the general text replaces
  // it, and the display callback is not called.
  it('a document that is not found shows the "Error" alert and no picture', async () => {
    replies.set('GetDocumentImage', { status: 404, body: '{"Error":"Document not found."}' });
    const c = await openList();
    await c.getDocumentImage(999);
    expect(kit.shown).toEqual([{ kind: 'alert', title: 'Error', message: TECHNICAL_PROBLEM }]);
    expect([pictures, kit.overlay.up]).toEqual([[], false]);
  });
});

describe('DocumentModel', () => {
  // The keys are given in reverse, which shows that the written order is the model's and not the
  // input's. 7.0 counts as a whole number and is written as 7, while 7.5 and the text "7" throw.
  it('reads the four keys and writes them in order; an id with a fraction is refused', () => {
    const m = DocumentModel.fromJson(
      parseJson('{"Caption":"c","DocSubTypeName":"s","DocTypeName":"t","CandidateDocID":7.0}') as JsonObject,
    );
    expect(stringifyJson(m.toJson())).toBe('{"CandidateDocID":7,"DocTypeName":"t","DocSubTypeName":"s","Caption":"c"}');
    expect(() => DocumentModel.fromJson(parseJson('{"CandidateDocID":7.5}') as JsonObject)).toThrow(TypeError);
    expect(() => DocumentModel.fromJson(parseJson('{"CandidateDocID":"7"}') as JsonObject)).toThrow(TypeError);
  });
});
