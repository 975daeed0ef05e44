import type { PickedFile } from '../../Platform/Platform';
import { Navigator } from '../../Platform/Navigator';
import { ImageSourcePicker, extensionOf, type ImageSourceOptions, type PickedAttachment } from './ImagePicking';
import { ToastMessage } from '../../Support/ToastMessage';
import { FILE_TOO_LARGE, MAX_UPLOAD_BYTES, isTooLarge } from './uploadLimit';

export { FILE_TOO_LARGE, MAX_UPLOAD_BYTES };

/**
 * The image source sheet's picking for forms that attach a document copy: it reports every picked
 * extension (refused files too) and refuses a file too large to send, before it is encoded.
 */
export class AttachmentPicker extends ImageSourcePicker {
  constructor(
    options: ImageSourceOptions,
    onPicked: (file: PickedAttachment) => void,
    private readonly onExtension: (extension: string) => void = () => {},
  ) {
    super(options, onPicked);
  }

  override async setPickImage(file: PickedFile): Promise<PickedAttachment | null> {
    const extension = extensionOf(file.path);
    this.onExtension(extension);
    if (!this.options.acceptedExtensions.includes(extension)) return super.setPickImage(file);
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
