import type { FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { HOLE, StoredText, toWireJson, type Wire } from './json';
import { inLanguage, languageOf } from './language';

export { StoredText };

export type WireRecord = { [key: string]: Wire | undefined };

/**
 * How a path answers: most paths answer a list whose first element is the record, a few answer the record
 * itself. The app's list readers refuse a bare object, so the shape is fixed per path.
 */
export type Shape = 'list' | 'object';

/** The shape of a path that answers as it is asked: a JSON body reads a list, form fields one object. */
export const shapeOfBody = (request: FastifyRequest): Shape =>
  (request.headers['content-type'] ?? '').startsWith('application/json') ? 'list' : 'object';

export interface ReplyOptions {
  shape?: Shape;
  /** Keys added to the failure record (e.g. "AttendanceStatus" or "IsUserActive"). */
  extra?: WireRecord;
}

/**
 * Writes a reply body in the protocol's number form, its messages in the language the request asks for;
 * stored texts in it are written as they are read.
 */
export function send(reply: FastifyReply, body: Wire, status = 200): FastifyReply {
  const holes: StoredText[] = [];
  const text = toWireJson(inLanguage(body, languageOf(reply.request.headers['accept-language'])), holes);
  reply.code(status).type('application/json; charset=utf-8');
  return reply.send(holes.length === 0 ? text : Readable.from(withStoredTexts(text, holes), { objectMode: false }));
}

/**
 * Drops the connection once the answer is out when the body has not all arrived: a request refused before
 * its body is read costs the service no reading of the rest.
 */
export function closeOnceAnswered(reply: FastifyReply): void {
  const request = reply.request.raw;
  reply.header('Connection', 'close');
  if (!request.complete) reply.raw.once('finish', () => request.socket.destroy());
}

async function* withStoredTexts(text: string, holes: StoredText[]): AsyncGenerator<string> {
  const pieces = text.split(HOLE);
  for (let i = 0; i < pieces.length; i++) {
    yield pieces[i];
    if (i >= holes.length) continue;
    yield '"';
    for await (const part of holes[i].parts) yield JSON.stringify(part).slice(1, -1);
    yield '"';
  }
}

/** A successful reply: the record, alone or as the first element of a list. */
export function ok(reply: FastifyReply, record: WireRecord, shape: Shape = 'list'): FastifyReply {
  return send(reply, shape === 'list' ? [record] : record);
}

/** A list reply with several records (an empty list is never sent: the app needs a first element). */
export function okList(reply: FastifyReply, records: WireRecord[], empty: WireRecord): FastifyReply {
  return send(reply, records.length > 0 ? records : [empty]);
}

/**
 * A refusal in the protocol's own failure form. The message goes under every key the app's screens read
 * a reason from, with the success flags set to their failing values.
 */
export function failure(message: string, extra: WireRecord = {}): WireRecord {
  return { State: false, Status: '0', Res: message, Msg: message, Error: message, ...extra };
}

export function fail(reply: FastifyReply, message: string, status = 200, options: ReplyOptions = {}): FastifyReply {
  const record = failure(message, options.extra);
  return send(reply, (options.shape ?? 'list') === 'list' ? [record] : record, status);
}

/** The request's fields: form fields or a JSON object, as a plain object (never null). */
export function fields(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A text field; numbers of a JSON body are taken as their text. Undefined when missing or of another type. */
export function textField(body: unknown, key: string): string | undefined {
  const value = fields(body)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The first of `keys` that is missing or blank, for a "... is required." message. */
export function missingField(body: unknown, keys: string[]): string | undefined {
  return keys.find((k) => (textField(body, k) ?? '').trim() === '');
}

/** The first of `keys` that a JSON body holds as something other than text or a number (true, [], {}, null). */
export function wrongTypeField(body: unknown, keys: string[]): string | undefined {
  const all = fields(body);
  return keys.find((k) => k in all && textField(all, k) === undefined);
}

/** The refusal of a field of the wrong JSON type. */
export const wrongType = (key: string): string => `${key} must be text or a number.`;
