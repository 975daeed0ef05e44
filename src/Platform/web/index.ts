import { Platform } from '../Platform';

/** Installs the browser implementations of the platform services. One line per service. */
export function installWebPlatform(): void {
  void Platform;
}
