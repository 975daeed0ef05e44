import { Navigator } from '../../Platform/Navigator';
import { Platform, PickerError, type PickedFile } from '../../Platform/Platform';
import { ToastMessage } from '../../Support/ToastMessage';
import { encodeBase64 } from '../../Support/Base64';

import { isTooLarge } from './uploadLimit';
import { t, en } from '../../Platform/texts';

export const CAMERA_UNAVAILABLE = en.cameraUnavailable;
export const PICKER_UNAVAILABLE = en.pickerUnavailable;

/** What a screen that attaches a picture or a file accepts. */
export interface ImageSourceOptions {
  /** Extensions accepted after picking; compared exactly, case included. */
  acceptedExtensions: readonly string[];
  /** Filter offered by the file picker; the accepted extensions when not given. */
  galleryExtensions?: readonly string[];
  /** Whether the refusal message lists "pdf". */
  withPdf: boolean;
}

export interface PickedAttachment {
  path: string;
  extension: string;
  base64: string;
}

/** Camera JPEG quality (of 100): pictures travel as base64 text, so they are kept small. */
export const CAMERA_QUALITY = 20;

/** The text after the last "." of a path ("" when there is none). */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
}

/**
 * The picking behind the image source sheet: camera or gallery, the file-type and size tests and the
 * encoding. Each screen gives its own extensions and decides what to do with an accepted file; a refused
 * file changes nothing.
 */
export class ImageSourcePicker {
  constructor(
    readonly options: ImageSourceOptions,
    private readonly onPicked: (file: PickedAttachment) => void,
  ) {}

  get galleryExtensions(): readonly string[] {
    return this.options.galleryExtensions ?? this.options.acceptedExtensions;
  }

  async imgFromCamera(): Promise<void> {
    await this.pick(() => Platform.picker.pickFromCamera(CAMERA_QUALITY), t('cameraUnavailable'));
  }

  async imgFromGallery(): Promise<void> {
    await this.pick(() => Platform.picker.pickFile(this.galleryExtensions), t('pickerUnavailable'));
  }

  /**
   * Tests and encodes a picked file; a refused one shows the file-type notification, or says it is too
   * large to send, and gives null.
   */
  async setPickImage(file: PickedFile): Promise<PickedAttachment | null> {
    const extension = extensionOf(file.path);
    if (!this.options.acceptedExtensions.includes(extension)) {
      new ToastMessage().invalidFileTypeSnackBar(this.options.withPdf);
      return null;
    }
    // The picker tells the size where it can: then a file too large is never read.
    if (isTooLarge(file.size)) return this.refuseTooLarge();
    const bytes = await file.readBytes();
    if (isTooLarge(bytes.length)) return this.refuseTooLarge();
    const picked = { path: file.path, extension, base64: encodeBase64(bytes) };
    this.onPicked(picked);
    return picked;
  }

  private async pick(open: () => Promise<PickedFile | null>, unavailable: string): Promise<void> {
    let file: PickedFile | null;
    try {
      file = await open();
    } catch (error) {
      // A picker that cannot open (no camera) is not a wrong file type: say what happened. Nothing changes.
      console.debug('picker failed', error);
      const unreadable = error instanceof PickerError && error.reason === 'unreadable';
      this.tell(unreadable ? t('fileUnreadableText') : unavailable);
      return;
    }
    if (!file) return;
    try {
      await this.setPickImage(file);
    } catch (error) {
      console.debug('reading the picked file failed', error);
      this.tell(t('fileUnreadableText'));
    }
  }

  private refuseTooLarge(): null {
    this.tell(t('fileTooLarge'));
    return null;
  }

  private tell(message: string): void {
    new ToastMessage().isSnackBar(Navigator.currentContext, message);
  }
}
