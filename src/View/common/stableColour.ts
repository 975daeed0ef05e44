/** One colour of `colours` for `key`, the same on every redraw (a badge keeps its colour). */
export function stableColour(key: string, colours: readonly string[]): string {
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (hash * 31 + key.charCodeAt(i)) >>> 0;
  return colours[hash % colours.length];
}
