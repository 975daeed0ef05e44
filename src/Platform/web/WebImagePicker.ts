/*
 * Lets the user take a photo or choose a file through a temporary file input, and returns it as a
 * PickedFile. Both ways wait on chooseFile and pass on its null when the user cancels. A photo is
 * also decoded, drawn on a canvas and encoded again as JPEG, while a chosen file is handed over
 * unchanged.
 */
import { PickerError, type ImagePicker, type PickedFile } from '../Platform';

/**
 * The size is known at once, but the bytes are read only when readBytes is called, and again on
 * each call.
 */
function fromFile(file: File, path = file.name): PickedFile {
  return { path, size: file.size, readBytes: async () => new Uint8Array(await file.arrayBuffer()) };
}

/** Opens a hidden file input and resolves with the chosen file, or null when the user cancels. */
function chooseFile(setUp: (input: HTMLInputElement) => void): Promise<File | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    // Must run before the click, because the browser reads accept and capture when it opens the
    // picker.
    setUp(input);
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    try {
      document.body.appendChild(input);
      // Browsers open a picker only shortly after a user's action, so a long wait before this call
      // can keep it shut.
      input.click();
    } catch (error) {
      input.remove();
      reject(new PickerError('The picker could not be opened', 'unavailable', { cause: error }));
    }
  });
}

/** Re-encodes a picture as JPEG at the given quality (0..100) through a canvas. */
async function reencodeJpeg(file: File, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No drawing surface for the picture');
    // JPEG has no transparency: lay the picture on white.
    g.fillStyle = '#fff';
    // Has to come before drawImage, or the white would cover the picture.
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0);
    // toBlob reports failure by passing null, which becomes a rejection here. It takes quality as
    // 0..1, so 80 is passed as 0.8.
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        quality / 100,
      ),
    );
  } finally {
    // Frees the decoded pixels at once, also when drawing or encoding fails.
    bitmap.close();
  }
}

/** Camera capture and file picking through file inputs. The "path" is the file's name. */
export class WebImagePicker implements ImagePicker {
  async pickFromCamera(quality: number): Promise<PickedFile | null> {
    const file = await chooseFile((input) => {
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
    });
    if (!file) return null;
    let jpeg: Blob;
    try {
      jpeg = await reencodeJpeg(file, quality);
    } catch (error) {
      throw new PickerError('The picture could not be read', 'unreadable', { cause: error });
    }
    // Only the last extension goes: 'a.b.png' becomes 'a.b.jpg', and '.png' leaves nothing, so it
    // becomes 'camera.jpg'.
    const base = file.name.replace(/\.[^.]*$/, '') || 'camera';
    return fromFile(new File([jpeg], `${base}.jpg`, { type: 'image/jpeg' }));
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    const file = await chooseFile((input) => {
      // ['pdf', 'png'] becomes '.pdf,.png'. The browser treats this as a hint the user can
      // override, so the chosen file may have another extension.
      input.accept = extensions.map((e) => `.${e}`).join(',');
    });
    return file ? fromFile(file) : null;
  }
}
