/*
 * Runs getLatitudeLongitude through ConstantApi, which passes the call straight on, against a fake
 * location service and a stubbed dialog. A test puts the fake into a state, makes the call, then
 * checks the outcome and how often the dialog was requested: once for a failure, not at all for a
 * success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConstantApi } from './ConstantApi';
import { LOCATION_DENIED, LOCATION_DENIED_FOREVER, LOCATION_DISABLED } from './CurrentPosition';
import { Platform, type LocationPermission } from '../Platform/Platform';
import { FakeLocationService } from '../Platform/fakes/FakeLocationService';
import { AlertDialogManager } from '../Support/AlertDialogManager';

let location: FakeLocationService;
let dialogs: number;
/**
 * Counts the dialogs opened with `true`, which refuse() passes for a refused permission; a
 * disabled service or a failed fix leaves it false.
 */
let refusedDialogs: number;

beforeEach(() => {
  vi.restoreAllMocks();
  location = new FakeLocationService();
  Platform.use({ location });
  dialogs = 0;
  refusedDialogs = 0;
  vi.spyOn(AlertDialogManager.prototype, 'locationPermissionDialog').mockImplementation((refused) => {
    dialogs++;
    if (refused) refusedDialogs++;
  });
});

describe('getLatitudeLongitude', () => {
  // The dialog says which: the location service off, or the permission refused by the browser.
  it.each<[string, boolean, LocationPermission, LocationPermission, string, number, number]>([
    ['location service off', false, 'whileInUse', 'whileInUse', LOCATION_DISABLED, 0, 0],
    ['denied, and denied again when asked', true, 'denied', 'denied', LOCATION_DENIED, 1, 1],
    ['denied, then denied for ever when asked', true, 'denied', 'deniedForever', LOCATION_DENIED_FOREVER, 1, 1],
    ['denied for ever already: not asked again', true, 'deniedForever', 'whileInUse', LOCATION_DENIED_FOREVER, 0, 1],
  ])(
    '%s: fails with its text and shows the location dialog',
    async (_n, enabled, permission, answer, text, asked, refused) => {
      location.enabled = enabled;
      location.permission = permission;
      // In the "for ever already" row this answer would grant access, so asking again by mistake
      // would make the call succeed and the row fail.
      location.requestAnswer = answer;
      await expect(ConstantApi.getLatitudeLongitude(undefined)).rejects.toThrow(text);
      expect(location.requests).toBe(asked);
      expect(dialogs).toBe(1);
      expect(refusedDialogs).toBe(refused);
    },
  );

  it('gives the position once the permission is granted on request', async () => {
    location.permission = 'denied';
    location.requestAnswer = 'whileInUse';
    location.position = { latitude: 19.076, longitude: 72.8777 };
    await expect(ConstantApi.getLatitudeLongitude(undefined)).resolves.toEqual({
      latitude: 19.076,
      longitude: 72.8777,
    });
    expect(dialogs).toBe(0);
  });

  it('a fix that fails is a failure with the location dialog too', async () => {
    // An Error in place of a position makes the fix itself fail; its message has to survive the
    // catch that opens the dialog.
    location.position = new Error('Position unavailable');
    await expect(ConstantApi.getLatitudeLongitude(undefined)).rejects.toThrow('Position unavailable');
    expect(dialogs).toBe(1);
  });
});
