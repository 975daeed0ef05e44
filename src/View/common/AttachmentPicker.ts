import type { PickedFile } from '../../Platform/Platform';
import { Navigator } from '../../Platform/Navigator';
import { ImageSourcePicker, extensionOf, type PickedAttachment } from './ImagePicking';
import { ToastMessage } from '../../Support/ToastMessage';
import { FILE_TOO_LARGE, MAX_UPLOAD_BYTES, isTooLarge } from './uploadLimit';

export { FILE_TOO_LARGE, MAX_UPLOAD_BYTES };

/**
 * The image source sheet's picking for anything that is sent to the service: it refuses a file too large
 * to send before it is encoded, and a refused file changes nothing.
 */
export class AttachmentPicker extends ImageSourcePicker {
  override async setPickImage(file: PickedFile): Promise<PickedAttachment | null> {
    if (!this.options.acceptedExtensions.includes(extensionOf(file.path))) return super.setPickImage(file);
    // The picker tells the size where it can: then a file too large is never read.
    if (isTooLarge(file.size)) return this.refuseTooLarge();
    const bytes = await file.readBytes();
    if (isTooLarge(bytes.length)) return this.refuseTooLarge();
    return super.setPickImage({ path: file.path, size: bytes.length, readBytes: async () => bytes });
  }

  private refuseTooLarge(): null {
    new ToastMessage().isSnackBar(Navigator.currentContext, FILE_TOO_LARGE);
    return null;
  }
}
