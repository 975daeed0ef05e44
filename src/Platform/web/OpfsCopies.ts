import type { DocumentCopies } from '../Platform';
import { COPY_CAP_BYTES, copiesOverCap, type KeptCopy } from '../copies/copyCap';

/** The folder of the origin-private file system that holds the copies; the database has its own. */
export const COPIES_FOLDER = 'saved-documents';

type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

/** A row's file name as a name the file system takes: no separators, and the same name back. */
const entryName = (name: string) => encodeURIComponent(name);

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** Copies of saved documents in the origin-private file system, under a cap on their total size. */
export class OpfsCopies implements DocumentCopies {
  constructor(
    private readonly cap = COPY_CAP_BYTES,
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  private async folder(): Promise<Folder> {
    return (await (await this.root()).getDirectoryHandle(COPIES_FOLDER, { create: true })) as Folder;
  }

  async keep(name: string, bytes: Uint8Array): Promise<void> {
    const folder = await this.folder();
    const handle = await folder.getFileHandle(entryName(name), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      await folder.removeEntry(entryName(name)).catch(() => undefined);
      throw error;
    }
    const kept: KeptCopy[] = [];
    for await (const [entry, child] of folder.entries()) {
      if (child.kind !== 'file') continue;
      const file = await (child as FileSystemFileHandle).getFile();
      kept.push({ name: entry, size: file.size, keptAt: file.lastModified });
    }
    for (const drop of copiesOverCap(kept, entryName(name), this.cap)) await folder.removeEntry(drop);
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      const handle = await (await this.folder()).getFileHandle(entryName(name));
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await (await this.folder()).removeEntry(entryName(name));
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
}
