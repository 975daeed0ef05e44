/*
 * Checks the order that callers rely on: overlay up during the request, and down before the reply
 * or the rejection reaches them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Feedback } from '../Platform/Feedback';
import { underProgressOverlay } from './underProgressOverlay';

describe('underProgressOverlay', () => {
  beforeEach(() => Feedback.reset());

  it('keeps the overlay up while the request is out and takes it away before the caller sees the reply', async () => {
    let upWhileOut = false;
    const reply = await underProgressOverlay(async () => {
      upWhileOut = Feedback.progressVisible;
      return 'reply';
    });
    expect([upWhileOut, reply, Feedback.progressVisible]).toEqual([true, 'reply', false]);
  });

  it('takes the overlay away before the caller sees a failure', async () => {
    let upWhenCaught: boolean | null = null;
    // The flag is read inside the catch handler, the first moment a caller sees the rejection.
    // Starting from null, it also fails the test if the handler does not run.
    await underProgressOverlay(() => Promise.reject(new Error('refused'))).catch(() => {
      upWhenCaught = Feedback.progressVisible;
    });
    expect(upWhenCaught).toBe(false);
  });
});
