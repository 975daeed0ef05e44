import { Platform, type PlatformServices } from '../Platform';
import { createWebHttp } from './WebHttp';
import { WebPublicIp } from './WebPublicIp';
import { WebHostLookup } from './WebHostLookup';
import { WebLocationService } from './WebLocationService';
import { WebGeocoder } from './WebGeocoder';
import { WebImagePicker } from './WebImagePicker';
import { WebPreferences } from './WebPreferences';
import { WebDevice } from './WebDevice';
import { ServiceWorkerUpdate } from './ServiceWorkerUpdate';
import { WebPermissions } from './WebPermissions';
import { WebSqlite } from './WebSqlite';
import { WebCredentials } from './WebCredentials';
import { WebPrint } from './WebPrint';
import { WebDownloads } from './WebDownloads';
import { OpfsCopies } from './OpfsCopies';
import { WebShare } from './WebShare';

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

/** Installs the browser implementations of the platform services. One line per service. */
export function installWebPlatform(config: WebPlatformConfig): void {
  const http = createWebHttp(config.requestTimeoutMs);
  install('http', () => http);
  install('publicIp', () => new WebPublicIp(http, config.publicIpUrl));
  install('hostLookup', () => new WebHostLookup(Math.min(PROBE_TIMEOUT_MS, config.requestTimeoutMs())));
  install('location', () => new WebLocationService());
  install('geocoder', () => new WebGeocoder(config.geocoderUrl));
  install('picker', () => new WebImagePicker());
  install('preferences', () => new WebPreferences());
  install('device', () => new WebDevice());
  install('update', () => new ServiceWorkerUpdate());
  install('permissions', () => new WebPermissions());
  install('sqlite', () => new WebSqlite(config.notify));
  install('credentials', () => new WebCredentials());
  install('print', () => new WebPrint());
  install('downloads', () => new WebDownloads());
  install('copies', () => new OpfsCopies());
  install('share', () => new WebShare());
}
