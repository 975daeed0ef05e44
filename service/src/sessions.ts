import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import { addSession, endAccessOf, endSession, extendSession, findSession } from './store/sessions';

// The access token ships inside the app, so it tells the service only that the caller speaks the protocol.
// Whose records a request may read or write is told by the session that the sign-in opened: a random id in
// an HttpOnly cookie, kept in the store only as its hash.

export const SESSION_COOKIE = 'hr_session';
/**
 * Its name over https: the prefix makes the browser take it only from a secure reply, so a cookie of the same
 * name planted over plain http (or by a sibling host) is never read as the session.
 */
export const SECURE_SESSION_COOKIE = `__Secure-${SESSION_COOKIE}`;
/** A session lasts this long after its last use. */
export const SESSION_MS = 180 * 24 * 3600_000;
/** A session in use is extended (one write, one new cookie) at most once a day. */
const EXTEND_EVERY_MS = 24 * 3600_000;

/** The refusal of a person's records without that person's session. */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * The body of that refusal, with status 401. A signal of its own rather than a text in the path's own
 * shape, so the app cannot read it as "nothing on record"; a service that only speaks the protocol never
 * sends it.
 */
export const SESSION_ENDED_BODY = '{"SessionEnded":true}';

/** Raised where a request about a person does not come from that person's session. */
export class SessionRefused extends Error {
  readonly statusCode = 401;
  constructor() {
    super(SESSION_ENDED);
  }
}

/** Where the app ends its session on logout (outside the protocol; under the cookie's path). */
export const LOGOUT_PATH = '/api/session/logout';

/** 32 random bytes in base64url. */
const SESSION_ID = /^[A-Za-z0-9_-]{43}$/;
const MAX_COOKIE_HEADER = 8192;

declare module 'fastify' {
  interface FastifyRequest {
    /** The person whose session the request carries, when it carries a live one. */
    sessionPersonId?: number;
    /** The stored hash of that session. */
    sessionHash?: string;
  }
}

const hashOf = (id: string) => createHash('sha256').update(id).digest('hex');

/**
 * The value of cookie `name` in a Cookie header. A header carrying the name twice gives none: which of the two
 * the browser meant cannot be told, and the second may have been planted.
 */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header || header.length > MAX_COOKIE_HEADER) return undefined;
  let value: string | undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0 || part.slice(0, eq).trim() !== name) continue;
    if (value !== undefined) return undefined;
    value = part.slice(eq + 1).trim();
  }
  return value;
}

const isSecure = (ctx: ServiceContext, request: FastifyRequest) =>
  request.protocol === 'https' || ctx.publicBase.startsWith('https:');

/** The session cookie's name for this request: prefixed over https. */
export const sessionCookieName = (ctx: ServiceContext, request: FastifyRequest) =>
  isSecure(ctx, request) ? SECURE_SESSION_COOKIE : SESSION_COOKIE;

/** The session id the request carries, when it carries exactly one of the right form. */
function carriedId(ctx: ServiceContext, request: FastifyRequest): string | undefined {
  const id = cookieValue(request.headers.cookie, sessionCookieName(ctx, request));
  return id && SESSION_ID.test(id) ? id : undefined;
}

/** Hands out a cookie for `path`: never readable by scripts nor sent by other sites, and kept to https over https. */
export function setCookie(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  cookie: { name: string; value: string; path: string; maxAgeMs: number },
): void {
  const parts = [
    `${cookie.name}=${cookie.value}`,
    `Path=${cookie.path}`,
    `Max-Age=${Math.floor(cookie.maxAgeMs / 1000)}`,
    'HttpOnly',
    'SameSite=Strict',
  ];
  reply.header('Set-Cookie', isSecure(ctx, request) ? [...parts, 'Secure'].join('; ') : parts.join('; '));
}

function setSessionCookie(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  id: string,
  maxAgeMs = SESSION_MS,
): void {
  // Only the protocol's paths read it; the app's files and the PDF links never carry it.
  setCookie(ctx, request, reply, { name: sessionCookieName(ctx, request), value: id, path: '/api/', maxAgeMs });
}

/** The live session the request carries, with its id and the id's stored hash. */
function liveSession(ctx: ServiceContext, request: FastifyRequest, now: number) {
  const id = carriedId(ctx, request);
  if (!id) return undefined;
  const hash = hashOf(id);
  const session = findSession(ctx.db, hash, now, now - ctx.options.sessionMaxMs);
  return session && { id, hash, session };
}

/** Reads the session of every protocol request that carries one, and extends it while it is in use. */
export function registerSessions(app: FastifyInstance, ctx: ServiceContext): void {
  app.decorateRequest('sessionPersonId', undefined);
  app.decorateRequest('sessionHash', undefined);
  app.addHook('preHandler', async (request, reply) => {
    if (!ctx.options.sessions || reply.sent) return;
    const now = ctx.options.now().getTime();
    const live = liveSession(ctx, request, now);
    if (!live) return;
    const { id, hash, session } = live;
    request.sessionPersonId = session.personId;
    request.sessionHash = hash;
    // Never beyond the absolute lifetime; once the end is that, there is nothing left to extend.
    const until = Math.min(now + SESSION_MS, session.createdAt + ctx.options.sessionMaxMs);
    if (session.expiresAt - now < SESSION_MS - EXTEND_EVERY_MS && until > session.expiresAt) {
      extendSession(ctx.db, hash, until);
      setSessionCookie(ctx, request, reply, id, until - now);
    }
  });
}

/**
 * Ends the session the request carries (the app's logout) and tells the browser to drop its cookie.
 * Answers 204 whether or not there was one, so it tells nobody which ids are live.
 */
export function registerLogout(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(LOGOUT_PATH, async (request, reply) => {
    const id = carriedId(ctx, request);
    if (id) endSession(ctx.db, hashOf(id));
    if (ctx.options.sessions) setSessionCookie(ctx, request, reply, '', 0);
    return reply.code(204).send();
  });
}

/** True when the request carries a live session, whoever's it is (told from the head alone). */
export function carriesLiveSession(ctx: ServiceContext, request: FastifyRequest): boolean {
  return liveSession(ctx, request, ctx.options.now().getTime()) !== undefined;
}

/**
 * Opens a session for `person` and hands its cookie out with the reply (a sign-in). A deactivated account gets
 * none: its reply says "IsUserActive" false and the app signs out again at once.
 */
export function startSession(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  person: { id: number; active: boolean },
) {
  if (!ctx.options.sessions || !person.active) return;
  const personId = person.id;
  const id = randomBytes(32).toString('base64url');
  const now = ctx.options.now().getTime();
  const until = Math.min(now + SESSION_MS, now + ctx.options.sessionMaxMs);
  addSession(ctx.db, hashOf(id), personId, now, until);
  setSessionCookie(ctx, request, reply, id, until - now);
}

/**
 * After a change of password: the person's other sessions and every file link handed out end; the session
 * that made the change stays.
 */
export function endOtherAccess(ctx: ServiceContext, request: FastifyRequest, personId: number): void {
  endAccessOf(ctx.db, personId, request.sessionPersonId === personId ? request.sessionHash : undefined);
}

/** Throws `SessionRefused` for a request about `personId` that does not come from that person's session. */
export function requireOwnSession(ctx: ServiceContext, request: FastifyRequest, personId: number | undefined): void {
  if (!ctx.options.sessions) return;
  if (personId === undefined || request.sessionPersonId !== personId) throw new SessionRefused();
}
