import type { ScreenContext } from '../../Platform/Navigator';
import { Platform, type PickedFile } from '../../Platform/Platform';
import { encodeBase64 } from '../../Support/Base64';
import { ToastMessage } from '../../Support/ToastMessage';
import { errorText } from '../../Support/errorText';
import { t, en } from '../../Platform/texts';

// Files travel as base64 inside one request field, read into memory whole. A file above this size is
// refused before it is read: base64 adds a third, and form encoding writes "+" and "/" as three characters
// (about 37 MB for a random-looking 25 MiB file), which fits the demo service's limit on its upload paths
// (40 MB by default).
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

export const FILE_TOO_LARGE = en.fileTooLarge;

/** True when the picker told the file's size and it is over the limit. */
export function isTooLarge(size: number | undefined): boolean {
  return size !== undefined && size > MAX_UPLOAD_BYTES;
}

/** The file's name: the part of its path after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The picked file as base64 for an upload; null, with a snack bar saying why, when it is too large
 * (checked before anything is read) or cannot be read.
 */
export async function readForUpload(file: PickedFile, context: ScreenContext): Promise<string | null> {
  if (isTooLarge(file.size)) {
    new ToastMessage().isSnackBar(context, t('fileTooLarge'));
    return null;
  }
  try {
    return encodeBase64(await file.readBytes());
  } catch (error) {
    console.debug('reading the picked file failed', error);
    new ToastMessage().isSnackBar(context, errorText(error));
    return null;
  }
}

/** One file from the file picker with this filter; null when cancelled or when the picker failed (said in a snack bar). */
export async function pickForUpload(extensions: readonly string[], context: ScreenContext): Promise<PickedFile | null> {
  try {
    return await Platform.picker.pickFile(extensions);
  } catch (error) {
    console.debug('file picker failed', error);
    new ToastMessage().isSnackBar(context, errorText(error));
    return null;
  }
}
