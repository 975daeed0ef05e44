import type { PrintService } from '../Platform';

/** Keeps every print job's bytes; `failure` makes the next jobs fail. */
export class FakePrint implements PrintService {
  readonly jobs: { bytes: Uint8Array; jobName: string }[] = [];
  failure: Error | null = null;

  async printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.jobs.push({ bytes: bytes.slice(), jobName });
  }
}
