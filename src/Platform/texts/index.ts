// The app's texts by id, in the language chosen on this phone. Screens read `t()` while they draw (they
// are observers), so a change of language redraws the screen showing and keeps what was typed.
import { chosenTable, fill } from './language';
import { en, type TextId } from './en';

export { en, type TextId, type TextTable } from './en';
export { currentLanguage, type Language } from './language';
export { LANGUAGES, LANGUAGE_KEY, chooseLanguage, phoneLanguage, startLanguage, startingLanguage } from './choice';

/** The text `id` in the current language; `{name}` in it is filled from `values`. */
export function t(id: TextId, values?: Readonly<Record<string, string | number>>): string {
  return fill(chosenTable()?.[id] ?? en[id], values);
}
