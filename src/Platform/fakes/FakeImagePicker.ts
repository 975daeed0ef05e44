import type { ImagePicker, PickedFile } from '../Platform';

export function pickedFile(path: string, bytes: Uint8Array | string): PickedFile {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  return { path, readBytes: async () => data };
}

/** A picker that hands out the next prepared file (null: the user cancelled). */
export class FakeImagePicker implements ImagePicker {
  /** What the next pick gives; an Error makes the picker fail (no camera, cannot open). */
  next: PickedFile | null | Error = null;
  cameraQualities: number[] = [];
  fileFilters: Array<readonly string[]> = [];

  async pickFromCamera(quality: number): Promise<PickedFile | null> {
    this.cameraQualities.push(quality);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.fileFilters.push(extensions);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
