// The app's texts by id, in the language chosen on this phone. English is built in; Hindi and Marathi are
// fetched when chosen, so an English start carries neither. Screens read `t()` while they draw (they are
// observers), so a change of language redraws the screen showing and keeps what was typed.
import { observable, runInAction } from 'mobx';
import { en, type TextId, type TextTable } from './en';

export { en, type TextId, type TextTable } from './en';
export type Language = 'en' | 'hi' | 'mr';

/** The choice's entries, each written in its own language. */
export const LANGUAGES: ReadonlyArray<{ code: Language; name: string }> = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'mr', name: 'मराठी' },
];

/** Where the choice is kept: one per phone, not per person, so signing out keeps it. */
export const LANGUAGE_KEY = 'appLanguage';

const tables: Record<Exclude<Language, 'en'>, () => Promise<TextTable>> = {
  hi: () => import('./hi').then((m) => m.hi),
  mr: () => import('./mr').then((m) => m.mr),
};

const state = observable.box<{ language: Language; table: TextTable }>({ language: 'en', table: en }, { deep: false });
// The last choice wins when two tables are on their way.
let wanted: Language = 'en';

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi' || value === 'mr';
}

/** The text `id` in the current language; `{name}` in it is filled from `values`. */
export function t(id: TextId, values?: Readonly<Record<string, string | number>>): string {
  const text = state.get().table[id] ?? en[id];
  return values ? text.replace(/\{(\w+)\}/g, (whole, key: string) => String(values[key] ?? whole)) : text;
}

/** The language the texts are in now (English until a chosen table has arrived). */
export function currentLanguage(): Language {
  return state.get().language;
}

/** The BCP 47 tag dates and numbers are written with, and the page's `lang`. */
export function languageTag(language: Language = currentLanguage()): string {
  return language === 'en' ? 'en-US' : `${language}-IN`;
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage disabled: the choice lasts for this visit.
    return undefined;
  }
}

function show(language: Language, table: TextTable): void {
  runInAction(() => state.set({ language, table }));
  if (typeof document !== 'undefined') document.documentElement.lang = language === 'en' ? 'en-US' : language;
}

/** Switches the texts to `language` and keeps the choice on the phone. A table that fails to load keeps the texts as they are. */
export async function chooseLanguage(language: Language, remember = true): Promise<void> {
  wanted = language;
  if (remember) {
    try {
      storage()?.setItem(LANGUAGE_KEY, language);
    } catch (error) {
      console.debug('the language choice could not be kept', error);
    }
  }
  const table = language === 'en' ? en : await tables[language]();
  if (wanted === language) show(language, table);
}

/** The phone's first language when it is Hindi or Marathi, else English. */
export function phoneLanguage(languages: readonly string[] = navigatorLanguages()): Language {
  const first = languages[0]?.toLowerCase().split('-')[0];
  return first === 'hi' || first === 'mr' ? first : 'en';
}

function navigatorLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

/** The language kept on the phone, or at the first start the phone's own. */
export function startingLanguage(): Language {
  const kept = storage()?.getItem(LANGUAGE_KEY);
  return isLanguage(kept) ? kept : phoneLanguage();
}

/** Starts in the kept or the phone's language; English needs nothing fetched. */
export function startLanguage(): Promise<void> {
  const language = startingLanguage();
  if (language === 'en') return Promise.resolve();
  // Not kept: a phone set to English later starts in English again until a choice is made.
  return chooseLanguage(language, false).catch((error: unknown) =>
    console.debug('the texts of the language could not be loaded', error),
  );
}
