/*
 * Walks one employee code through counting, locking, taking back a guess and expiry, with
 * hand-picked times instead of a clock.
 */
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { beginSignInAttempt, forgetSignInAttempt, signInFailuresStore, SIGN_IN_LOCK_MS } from './signInFailures';

it('counts guesses as they begin, locks at the fifth, and takes back one that was never checked', () => {
  const db = new Database(':memory:');
  db.exec(signInFailuresStore.schema);
  const now = 1_000_000;
  // The blanks and lower case show that both spellings share one count.
  expect([1, 2, 3, 4, 5].map(() => beginSignInAttempt(db, ' mh1001 ', now))).toEqual(
    [1, 2, 3, 4, 5].map((attempt) => ({ attempt })),
  );
  expect(beginSignInAttempt(db, 'MH1001', now + 1)).toEqual({ lockedForMs: SIGN_IN_LOCK_MS - 1 });
  // The fifth was turned away busy: the code is open again for one more guess, and no more.
  forgetSignInAttempt(db, 'MH1001');
  // This fifth guess locks again from now + 2, hence the remaining time below.
  expect(beginSignInAttempt(db, 'MH1001', now + 2)).toEqual({ attempt: 5 });
  expect(beginSignInAttempt(db, 'MH1001', now + 3)).toEqual({ lockedForMs: SIGN_IN_LOCK_MS - 1 });
  // A lock ends at its exact last millisecond, and counting restarts at 1.
  expect(beginSignInAttempt(db, 'MH1001', now + 2 + SIGN_IN_LOCK_MS)).toEqual({ attempt: 1 });
});
