import type { DownloadFolder } from '../Platform';

/** Keeps every saved file; `failure` makes the next saves fail. */
export class FakeDownloads implements DownloadFolder {
  readonly files: { fileName: string; bytes: Uint8Array; mimeType: string }[] = [];
  failure: Error | null = null;

  async save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.files.push({ fileName, bytes: bytes.slice(), mimeType });
  }
}
