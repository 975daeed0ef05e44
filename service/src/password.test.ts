import { expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, verifyPassword } from './password';

it('hashes with a fresh salt and checks only the exact password', async () => {
  const a = await hashPassword('Welcome@1');
  expect(a).not.toBe(hashPasswordSync('Welcome@1'));
  expect(await verifyPassword('Welcome@1', a)).toBe(true);
  expect(await verifyPassword('Welcome@1 ', a)).toBe(false);
});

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
