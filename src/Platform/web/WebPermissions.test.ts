/*
 * Checks how WebPermissions reports what the browser answers, using a fake Navigator built from
 * each row's location result and camera state. Camera, photos and location are asked for in one
 * request, and photos is expected to be granted in every row.
 */
import { describe, expect, it } from 'vitest';
import { WebPermissions } from './WebPermissions';

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

/** A browser whose location answer and camera permission state the test chooses. */
function browser(location: 'ok' | number, camera: PermissionState | 'unsupported') {
  // Only these two members exist; the cast hides that from the type checker, so code that uses
  // another part of Navigator needs it added here.
  return {
    geolocation: {
      // A number goes to the error callback as its code, together with the PERMISSION_DENIED
      // constant that real position errors also carry.
      getCurrentPosition: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) =>
        location === 'ok' ? ok() : fail({ code: location, PERMISSION_DENIED }),
    },
    permissions: {
      query: async () => {
        // Being async, query rejects rather than throws, as a browser does for a permission name
        // it does not know.
        if (camera === 'unsupported') throw new TypeError('camera is not a permission name here');
        return { state: camera };
      },
    },
  } as unknown as Navigator;
}

describe('web permissions', () => {
  // The words shift between input and answer: camera state 'denied' is expected back as
  // 'permanentlyDenied', and 'prompt' as 'denied'.
  it.each<[string, 'ok' | number, PermissionState | 'unsupported', Record<string, string>]>([
    ['all granted', 'ok', 'granted', { camera: 'granted', photos: 'granted', location: 'granted' }],
    [
      'location refused, camera blocked',
      PERMISSION_DENIED,
      'denied',
      { camera: 'permanentlyDenied', photos: 'granted', location: 'permanentlyDenied' },
    ],
    // Allowed but no fix yet: the permission itself was given.
    [
      'position unavailable, camera not asked yet',
      POSITION_UNAVAILABLE,
      'prompt',
      { camera: 'denied', photos: 'granted', location: 'granted' },
    ],
    [
      'no camera permission in this browser',
      'ok',
      'unsupported',
      { camera: 'denied', photos: 'granted', location: 'granted' },
    ],
  ])('%s', async (_name, location, camera, answers) => {
    const permissions = new WebPermissions(browser(location, camera));
    expect(await permissions.request(['camera', 'photos', 'location'])).toEqual(answers);
  });
});
