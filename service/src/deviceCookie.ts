import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context';
import { cookieValue, setCookie } from './sessions';
import { urlOf } from './routes/paths';
import { deviceCookieKey } from './store/signInFailures';

// Wrong passwords lock an employee code for every device the service does not know, so anyone can lock
// anyone out. A phone that has signed in with the right password gets a signed device cookie: its sign-ins
// are counted and locked on an allowance of their own, so a lock run up by someone else's guesses does not
// hold it back. The cookie names the code it was earned for and opens nothing by itself.

export const DEVICE_COOKIE = 'hr_device';
/** How long a phone stays known after its last sign-in. */
const DEVICE_MS = 365 * 24 * 3600_000;
/** The employee code (upper case), a random id, and the signature over both. */
const FORMAT = /^([A-Z0-9]{1,20})\.([0-9a-f]{32})\.([A-Za-z0-9_-]{43})$/;

const keys = new WeakMap<object, Buffer>();
const keyOf = (ctx: ServiceContext) => {
  let key = keys.get(ctx.db);
  if (!key) keys.set(ctx.db, (key = deviceCookieKey(ctx.db)));
  return key;
};
const signature = (ctx: ServiceContext, code: string, id: string) =>
  createHmac('sha256', keyOf(ctx)).update(`${code}.${id}`).digest('base64url');

/** The id of the device cookie the request carries for `code`, when it carries a genuine one. */
export function knownDevice(ctx: ServiceContext, request: FastifyRequest, code: string): string | undefined {
  if (!ctx.options.sessions) return undefined;
  const m = FORMAT.exec(cookieValue(request.headers.cookie, DEVICE_COOKIE) ?? '');
  if (!m || m[1] !== code.trim().toUpperCase()) return undefined;
  const expected = Buffer.from(signature(ctx, m[1], m[2]));
  const given = Buffer.from(m[3]);
  return given.length === expected.length && timingSafeEqual(given, expected) ? m[2] : undefined;
}

/** Hands a phone that signed in with the right password a fresh device cookie for `code`. */
export function giveDeviceCookie(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply, code: string) {
  if (!ctx.options.sessions) return;
  const upper = code.trim().toUpperCase();
  if (!/^[A-Z0-9]{1,20}$/.test(upper)) return;
  const id = randomBytes(16).toString('hex');
  setCookie(ctx, request, reply, {
    name: DEVICE_COOKIE,
    value: `${upper}.${id}.${signature(ctx, upper, id)}`,
    // Only the sign-in reads it.
    path: urlOf('login'),
    maxAgeMs: DEVICE_MS,
  });
}
