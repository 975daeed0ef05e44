import type { DownloadFolder } from '../Platform';

/** How long a download's blob URL lives: the browser reads it after the click, not during it. */
const REVOKE_AFTER_MS = 60_000;

/** A file name the browser and the file system accept: no path separators, no control characters. */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'download' : cleaned;
}

/** The browser's download of the bytes, into the user's download folder, under the given name. */
export class WebDownloads implements DownloadFolder {
  constructor(private readonly doc: Document = document) {}

  async save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = safeFileName(fileName);
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  }
}
