import type { UpdateInfo, UpdateService } from '../Platform';
import { Navigator, Routes } from '../Navigator';
import { noteActivity, quietForMs } from '../requestActivity';

const NONE: UpdateInfo = { updateAvailable: false, flexibleAllowed: false };

/** The service worker's message that makes a waiting worker take over. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' };

/**
 * The in-app update of the installed web app: a new service worker is the new version. It installs in
 * the background; completing lets it take over and reloads the page once it controls it.
 */
export class ServiceWorkerUpdate implements UpdateService {
  private registration: ServiceWorkerRegistration | undefined;
  private reloading = false;

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly reload: () => void = () => window.location.reload(),
  ) {}

  async checkForUpdate(): Promise<UpdateInfo> {
    if (!this.container) return NONE;
    const registration = await this.container.getRegistration();
    // No worker controls the page yet: this is the first install, not an update.
    if (!registration || !this.container.controller) return NONE;
    await registration.update();
    this.registration = registration;
    const pending = registration.installing ?? registration.waiting;
    return pending ? { updateAvailable: true, flexibleAllowed: true } : NONE;
  }

  async startFlexibleUpdate(): Promise<boolean> {
    const registration = this.registration;
    if (!registration) return false;
    if (registration.waiting) return true;
    const worker = registration.installing;
    if (!worker) return false;
    return new Promise<boolean>((resolve) => {
      const onChange = () => {
        if (worker.state === 'installed') resolve(true);
        else if (worker.state === 'redundant') resolve(false);
        else return;
        worker.removeEventListener('statechange', onChange);
      };
      worker.addEventListener('statechange', onChange);
      onChange();
    });
  }

  async completeFlexibleUpdate(): Promise<void> {
    const waiting = this.registration?.waiting;
    if (!this.container || !waiting) return;
    this.container.addEventListener('controllerchange', () => {
      if (this.reloading) return;
      this.reloading = true;
      this.reload();
    });
    waiting.postMessage(SKIP_WAITING);
  }
}

/**
 * Registers the app's service worker (offline start) once the page has loaded; a browser without
 * one, or a refusal, is fine. Installing fetches every file of the build, so it waits for the page's own.
 */
export async function registerServiceWorker(url = '/sw.js'): Promise<void> {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  try {
    if (typeof document !== 'undefined' && document.readyState !== 'complete')
      await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
    await container.register(url, { scope: '/' });
  } catch (err) {
    console.debug('service worker not registered', err);
  }
}

/**
 * Resolves once nothing has been sent or done for `quietMs`, or as soon as `enough()` says the wait may end
 * (checked every half second).
 */
export function whenQuiet(quietMs: number, enough: () => boolean = () => false): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (enough() || quietForMs() >= quietMs) resolve();
      else setTimeout(check, 500);
    };
    check();
  });
}

/**
 * The worker's install fetches the whole build: it waits until nothing has been sent or typed for a while,
 * or until a dashboard is reached, so that it does not share a slow link with a sign-in.
 */
const INSTALL_AFTER_QUIET_MS = 10_000;
const DASHBOARDS = new Set<string>([
  Routes.EmployeeDashboardScreen,
  Routes.CandidateDashbaordScreen,
  Routes.IOSDashbaord,
]);

export async function registerServiceWorkerWhenQuiet(): Promise<void> {
  const kinds = ['pointerdown', 'keydown'] as const;
  for (const kind of kinds) window.addEventListener(kind, noteActivity, { capture: true, passive: true });
  await whenQuiet(INSTALL_AFTER_QUIET_MS, () => DASHBOARDS.has(Navigator.top?.kind ?? ''));
  for (const kind of kinds) window.removeEventListener(kind, noteActivity, { capture: true });
  await registerServiceWorker();
}
