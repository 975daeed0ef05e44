// Choosing the language: at the first start the phone's own, later the one kept on the phone; Hindi and
// Marathi are fetched when chosen, so an English start carries neither.
import { showLanguage, type Language, type Table } from './language';

/** The choice's entries, each written in its own language. */
export const LANGUAGES: ReadonlyArray<{ code: Language; name: string }> = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'mr', name: 'मराठी' },
];

/** Where the choice is kept: one per phone, not per person, so signing out keeps it. */
export const LANGUAGE_KEY = 'appLanguage';

const tables: Record<Exclude<Language, 'en'>, () => Promise<Table>> = {
  hi: () => import('./hi').then((m) => m.hi),
  mr: () => import('./mr').then((m) => m.mr),
};

// The last choice wins when two tables are on their way.
let wanted: Language = 'en';

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi' || value === 'mr';
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage disabled: the choice lasts for this visit.
    return undefined;
  }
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
  const table = language === 'en' ? null : await tables[language]();
  if (wanted === language) showLanguage(language, table);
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
