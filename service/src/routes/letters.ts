/*
 * Registers four POST handlers for an employee's letters: the counts per kind, the list of one
 * kind, whether a signature is still owed, and the upload of that signature. Each begins with
 * personOf, which gives either a person or the text of a refusal, so the typeof test has to come
 * before the person is used. A letter is looked up by the person's id together with its own. The
 * upload checks the picture, renders the PDF with it, and only then stores signature and PDF in
 * one transaction.
 */
import type { RouteModule } from '../context';
import { id } from '../json';
import { fail, send } from '../reply';
import { renderLetter } from '../pdf/letter';
import { LETTER_KINDS, isLetterKind } from '../pdf/letterKinds';
import { putIssuedFile } from '../store/issuedFiles';
import { findLetter, letterCounts, lettersOf, signLetter } from '../store/letters';
import { parseId } from '../store/people';
import { letterData } from './issuedPdfs';
import { checkUpload, SIGNATURE_CAP } from '../fileCheck';
import { active, INACTIVE, personOf, text } from './recordHelpers';
import { post } from './paths';

const SIGNATURE_ANIMATED = 'The signature must be a still PNG picture, not an animated one.';

export const letterRoutes: RouteModule = (app, ctx) => {
  post(app, 'GetLettersCount', async (request, reply) => {
    const person = personOf(ctx, request, 'EmpID', 'Unknown employee.');
    if (typeof person === 'string') return send(reply, { Status: 0, Res: person });
    const counts = letterCounts(ctx.db, person.id);
    // Each kind in LETTER_KINDS becomes a key of its own in the reply, beside Status and the
    // fields that active(person) adds.
    return send(reply, {
      Status: 1,
      ...Object.fromEntries(LETTER_KINDS.map((k) => [k, counts[k]])),
      ...active(person),
    });
  });

  // No letters is not a list the app can show; a non-200 answer leaves its list empty.
  post(app, 'GetLettersList', async (request, reply) => {
    const person = personOf(ctx, request, 'EmpID', 'Unknown employee.');
    if (typeof person === 'string') return fail(reply, person, 404);
    const kind = text(request, 'Type');
    if (!isLetterKind(kind)) return fail(reply, 'Unknown kind of letter.', 404, { extra: active(person) });
    const rows = lettersOf(ctx.db, person.id, kind).map((l) => ({
      EmployeeLettersLogID: id(l.id),
      RefNo: l.refNo,
      ...active(person),
    }));
    if (rows.length === 0) return fail(reply, 'No Record Found.', 404, { extra: active(person) });
    return send(reply, rows);
  });

  post(app, 'LetterSignatureExists', async (request, reply) => {
    const person = personOf(ctx, request, 'EmpID', 'Unknown employee.');
    const letterId = parseId(text(request, 'LogID'));
    // The lookup runs only with a known person and a LogID that parseId accepts; otherwise letter
    // stays undefined and the empty object is answered.
    const letter =
      typeof person !== 'string' && letterId !== undefined ? findLetter(ctx.db, person.id, letterId) : undefined;
    // An empty object is the app's "nothing to do".
    if (typeof person === 'string' || !letter) return send(reply, {});
    const pending = letter.needsSignature && !letter.signature;
    return send(reply, {
      Status: pending ? 1 : 0,
      Res: pending ? 'Please sign to accept this letter.' : 'No signature needed.',
      ...active(person),
    });
  });

  post(app, 'updateLetterSignature', async (request, reply) => {
    const person = personOf(ctx, request, 'EmpID', 'Unknown employee.');
    if (typeof person === 'string') return send(reply, { State: false, Result: person });
    const refuse = (message: string) => send(reply, { State: false, Result: message, ...active(person) });
    if (!person.active) return refuse(INACTIVE);
    const letterId = parseId(text(request, 'LogID'));
    const letter = letterId === undefined ? undefined : findLetter(ctx.db, person.id, letterId);
    if (!letter) return refuse('Letter not found.');
    if (!letter.needsSignature) return refuse('This letter does not need a signature.');
    const signature = text(request, 'Signature');
    // Checked from its structure before the PDF writer decodes it, and before the signed check that
    // parallel copies would all pass: a small file can declare a huge picture, or huge animation frames.
    const kind = await checkUpload(signature, ['png'], SIGNATURE_CAP);
    // 'too-large' and 'animated' are non-empty strings and so truthy: they must be ruled out
    // before the !kind test, which would let them through as accepted pictures.
    if (kind === 'too-large') return refuse(SIGNATURE_CAP.message);
    if (kind === 'animated') return refuse(SIGNATURE_ANIMATED);
    if (!kind) return refuse('The signature must be a PNG picture.');
    // Spares the rendering for a letter already signed when it was read. One signed in the
    // meantime is caught by signLetter below.
    if (letter.signature) return refuse('This letter has been signed already.');
    const png = Buffer.from(signature, 'base64');

    const now = ctx.options.now();
    let pdf: Uint8Array;
    try {
      // Rendering is awaited before the transaction, whose function runs synchronously and cannot
      // wait for it. The same now goes into the letter's data, the signature and the issued file,
      // so their times agree.
      pdf = await renderLetter(letterData(ctx.db, person, letter, png, now));
    } catch {
      return refuse('The signature picture could not be read.');
    }
    // Signature and signed letter are stored together; a second upload racing this one finds it signed.
    const stored = ctx.db.transaction(() => {
      // False means another upload signed first: no file is put for this one, and its rendered PDF
      // is dropped.
      if (!signLetter(ctx.db, letter.id, signature, now)) return false;
      putIssuedFile(ctx.db, person.id, 'letter', String(letter.id), pdf, now);
      return true;
    })();
    if (!stored) return refuse('This letter has been signed already.');
    return send(reply, { State: true, Result: 'Thank you. Your signature has been recorded.', ...active(person) });
  });
};
