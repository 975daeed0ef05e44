/*
 * Exercises password hashing with real scrypt runs: salting, exact matching, unusable stored
 * hashes and the limit on concurrent work. The queue belongs to the module, so each case must
 * await its checks before the next one starts.
 */
import { expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, PasswordQueueFull, verifyPassword } from './password';

it('hashes with a fresh salt and checks only the exact password', async () => {
  const a = await hashPassword('Welcome@1');
  expect(a).not.toBe(hashPasswordSync('Welcome@1'));
  expect(await verifyPassword('Welcome@1', a)).toBe(true);
  expect(await verifyPassword('Welcome@1 ', a)).toBe(false);
});

// null, undefined and '' are checked against the decoy hash and still fail. N = 3 is no power of
// two, so scrypt itself refuses it.
it.each([
  null,
  undefined,
  '',
  'plain',
  'scrypt$0$8$1$c2FsdA==$aGFzaA==',
  'scrypt$3$8$1$c2FsdA==$aGFzaA==',
  'scrypt$16384$8$1$c2FsdA==$',
])('a missing or unreadable stored hash %j never matches', async (stored) => {
  expect(await verifyPassword('plain', stored)).toBe(false);
});

it('runs two hashes at a time, queues 32 more and turns the rest away', async () => {
  const stored = hashPasswordSync('Welcome@1');
  // Each call reaches the queue before its first await, so the split is exact: 40 - 2 running - 32
  // waiting = 6 refused.
  const outcomes = await Promise.allSettled(Array.from({ length: 40 }, () => verifyPassword('Welcome@1', stored)));
  const refused = outcomes.filter((o) => o.status === 'rejected');
  expect(refused).toHaveLength(6);
  for (const o of refused) expect((o as PromiseRejectedResult).reason).toBeInstanceOf(PasswordQueueFull);
  expect(outcomes.filter((o) => o.status === 'fulfilled' && o.value === true)).toHaveLength(34);
  // The queue drains: a later check runs at once.
  expect(await verifyPassword('Welcome@1', stored)).toBe(true);
});
