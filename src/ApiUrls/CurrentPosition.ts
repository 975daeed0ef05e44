import { Platform, type Position } from '../Platform/Platform';
import type { ScreenContext } from '../Platform/Navigator';
import { AlertDialogManager } from '../Support/AlertDialogManager';
import { t, en } from '../Platform/texts';

export const LOCATION_DISABLED = en.locationDisabled;
export const LOCATION_DENIED = en.locationDenied;
export const LOCATION_DENIED_FOREVER = en.locationDeniedForever;

/** Why no position could be had; the location dialog is already on screen. */
export class LocationUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationUnavailableError';
  }
}

function refuse(context: ScreenContext, message: string, permissionRefused = false): never {
  new AlertDialogManager(context).locationPermissionDialog(permissionRefused);
  throw new LocationUnavailableError(message);
}

/** The current position, after the location service and the permission have been checked. */
export async function getLatitudeLongitude(context: ScreenContext): Promise<Position> {
  const location = Platform.location;
  if (!(await location.isLocationServiceEnabled())) refuse(context, t('locationDisabled'));

  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') refuse(context, t('locationDenied'), true);
  }
  if (permission === 'deniedForever') refuse(context, t('locationDeniedForever'), true);

  try {
    return await location.getCurrentPosition();
  } catch (error) {
    // The fix itself failed (no signal, location switched off meanwhile): same advice as above.
    refuse(context, error instanceof Error ? error.message : String(error));
  }
}
