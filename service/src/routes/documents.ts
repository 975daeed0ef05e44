/*
 * Lists an employee's documents, hands out the content of one and stores new ones. Each route
 * resolves the person first, and the store calls that read or add documents take that person's id.
 * The list gives out the CandidateDocID that the image route expects back. A save goes from cheap
 * checks to the upload check, then keeps the content and adds a document that refers to it.
 */
import type { RouteModule } from '../context';
import { fail, okList, send, StoredText } from '../reply';
import { addDocument, documentContent, documentsOf } from '../store/documents';
import { findDocSubType, findDocType } from '../store/masters';
import { parseId } from '../store/people';
import { checkUpload, PICTURE_CAP } from '../fileCheck';
import { keepText, storedParts } from '../store/storedFiles';
import { plainTextRefusal } from '../textCheck';
import { active, INACTIVE, personOf, text } from './recordHelpers';
import { post } from './paths';

const UNKNOWN = 'Unknown employee.';

export const documentRoutes: RouteModule = (app, ctx) => {
  post(app, 'GetEmpDocDetails', async (request, reply) => {
    const person = personOf(ctx, request, 'EmpID', UNKNOWN);
    if (typeof person === 'string') return fail(reply, person);
    // The document list reads this id as a whole number, unlike the other ids (written with ".0").
    const rows = documentsOf(ctx.db, person.id).map((d) => ({
      CandidateDocID: d.id,
      DocTypeName: d.docTypeName,
      DocSubTypeName: d.docSubTypeName,
      Caption: d.caption,
      ...active(person),
    }));
    return okList(reply, rows, { Error: 'No Document Found.', ...active(person) });
  });

  post(app, 'GetDocumentImage', async (request, reply) => {
    const person = personOf(ctx, request, 'EmpCode', UNKNOWN);
    if (typeof person === 'string') return fail(reply, person, 404, { shape: 'object' });
    const docId = parseId(text(request, 'CandidateDocID'));
    // Text that is no id skips the lookup and ends in the same 404 as an id that finds nothing, so
    // the reply does not tell the two apart.
    const content = docId === undefined ? undefined : documentContent(ctx.db, person.id, docId);
    // Only the owner's own documents; anything else is simply not found.
    if (content === undefined)
      return fail(reply, 'Document not found.', 404, { shape: 'object', extra: active(person) });
    // What the document holds is a reference to kept text, not the picture itself; storedParts
    // fetches the parts and StoredText carries them into the reply.
    return send(reply, { DocumentImage: new StoredText(storedParts(ctx.db, content)), ...active(person) });
  });

  post(app, 'SaveEmployeeDocumentDetails', async (request, reply) => {
    const person = personOf(ctx, request, 'CANDIDATE_ID', UNKNOWN);
    if (typeof person === 'string') return fail(reply, person);
    // Declared only after the person is known, because each refusal from here on also reports
    // whether that person is active.
    const refuse = (message: string) => fail(reply, message, 200, { extra: active(person) });
    if (!person.active) return refuse(INACTIVE);
    if (text(request, 'TYPE') !== person.type) return refuse('Type does not match the employee.');
    // When parseId rejects the text, -1 takes its place so that the lookup still gets a number.
    // This counts on no type having the id -1.
    const type = findDocType(ctx.db, parseId(text(request, 'DOCUMENT_TYPE_ID')) ?? -1);
    if (!type) return refuse('Please select a document type from the list.');
    const sub = findDocSubType(ctx.db, parseId(text(request, 'DOCUMENT_SUB_TYPE_ID')) ?? -1);
    // The sub-type is found by its own id alone, so its parent must be compared too. Without this,
    // a sub-type of type 2 could be saved under type 1.
    if (!sub || sub.docTypeId !== type.id) return refuse(`Please select a sub-type of ${type.name}.`);
    const caption = text(request, 'CAPTION');
    // Caption and file name may both be blank; only their length and their characters are checked,
    // untrimmed.
    if (caption.length > 100) return refuse('The caption is too long (at most 100 characters).');
    const fileName = text(request, 'FILENAME');
    if (fileName.length > 255) return refuse('The file name is too long.');
    const unsafe = plainTextRefusal({ caption, 'file name': fileName });
    if (unsafe) return refuse(unsafe);
    const content = text(request, 'DOCUMENT');
    if (content === '') return refuse('Please attach the document copy.');
    // This check may have a large file to look at, so it waits until the short fields have passed.
    const kind = await checkUpload(content, ['jpeg', 'png', 'pdf']);
    if (kind === 'too-large') return refuse(PICTURE_CAP.message);
    if (!kind) return refuse('The document copy could not be read: it must be a JPEG, PNG or PDF file.');
    const now = ctx.options.now();
    // Must finish before the document is added, since the document stores the value returned here
    // and not the uploaded text.
    const kept = await keepText(ctx.db, content, now);
    // The type and sub-type names come from the list entries found above, never from the request.
    addDocument(
      ctx.db,
      {
        personId: person.id,
        docTypeId: type.id,
        docTypeName: type.name,
        docSubTypeId: sub.id,
        docSubTypeName: sub.name,
        caption,
        fileName,
        content: kept,
      },
      now,
    );
    return send(reply, [{ Status: '1', Res: `${sub.name} saved successfully.`, ...active(person) }]);
  });
};
