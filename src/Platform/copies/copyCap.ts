/** What the kept document copies may take together before the oldest go. */
export const COPY_CAP_BYTES = 200 * 1024 * 1024;

export interface KeptCopy {
  name: string;
  size: number;
  /** When it was written (ms). */
  keptAt: number;
}

/**
 * The copies to drop so that the rest fit under the cap: the oldest first, never the copy just written
 * (`newest`). A newest copy larger than the cap alone is the only one dropped: the others stay.
 */
export function copiesOverCap(copies: readonly KeptCopy[], newest: string, cap = COPY_CAP_BYTES): string[] {
  if ((copies.find((c) => c.name === newest)?.size ?? 0) > cap) return [newest];
  let total = copies.reduce((sum, c) => sum + c.size, 0);
  const drop: string[] = [];
  const oldestFirst = [...copies].sort((a, b) => a.keptAt - b.keptAt || a.name.localeCompare(b.name));
  for (const copy of oldestFirst) {
    if (total <= cap) break;
    if (copy.name === newest) continue;
    drop.push(copy.name);
    total -= copy.size;
  }
  return drop;
}
