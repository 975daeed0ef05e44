/*
 * Checks the language tables against the English one, then how a language is picked, kept and
 * shown. The table checks compare ids, blanks and script. The later tests go through the real
 * `chooseLanguage` and `startLanguage`, with storage, page and navigator replaced by stubs. The
 * language showing is module state shared by the tests, so it is put back to English after each of
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en, type TextId } from './en';
import { hi } from './hi';
import { mr } from './mr';
import { LANGUAGE_KEY, chooseLanguage, currentLanguage, phoneLanguage, startLanguage, startingLanguage, t } from '.';

const ids = Object.keys(en) as TextId[];
/**
 * Sorted, since a translation may place its blanks in another order; a blank used twice counts
 * twice.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const DEVANAGARI = /[\u0900-\u097F]/;
// The brand stays as it is written in every language.
const SAME_IN_EVERY_LANGUAGE = new Set<TextId>(['appTitle']);

describe.each([
  ['hi', hi],
  ['mr', mr],
])('the %s table', (_name, table) => {
  it('has a text of its own for every id, with the same blanks to fill', () => {
    // Faults are gathered as strings, so one failing run names every faulty id instead of stopping
    // at the first.
    const faults = ids.flatMap((id) => {
      const text: unknown = table[id];
      if (typeof text !== 'string' || text.trim() === '') return [`${id}: missing`];
      if (placeholders(text).join() !== placeholders(en[id]).join()) return [`${id}: blanks differ`];
      if (!SAME_IN_EVERY_LANGUAGE.has(id) && !DEVANAGARI.test(text)) return [`${id}: not translated`];
      return [];
    });
    expect(faults).toEqual([]);
    expect(Object.keys(table).sort()).toEqual([...ids].sort());
  });

  it('names the choice in English too, so it can always be found', () => {
    expect(table.language).toMatch(/^Language \/ \S/);
  });
});

describe('phoneLanguage', () => {
  // Only the first entry counts, cut at the hyphen and lowercased: `MR-in` gives `mr`, while
  // `hi-IN` in second place is ignored.
  it.each([
    [['hi-IN', 'en-US'], 'hi'],
    [['mr'], 'mr'],
    [['MR-in'], 'mr'],
    [['en-IN', 'hi-IN'], 'en'],
    [['ta-IN'], 'en'],
    [[], 'en'],
  ] as const)('%j starts in %s', (languages, expected) => {
    expect(phoneLanguage(languages)).toBe(expected);
  });
});

describe('the chosen language', () => {
  const stored = new Map<string, string>();
  const page = { documentElement: { lang: 'en-US' } };
  function stubPage(): void {
    stored.clear();
    vi.stubGlobal('localStorage', {
      // Real storage answers null for an absent key, and so does this stub.
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    });
    vi.stubGlobal('document', page);
  }
  afterEach(async () => {
    // Must run before the globals are restored, so that the stubbed page's `lang` returns to
    // `en-US` too; `false` keeps this reset out of storage.
    await chooseLanguage('en', false);
    vi.unstubAllGlobals();
  });

  it('switches the texts, is kept on the phone and sets the page language', async () => {
    stubPage();
    await chooseLanguage('mr');
    expect([currentLanguage(), t('ok'), stored.get(LANGUAGE_KEY), page.documentElement.lang]).toEqual([
      'mr',
      mr.ok,
      'mr',
      'mr',
    ]);
    await chooseLanguage('en');
    expect([t('ok'), stored.get(LANGUAGE_KEY), page.documentElement.lang]).toEqual(['Ok', 'en', 'en-US']);
  });

  it('fills the blanks of a text', async () => {
    expect(t('version', { version: '1.2.3' })).toBe('Version : 1.2.3');
    await chooseLanguage('hi', false);
    expect(t('resendIn', { seconds: 9 })).toBe('9 सेकंड में फिर से भेजें');
  });

  it('a kept choice wins over the phone language; an unknown kept value is ignored', async () => {
    stubPage();
    vi.stubGlobal('navigator', { languages: ['hi-IN'] });
    expect(startingLanguage()).toBe('hi');
    stored.set(LANGUAGE_KEY, 'en');
    expect(startingLanguage()).toBe('en');
    // `fr` is none of the known codes, so the choice falls through to the phone's `hi-IN`.
    stored.set(LANGUAGE_KEY, 'fr');
    expect(startingLanguage()).toBe('hi');
    stored.set(LANGUAGE_KEY, 'mr');
    await startLanguage();
    expect(currentLanguage()).toBe('mr');
  });

  it('the phone language at first start is not kept as a choice', async () => {
    stubPage();
    vi.stubGlobal('navigator', { languages: ['hi'] });
    await startLanguage();
    expect([currentLanguage(), stored.has(LANGUAGE_KEY)]).toEqual(['hi', false]);
  });

  it('the last of two quick choices wins', async () => {
    stubPage();
    // Not awaited on purpose: `hi` is stored and its table requested, then `en` overtakes it. When
    // the table arrives, the wanted language is no longer `hi`, so it is not shown.
    const first = chooseLanguage('hi');
    await chooseLanguage('en');
    await first;
    expect([currentLanguage(), stored.get(LANGUAGE_KEY)]).toEqual(['en', 'en']);
  });
});
