/*
 * Gives out links to pay slips, offer letters and other letters, and serves the PDFs behind those
 * links. The first route gets a file id from the matching function for the type asked for, and
 * fileUrl wraps it in a new link with a limited life. The second route knows nothing of people or
 * types: it takes the link id from the path and sends the content found for it. Refusals differ by
 * type, since letters answer with an empty object and the rest with an empty DownloadURL and a
 * message.
 */
import type { RouteModule, ServiceContext } from '../context';
import { fail, send } from '../reply';
import { addFileLink, linkedFile } from '../store/issuedFiles';
import { findLetter } from '../store/letters';
import { isLetterKind } from '../pdf/letterKinds';
import { parseId, type Person } from '../store/people';
import { letterFile, offerLetterFile, paySlipFile } from './issuedPdfs';
import { active, personOf, text } from './recordHelpers';
import { MONTHS } from '../dates';
import { post } from './paths';

/** A fresh link to the file, built from the configured public address, never from the request's Host header. */
function fileUrl(ctx: ServiceContext, person: Person, fileId: string): string {
  const now = ctx.options.now().getTime();
  // The path holds the id of the link, not of the file, so two requests for one file get two
  // addresses. Each link is given an end time fileLinkMs after its start.
  return `${ctx.publicBase}/files/${addFileLink(ctx.db, fileId, person.id, now, now + ctx.options.fileLinkMs)}.pdf`;
}

export const issuedDocumentRoutes: RouteModule = (app, ctx) => {
  // One path for pay slips, the offer letter and the letters, told apart by "Type".
  post(app, 'GetDownLoadURLSNew', async (request, reply) => {
    const type = text(request, 'Type');
    const person = personOf(ctx, request, 'EmpID', 'Unknown employee.');
    const now = ctx.options.now();

    // Letters come before the general check for an unknown person, because that check answers with
    // a message, and here even that case needs the empty object.
    if (isLetterKind(type)) {
      // The letters screen opens a viewer on any non-empty reply, so a refusal is the empty object.
      const letterId = parseId(text(request, 'LogsID'));
      const letter =
        typeof person !== 'string' && letterId !== undefined ? findLetter(ctx.db, person.id, letterId) : undefined;
      // The kind must match as well: a Transfer letter asked for as "Warning" is refused although
      // it belongs to the person.
      if (typeof person === 'string' || !letter || letter.kind !== type) return send(reply, {});
      // A letter that needs a signature is held back until one is recorded, and no file is made
      // for it before that.
      if (letter.needsSignature && !letter.signature) return send(reply, {});
      return send(reply, {
        DownloadURL: fileUrl(ctx, person, await letterFile(ctx.db, person, letter, now)),
        ...active(person),
      });
    }
    if (typeof person === 'string') return send(reply, { DownloadURL: '', Res: person });
    const none = (message: string) => send(reply, { DownloadURL: '', Res: message, ...active(person) });
    if (type === 'Payslip') {
      const monthText = text(request, 'Month').trim();
      const yearText = text(request, 'Year').trim();
      // The patterns run before the range has a say, so "Month*" fails as text, while "13" and
      // "00" have the right form and fail as numbers.
      if (
        !/^\d{1,2}$/.test(monthText) ||
        Number(monthText) < 1 ||
        Number(monthText) > 12 ||
        !/^\d{4}$/.test(yearText)
      ) {
        return none('Please select a month and a year.');
      }
      const [month, year] = [Number(monthText), Number(yearText)];
      const fileId = await paySlipFile(ctx.db, person, year, month, now);
      // Months count from 1 but MONTHS from 0, so month 2 reads MONTHS[1], February.
      if (!fileId) return none(`Pay slip for ${MONTHS[month - 1]} ${year} is not available.`);
      return send(reply, {
        DownloadURL: fileUrl(ctx, person, fileId),
        Res: `Pay slip for ${MONTHS[month - 1]} ${year}.`,
        ...active(person),
      });
    }
    if (type === 'OfferLetter') {
      const fileId = await offerLetterFile(ctx.db, person, now);
      if (!fileId) return none('No offer letter is available for you.');
      return send(reply, { DownloadURL: fileUrl(ctx, person, fileId), Res: 'Offer letter.', ...active(person) });
    }
    return none('Unknown document type.');
  });

  // Files are found by their link's random id in the store; the name cannot point anywhere else.
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    // Anchored at both ends, so nothing may stand before or after the id. Any other name gives
    // null and never reaches the store.
    const m = /^([0-9a-f]{32})\.pdf$/.exec(request.params.name);
    const content = m ? linkedFile(ctx.db, m[1], ctx.options.now().getTime()) : undefined;
    if (!content) return fail(reply, 'File not found.', 404, { shape: 'object' });
    // Content is found only after a match, so m cannot be null here. Its id is 32 hex digits and
    // needs no escaping inside the quoted file name.
    return reply
      .code(200)
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', `inline; filename="${m![1]}.pdf"`)
      .header('Cache-Control', 'private, no-store')
      .send(content);
  });
};
