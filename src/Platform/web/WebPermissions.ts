import type { PermissionKind, PermissionService } from '../Platform';

type Status = 'granted' | 'denied' | 'permanentlyDenied';

function fromState(state: PermissionState): Status {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * On the web only location really prompts (through the Geolocation API). Camera, photos and storage
 * have no up-front prompt; their state is reported as the browser knows it.
 */
export class WebPermissions implements PermissionService {
  constructor(private readonly nav: Navigator = window.navigator) {}

  async request(kinds: readonly PermissionKind[]): Promise<Record<string, string>> {
    const answers: Record<string, string> = {};
    for (const kind of kinds) answers[kind] = await this.requestOne(kind);
    return answers;
  }

  private async requestOne(kind: PermissionKind): Promise<Status> {
    if (kind === 'location') return this.askLocation();
    if (kind === 'camera') return this.query('camera' as PermissionName);
    // Picking photos or writing a download needs no permission in a browser.
    return 'granted';
  }

  private askLocation(): Promise<Status> {
    const geo = this.nav.geolocation;
    if (!geo) return Promise.resolve('denied');
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (err) => resolve(err.code === err.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
        { maximumAge: Infinity, timeout: 30000 },
      );
    });
  }

  private async query(name: PermissionName): Promise<Status> {
    try {
      const status = await this.nav.permissions.query({ name });
      return fromState(status.state);
    } catch {
      return 'denied';
    }
  }
}
