import { Platform, type PlatformServices } from '../Platform';
import { createWebHttp } from './WebHttp';
import { WebPublicIp } from './WebPublicIp';
import { WebHostLookup } from './WebHostLookup';
import { WebImagePicker } from './WebImagePicker';
import { WebPreferences } from './WebPreferences';
import { WebDevice } from './WebDevice';
import { WebDownloads } from './WebDownloads';
import { WebShare } from './WebShare';
import { deferredService, preloadDeferredServices } from './deferredService';

// Bound once so the hooks lint rule does not take Platform.use for React's use().
const installServices = Platform.use.bind(Platform);

/** Installs one service; one that fails is logged by name and start goes on without it. */
function install<K extends keyof PlatformServices>(name: K, make: () => PlatformServices[K]): void {
  try {
    installServices({ [name]: make() } as Partial<PlatformServices>);
  } catch (err) {
    console.debug(`platform service "${name}" could not be installed`, err);
  }
}

/** What the web services need from the app: build settings, and where to tell the user something. */
export interface WebPlatformConfig {
  requestTimeoutMs: () => number;
  publicIpUrl: () => string;
  geocoderUrl: () => string;
  /** Something the user must be told (the local database is open in another tab). */
  notify: (message: string) => void;
}

/** The reachability probe is short; a longer request time-out does not make it wait longer. */
const PROBE_TIMEOUT_MS = 4000;

/**
 * Installs the browser implementations of the platform services. One line per service. The ones the
 * first page never calls load their code on first use (or with the later screens, see
 * preloadWebPlatform); the picker, downloads and share stay at hand, as they must act within the user's tap.
 */
export function installWebPlatform(config: WebPlatformConfig): void {
  const http = createWebHttp(config.requestTimeoutMs);
  install('http', () => http);
  install('publicIp', () => new WebPublicIp(http, config.publicIpUrl));
  install('hostLookup', () => new WebHostLookup(Math.min(PROBE_TIMEOUT_MS, config.requestTimeoutMs())));
  install('location', () =>
    deferredService(
      () => import('./WebLocationService'),
      (m) => new m.WebLocationService(),
    ),
  );
  install('geocoder', () =>
    deferredService(
      () => import('./WebGeocoder'),
      (m) => new m.WebGeocoder(config.geocoderUrl),
    ),
  );
  install('picker', () => new WebImagePicker());
  install('preferences', () => new WebPreferences());
  install('device', () => new WebDevice());
  install('update', () =>
    deferredService(
      () => import('./ServiceWorkerUpdate'),
      (m) => new m.ServiceWorkerUpdate(),
    ),
  );
  install('permissions', () =>
    deferredService(
      () => import('./WebPermissions'),
      (m) => new m.WebPermissions(),
    ),
  );
  install('sqlite', () =>
    deferredService(
      () => import('./WebSqlite'),
      (m) => new m.WebSqlite(config.notify),
    ),
  );
  install('credentials', () =>
    deferredService(
      () => import('./WebCredentials'),
      (m) => new m.WebCredentials(),
    ),
  );
  install('print', () =>
    deferredService(
      () => import('./WebPrint'),
      (m) => new m.WebPrint(),
    ),
  );
  install('downloads', () => new WebDownloads());
  install('copies', () =>
    deferredService(
      () => import('./OpfsCopies'),
      (m) => new m.OpfsCopies(),
    ),
  );
  install('share', () => new WebShare());
}

/** Loads the code of the services installed above that load on first use. */
export const preloadWebPlatform = preloadDeferredServices;
