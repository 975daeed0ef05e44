import { chosenTable, fill } from './language';
import { platformEn, type PlatformTextId } from './platformTexts';

/** The first page's own text `id` in the current language. */
export function pt(id: PlatformTextId, values?: Readonly<Record<string, string | number>>): string {
  return fill(chosenTable()?.[id] ?? platformEn[id], values);
}
