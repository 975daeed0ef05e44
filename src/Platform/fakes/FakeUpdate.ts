import type { UpdateInfo, UpdateService } from '../Platform';

/** An update service whose answers tests set; it records what was asked of it. */
export class FakeUpdate implements UpdateService {
  info: UpdateInfo = { updateAvailable: false, flexibleAllowed: false };
  downloadSucceeds = true;
  failWith: Error | null = null;
  readonly calls: string[] = [];

  async checkForUpdate(): Promise<UpdateInfo> {
    this.calls.push('check');
    if (this.failWith) throw this.failWith;
    return this.info;
  }

  async startFlexibleUpdate(): Promise<boolean> {
    this.calls.push('start');
    return this.downloadSucceeds;
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('complete');
  }
}
