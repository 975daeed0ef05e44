import type { DeviceInfo } from '../Platform';

/** The app's version comes from the build; a browser has no device name or build id to give. */
export class WebDevice implements DeviceInfo {
  constructor(private readonly version: string = __APP_VERSION__) {}

  versionName(): string {
    return this.version;
  }

  deviceName(): string {
    return '';
  }

  buildId(): string {
    return '';
  }
}
