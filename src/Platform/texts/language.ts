// The language showing and the table of its texts, for whoever draws a text. English is built into the
// screens (en.ts) and the first page (platformTexts.ts); choosing and fetching another is choice.ts's,
// which the first page does not carry.
import { observable, runInAction } from 'mobx';

export type Language = 'en' | 'hi' | 'mr';

/** A chosen language's table, by text id. */
export type Table = Readonly<Record<string, string>>;

/** The language showing and its table; no table while English shows (each caller has its English). */
const state = observable.box<{ language: Language; table: Table | null }>(
  { language: 'en', table: null },
  { deep: false },
);

/** The chosen language's table, or null while English shows. Observed: a screen reading it redraws. */
export function chosenTable(): Table | null {
  return state.get().table;
}

/** `text` with each `{name}` filled from `values`. */
export function fill(text: string, values?: Readonly<Record<string, string | number>>): string {
  return values ? text.replace(/\{(\w+)\}/g, (whole, key: string) => String(values[key] ?? whole)) : text;
}

/** The language the texts are in now (English until a chosen table has arrived). */
export function currentLanguage(): Language {
  return state.get().language;
}

/** Shows the texts of `language` from `table` (null for English) and sets the page's language. */
export function showLanguage(language: Language, table: Table | null): void {
  runInAction(() => state.set({ language, table }));
  if (typeof document !== 'undefined') document.documentElement.lang = language === 'en' ? 'en-US' : language;
}
