import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HeldCount } from './rateLimit';

// Stored as "scrypt$N$r$p$salt$hash" (base64 parts) so the cost can be raised later without breaking old rows.
const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, COST));
}

// scrypt runs on libuv's thread pool, which file reads (the static app) share: at most two hashes run at
// once, a few more wait their turn, and beyond that a sign-in is told to come back. Each client address
// holds at most its share of those places, so that one address flooding sign-ins leaves room for others.
const MAX_RUNNING = 2;
const MAX_WAITING = 32;
let running = 0;
const waiting: Array<() => void> = [];
const heldBy = new HeldCount();

/** Who asks for a check: the client's address and how many checks it may hold at once, running or waiting. */
export interface Asker {
  address: string;
  share: number;
}

/** Longest password taken; longer ones are refused before any hashing. */
export const MAX_PASSWORD = 128;

/** What a sign-in, a sign-up or a password change is told when the queue is full. */
export const PASSWORD_BUSY = 'The service is busy. Please try again in a moment.';

/** Too many password checks are already queued. */
export class PasswordQueueFull extends Error {
  constructor() {
    super('Too many sign-ins at once.');
  }
}

async function queued<T>(work: () => Promise<T>, asker?: Asker): Promise<T> {
  const address = asker?.address;
  if (asker && heldBy.of(asker.address) >= asker.share) throw new PasswordQueueFull();
  const runsNow = running < MAX_RUNNING;
  if (!runsNow && waiting.length >= MAX_WAITING) throw new PasswordQueueFull();
  if (address !== undefined) heldBy.take(address);
  try {
    if (runsNow) running++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    return await work();
  } finally {
    if (address !== undefined) heldBy.give(address);
    // The slot passes straight to the next in line.
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function derive(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
  asker?: Asker,
): Promise<Buffer> {
  return queued(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key)));
      }),
    asker,
  );
}

export async function hashPassword(password: string, asker?: Asker): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, KEY_LENGTH, COST, asker));
}

// Used when the account does not exist, so that a wrong code costs as long as a wrong password.
const DECOY = hashPasswordSync(randomBytes(12).toString('hex'));

/** True when `password` matches `stored`; a missing or unreadable hash never matches. */
export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
  asker?: Asker,
): Promise<boolean> {
  const parts = (stored || DECOY).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (!N || !r || !p || expected.length === 0) return false;
  if (N > 1 << 20 || r > 32 || p > 16) return false;
  try {
    const actual = await derive(password, salt, expected.length, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 }, asker);
    return timingSafeEqual(actual, expected) && Boolean(stored);
  } catch (error) {
    if (error instanceof PasswordQueueFull) throw error;
    // A cost that scrypt refuses (N not a power of two, ...): the row cannot match.
    return false;
  }
}
