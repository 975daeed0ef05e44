import type { Wire } from './json';
import { StoredText } from './json';
import { HINDI } from './messages/hi';
import { MARATHI } from './messages/mr';
import type { MessageTable } from './messages/table';

// The service's own messages in the language the app asks for ("Accept-Language"), English otherwise. The
// routes write their messages in English; a reply's message keys are looked up here on the way out, so
// request bodies, reply keys and every other value stay as they are.

export type Language = 'en' | 'hi' | 'mr';

const TABLES: Record<Exclude<Language, 'en'>, MessageTable> = { hi: HINDI, mr: MARATHI };

/** The reply keys that carry the service's messages. */
const MESSAGE_KEYS = new Set(['Res', 'Msg', 'Error', 'Result']);

/**
 * The first language of an Accept-Language header the service speaks, by weight (the header's order among
 * equal weights); English for a missing header, or one that names none of them.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranges = text
    .split(',')
    .map((part, order) => {
      const [range, ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)).find((m) => m);
      const weight = q ? Number(q[1]) : 1;
      return { tag: range.trim().toLowerCase().split('-')[0], weight: Number.isFinite(weight) ? weight : 0, order };
    })
    .filter((r) => r.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  for (const { tag } of ranges) if (tag === 'en' || tag === 'hi' || tag === 'mr') return tag;
  return 'en';
}

interface Template {
  pattern: RegExp;
  names: { name: string; word: boolean }[];
  target: string;
}

const PLACEHOLDER = /\{(\w+)(:word)?\}/g;

function compile(entries: Record<string, string>): { exact: Map<string, string>; templates: Template[] } {
  const exact = new Map<string, string>();
  const templates: Template[] = [];
  for (const [english, target] of Object.entries(entries)) {
    if (!english.includes('{')) {
      exact.set(english, target);
      continue;
    }
    const names: Template['names'] = [];
    const source = english
      .split(PLACEHOLDER)
      .map((piece, i) => {
        // split() with two groups gives: text, name, ":word" or undefined, text, ...
        if (i % 3 === 0) return piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        if (i % 3 === 1) {
          names.push({ name: piece, word: false });
          return '(.+?)';
        }
        if (piece) names[names.length - 1].word = true;
        return '';
      })
      .join('');
    templates.push({ pattern: new RegExp(`^${source}$`, 's'), names, target });
  }
  // The template with the most fixed text wins ("applied for {job} with this mobile number." before
  // "applied for {job}.").
  const fixed = (t: Template) => t.pattern.source.replace(/\(\.\+\?\)/g, '').length;
  templates.sort((a, b) => fixed(b) - fixed(a));
  return { exact, templates };
}

interface Compiled {
  messages: ReturnType<typeof compile>;
  words: ReturnType<typeof compile>;
}

const compiled = new Map<Language, Compiled>();

function tableOf(language: Exclude<Language, 'en'>): Compiled {
  let c = compiled.get(language);
  if (!c) {
    c = { messages: compile(TABLES[language].messages), words: compile(TABLES[language].words) };
    compiled.set(language, c);
  }
  return c;
}

function lookUp(text: string, part: ReturnType<typeof compile>, c: Compiled): string | undefined {
  const hit = part.exact.get(text);
  if (hit !== undefined) return hit;
  for (const t of part.templates) {
    const m = t.pattern.exec(text);
    if (!m) continue;
    const values = new Map(
      t.names.map(({ name, word }, i) => [name, word ? (lookUp(m[i + 1], c.words, c) ?? m[i + 1]) : m[i + 1]]),
    );
    return t.target.replace(PLACEHOLDER, (_all, name: string) => values.get(name) ?? '');
  }
  return undefined;
}

/** `english` in `language`; the English text itself when the table has no entry for it. */
export function say(language: Language, english: string): string {
  if (language === 'en') return english;
  const c = tableOf(language);
  const whole = lookUp(english, c.messages, c);
  if (whole !== undefined) return whole;
  // Sentence by sentence, all or nothing: a message is never shown half in one language, half in another.
  const sentences = english.split(/(?<=[.!?])\s+/);
  if (sentences.length < 2) return english;
  const said = sentences.map((s) => lookUp(s, c.messages, c));
  return said.every((s) => s !== undefined) ? said.join(' ') : english;
}

/** A reply body with its messages in `language`; everything else is the same value. */
export function inLanguage(body: Wire, language: Language): Wire {
  if (language === 'en' || body === null || typeof body !== 'object') return body;
  if (Array.isArray(body)) return body.map((v) => inLanguage(v, language));
  // Fractions and stored texts are values, not records.
  if (body instanceof StoredText || Object.getPrototypeOf(body) !== Object.prototype) return body;
  const out: { [key: string]: Wire | undefined } = {};
  for (const [key, value] of Object.entries(body)) {
    out[key] = MESSAGE_KEYS.has(key) && typeof value === 'string' ? say(language, value) : value;
  }
  return out;
}

/** The languages that have a table besides English (for the tests). */
export const TABLE_LANGUAGES = Object.keys(TABLES) as Exclude<Language, 'en'>[];
export const tableFor = (language: Exclude<Language, 'en'>): MessageTable => TABLES[language];
