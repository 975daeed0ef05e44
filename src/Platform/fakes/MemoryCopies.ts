/*
 * Holds byte copies by name in a map. Storing and reading both slice, so callers never share a
 * buffer with the map, and each keep ends by deleting the names copiesOverCap picks.
 */
import type { DocumentCopies } from '../Platform';
import { COPY_CAP_BYTES, copiesOverCap } from '../copies/copyCap';

/** Kept document copies in memory, with the same cap as the device's. */
export class MemoryCopies implements DocumentCopies {
  readonly files = new Map<string, { bytes: Uint8Array; keptAt: number }>();
  /**
   * Counts keeps instead of reading the time, so two in one millisecond still differ.
   */
  private clock = 0;

  constructor(readonly cap = COPY_CAP_BYTES) {}

  async keep(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, { bytes: bytes.slice(), keptAt: ++this.clock });
    const kept = [...this.files].map(([n, f]) => ({ name: n, size: f.bytes.length, keptAt: f.keptAt }));
    for (const drop of copiesOverCap(kept, name, this.cap)) this.files.delete(drop);
  }

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name)?.bytes.slice() ?? null;
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
