import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { LocationPermission, LocationService, Position } from '../Platform';
import { Navigator } from '../Navigator';
import { t } from '../texts';

const POSITION_UNAVAILABLE = 2;
const PERMISSION_DENIED = 1;
const LOCATION_HELP = 'LocationSettings';
/** A fix that has not come by then counts as failed, so the attendance button never stays dead. */
export const POSITION_TIMEOUT_MS = 30_000;

function readPosition(geo: Geolocation, options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, options));
}

/** A fresh fix (never a cached one) within `ms`; the browser's own time-out is backed by a timer of ours. */
function freshPosition(geo: Geolocation, ms: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The position could not be found in time')), ms);
    readPosition(geo, { enableHighAccuracy: true, maximumAge: 0, timeout: ms }).then(
      (position) => {
        clearTimeout(timer);
        resolve(position);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function isPositionError(error: unknown): error is GeolocationPositionError {
  return typeof error === 'object' && error !== null && 'code' in error && 'message' in error;
}

function LocationHelp({ close }: { close: () => void }) {
  return (
    <>
      <DialogTitle>{t('locationHelpTitle')}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" component="div">
          <ol style={{ margin: 0, paddingLeft: 20 }}>
            <li>{t('locationHelpStep1')}</li>
            <li>{t('locationHelpStep2')}</li>
            <li>{t('locationHelpStep3')}</li>
          </ol>
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          disableElevation
          onClick={close}
          sx={{ bgcolor: '#FFD200', color: '#000', borderRadius: '5px', textTransform: 'none' }}
        >
          {t('ok')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Location through the Geolocation and Permissions APIs. A browser cannot tell whether the phone's
 * location is switched on; we take it as on until a fix fails with "position unavailable".
 */
export class WebLocationService implements LocationService {
  private unavailable = false;

  constructor(
    private readonly geo: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly fixTimeoutMs = POSITION_TIMEOUT_MS,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.geo) return false;
    if (!this.unavailable) return true;
    // It failed before: look again, so that switching location on is noticed.
    try {
      await readPosition(this.geo, { enableHighAccuracy: true, maximumAge: 0, timeout: 15_000 });
      this.unavailable = false;
    } catch (error) {
      if (!isPositionError(error) || error.code !== POSITION_UNAVAILABLE) this.unavailable = false;
    }
    return !this.unavailable;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      // The browser will not ask again once the user blocked the site.
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.geo) return 'deniedForever';
    // Asking for a position is the only way a page can ask for the permission.
    try {
      await readPosition(this.geo, { enableHighAccuracy: true, maximumAge: Infinity });
      return 'whileInUse';
    } catch (error) {
      if (isPositionError(error) && error.code === PERMISSION_DENIED) return 'denied';
      if (isPositionError(error) && error.code === POSITION_UNAVAILABLE) this.unavailable = true;
      return 'whileInUse';
    }
  }

  async getCurrentPosition(): Promise<Position> {
    if (!this.geo) throw new Error('Location is not available in this browser');
    try {
      const { coords } = await freshPosition(this.geo, this.fixTimeoutMs);
      this.unavailable = false;
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      if (isPositionError(error)) {
        if (error.code === POSITION_UNAVAILABLE) this.unavailable = true;
        throw new Error(error.message || 'The position could not be found', { cause: error });
      }
      throw error;
    }
  }

  /** Shows short instructions; resolves once they are on screen. */
  async openLocationSettings(): Promise<void> {
    if (Navigator.top?.kind === LOCATION_HELP) return;
    void Navigator.openDialog((close) => <LocationHelp close={close} />, { kind: LOCATION_HELP });
  }
}
