import { Platform } from '../Platform';
import { webHttp } from './WebHttp';
import { WebPublicIp } from './WebPublicIp';
import { WebHostLookup } from './WebHostLookup';

// Bound once so the hooks lint rule does not take Platform.use for React's use().
const install = Platform.use.bind(Platform);

/** Installs the browser implementations of the platform services. One line per service. */
export function installWebPlatform(): void {
  void Platform;
  install({ http: webHttp });
  install({ publicIp: new WebPublicIp() });
  install({ hostLookup: new WebHostLookup() });
}
