/*
 * Checks that a request sent under the progress overlay has it up while the call is out and down
 * once the reply or the failure is in. The failure cases vary the owner to pin down who is told:
 * an open screen and a missing owner get one snack bar, a closed screen gets none. The log line is
 * expected in all three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Feedback } from '../Platform/Feedback';
import { ToastMessage } from './ToastMessage';
import { errorText } from './errorText';
import { sendWithOverlay } from './overlayRequest';

afterEach(() => vi.restoreAllMocks());

describe('sendWithOverlay', () => {
  it('keeps the overlay up while the call is out and gives the reply', async () => {
    let upDuringCall = false;
    const reply = await sendWithOverlay('Call', null, async () => {
      upDuringCall = Feedback.progressVisible;
      return ['done'];
    });
    expect(upDuringCall).toBe(true);
    expect(reply).toEqual(['done']);
    expect(Feedback.progressVisible).toBe(false);
  });

  it.each([
    ['an open screen', { isClosed: false }, 1],
    ['a closed screen', { isClosed: true }, 0],
    ['no owner', null, 1],
  ])('a failure for %s takes the overlay away, gives undefined and is told %i time(s)', async (_, owner, told) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const snacks = vi.spyOn(ToastMessage.prototype, 'isSnackBar').mockImplementation(() => {});
    const failure = new TypeError('Failed to fetch');
    const reply = await sendWithOverlay('Call', owner, () => Promise.reject(failure));
    expect(reply).toBeUndefined();
    expect(Feedback.progressVisible).toBe(false);
    // With `told` at 0 the expected array is empty, so a snack bar for a closed screen fails the
    // test.
    expect(snacks.mock.calls.map((c) => c[1])).toEqual(Array(told).fill(errorText(failure)));
    expect(console.debug).toHaveBeenCalledWith('Call failed', failure);
  });
});
