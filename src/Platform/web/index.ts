import { Platform, type PlatformServices } from '../Platform';
import { webHttp } from './WebHttp';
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
import { AlertDialogManager } from '../../Support/AlertDialogManager';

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

/** Installs the browser implementations of the platform services. One line per service. */
export function installWebPlatform(): void {
  install('http', () => webHttp);
  install('publicIp', () => new WebPublicIp());
  install('hostLookup', () => new WebHostLookup());
  install('location', () => new WebLocationService());
  install('geocoder', () => new WebGeocoder());
  install('picker', () => new WebImagePicker());
  install('preferences', () => new WebPreferences());
  install('device', () => new WebDevice());
  install('update', () => new ServiceWorkerUpdate());
  install('permissions', () => new WebPermissions());
  install(
    'sqlite',
    () => new WebSqlite((message) => void new AlertDialogManager().isAlertDialogMassage('Alert', message)),
  );
  install('credentials', () => new WebCredentials());
  install('print', () => new WebPrint());
  install('downloads', () => new WebDownloads());
}
