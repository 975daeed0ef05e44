import type { ScreenContext } from '../Platform/Navigator';
import { Platform } from '../Platform/Platform';
import { ErrorMessagse } from './ErrorMessagse';
import { fileKindOf } from './FileKind';
import { cleanFileName, timeOfDay, urlExtension } from './FileNames';
import { ToastMessage } from './ToastMessage';
import { t, en } from '../Platform/texts';

/** The phone's shared Download folder, as the app names it. */
export const DOWNLOAD_FOLDER = '/storage/emulated/0/Download';

/** Shown when a download the user asked for wrote nothing. */
export const DOWNLOAD_FAILED = en.downloadFailed;

// No repeated group: on documents of many megabytes a grouped pattern runs out of stack.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard base64 with padding; null for text that is not. */
export function decodeBase64(text: string): Uint8Array | null {
  if (text === '' || text.length % 4 !== 0 || !BASE64.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Raised when a URL download wrote nothing. */
export class DownloadError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'DownloadError';
  }
}

async function askStorage(): Promise<void> {
  // The answer is not consulted: a refusal shows up as a failed write.
  try {
    await Platform.permissions.request(['storage']);
  } catch (error) {
    console.debug('storage permission request failed', error);
  }
}

/** Saving files into the download folder. */
export class FileDownload {
  /** Set again by every getDownloadPath. */
  static downloadFolder: string | null = null;

  /** The download folder's path; it is neither tested nor created (the browser owns it). */
  static getDownloadPath(): string | null {
    FileDownload.downloadFolder = DOWNLOAD_FOLDER;
    return FileDownload.downloadFolder;
  }

  /**
   * Saves a document that arrived as base64 text as document_H_M_S with the extension of what the bytes
   * are; gives the written file's path, or null (and a snack bar) when nothing was written.
   */
  static async downloadFile(
    base64Text: string,
    context: ScreenContext,
    now: () => Date = () => new Date(),
  ): Promise<string | null> {
    await askStorage();
    const bytes = decodeBase64(base64Text);
    if (!bytes) {
      new ToastMessage().isSnackBar(context, t('downloadFailed'));
      return null;
    }
    const folder = FileDownload.getDownloadPath() ?? DOWNLOAD_FOLDER;
    // Unknown content keeps the extension documents always had.
    const kind = fileKindOf(bytes) ?? { extension: 'jpg', mimeType: 'application/octet-stream' };
    const name = `document_${timeOfDay(now())}.${kind.extension}`;
    try {
      await Platform.downloads.save(name, bytes, kind.mimeType);
    } catch (error) {
      console.debug('saving the document failed', error);
      new ToastMessage().isSnackBar(context, t('downloadFailed'));
      return null;
    }
    new ErrorMessagse().ShowSnackBar(context);
    return `${folder}/${name}`;
  }

  /**
   * The URL download: fetches the PDF and saves it as `nameStem` + "." + the URL's extension. Gives the
   * written path and the bytes written; rejects with DownloadError when the fetch fails, the status is not 200 or the body is
   * not a PDF, having written nothing.
   */
  static async downloadUrl(url: string, nameStem: string): Promise<{ path: string; bytes: Uint8Array }> {
    await askStorage();
    let bytes: Uint8Array;
    try {
      const response = await Platform.http(url, { method: 'GET' });
      if (response.status !== 200) throw new DownloadError(`The file answered with status ${response.status}`);
      bytes = await response.bytes();
    } catch (error) {
      if (error instanceof DownloadError) throw error;
      throw new DownloadError('The file could not be fetched', { cause: error });
    }
    if (fileKindOf(bytes)?.extension !== 'pdf') throw new DownloadError('The file is not a PDF');
    const folder = FileDownload.getDownloadPath() ?? DOWNLOAD_FOLDER;
    const name = cleanFileName(`${nameStem}.${urlExtension(url)}`);
    try {
      await Platform.downloads.save(name, bytes, 'application/pdf');
    } catch (error) {
      throw new DownloadError('The file could not be written', { cause: error });
    }
    return { path: `${folder}/${name}`, bytes };
  }
}
