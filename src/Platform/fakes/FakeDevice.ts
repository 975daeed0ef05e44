/*
 * Answers the device queries from public fields, which a test sets through the constructor or
 * changes later.
 */
import type { DeviceInfo } from '../Platform';

export class FakeDevice implements DeviceInfo {
  constructor(
    public version = '1.0.0',
    public name = '',
    public build = '',
  ) {}

  versionName(): string {
    return this.version;
  }

  deviceName(): string {
    return this.name;
  }

  buildId(): string {
    return this.build;
  }
}
