// Files travel as base64 inside one form field, read into memory whole. A file above this size is refused
// before it is read: base64 adds a third and form encoding a little more, and the service takes no more
// than about 25 MB of base64 on its upload paths.
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

export const FILE_TOO_LARGE = `This file is too large. Please choose a file of at most ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB.`;

/** True when the picker told the file's size and it is over the limit. */
export function isTooLarge(size: number | undefined): boolean {
  return size !== undefined && size > MAX_UPLOAD_BYTES;
}

/** The file's name: the part of its path after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
