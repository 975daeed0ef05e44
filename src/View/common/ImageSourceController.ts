import { Controller } from '../../Platform/Controller';
import type { PickedFile } from '../../Platform/Platform';
import type { ImageSourcePicker, PickedAttachment } from './ImagePicking';
import type { ImageSourceActions } from './ImageSourceSheet';

/**
 * A controller whose screen opens the image source sheet: the sheet's actions go to the screen's picker,
 * which holds the accepted extensions and what happens with an accepted file.
 */
export abstract class ImageSourceController extends Controller implements ImageSourceActions {
  abstract readonly imagePicker: ImageSourcePicker;

  imgFromCamera(): Promise<void> {
    return this.imagePicker.imgFromCamera();
  }

  imgFromGallery(): Promise<void> {
    return this.imagePicker.imgFromGallery();
  }

  setPickImage(file: PickedFile): Promise<PickedAttachment | null> {
    return this.imagePicker.setPickImage(file);
  }
}
