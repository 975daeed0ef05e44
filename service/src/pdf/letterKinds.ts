// The wording of each kind of letter the company issues. `d` holds the letter's own values as stored.

export const LETTER_KINDS = [
  'Warning',
  'Absconding',
  'ContractExtension',
  'ProjectCompletion',
  'Increment',
  'Reliving',
  'Transfer',
  'Termination',
] as const;

/**
 * Derived from the list, so a new kind is added there and then needs its own case in baseWording,
 * which has no default.
 */
export type LetterKind = (typeof LETTER_KINDS)[number];

/**
 * Matches the exact spelling, case included. The list is widened to plain strings because includes
 * on the literal tuple would accept only its own members as an argument.
 */
export const isLetterKind = (value: string): value is LetterKind => (LETTER_KINDS as readonly string[]).includes(value);

/**
 * The three fields have the same names and types as in LetterData, so a wording can fill that part
 * of a letter directly.
 */
export interface LetterWording {
  subject: string;
  paragraphs: string[];
  facts?: [string, string][];
}

type Values = Record<string, string>;

/**
 * A missing key becomes an empty string, so the letter shows a gap instead of the word undefined.
 */
const v = (d: Values, key: string): string => d[key] ?? '';

/** The letter's wording; a request to sign is left out of letters that need no signature. */
export function letterWording(kind: LetterKind, d: Values, needsSignature = true): LetterWording {
  // The full wording is built first and the request removed afterwards, so each kind is written
  // only once.
  const wording = baseWording(kind, d);
  if (needsSignature) return wording;
  // The pattern removes one sentence per paragraph, from Please sign below up to the next full
  // stop, so requests in baseWording must start with these words and hold no full stop inside. In
  // Warning the whole third paragraph goes and the filter drops the empty rest; in Increment the
  // sentence before it stays. Subject and facts pass through unchanged.
  return {
    ...wording,
    paragraphs: wording.paragraphs
      .map((p) => p.replace(/\s*Please sign below[^.]*\./, '').trim())
      .filter((p) => p !== ''),
  };
}

/**
 * Values are inserted exactly as stored, without formatting or checks. Where facts are given, the
 * first paragraph has to lead up to them, because renderLetter prints them directly after it.
 */
function baseWording(kind: LetterKind, d: Values): LetterWording {
  switch (kind) {
    // The reason continues a sentence after the word that and is followed by a full stop, so it
    // should read as a clause without one of its own.
    case 'Warning':
      return {
        subject: 'Warning Letter',
        paragraphs: [
          `It has been brought to our notice that ${v(d, 'reason')}. This is in breach of the company's rules of conduct.`,
          'You are hereby warned to refrain from such conduct in future. A repetition will lead to disciplinary action as per the company policy.',
          'Please sign below to acknowledge that you have received and understood this letter.',
        ],
        facts: [
          ['Incident date', v(d, 'incidentDate')],
          ['Reported by', v(d, 'reportedBy')],
        ],
      };
    // The number of days falls back to 3 with || and not ??, since v returns an empty string for a
    // missing key; a stored empty value gives 3 as well.
    case 'Absconding':
      return {
        subject: 'Unauthorised Absence from Duty',
        paragraphs: [
          `You have been absent from duty without intimation or approval since ${v(d, 'since')}.`,
          `You are directed to report to your reporting manager within ${v(d, 'reportWithinDays') || '3'} days of this letter and explain your absence in writing, failing which the company will treat it as voluntary abandonment of employment.`,
        ],
      };
    case 'ContractExtension':
      return {
        subject: 'Extension of Contract',
        paragraphs: [
          'We are pleased to inform you that your contract of employment has been extended on the existing terms and conditions.',
          'All other terms of your appointment remain unchanged.',
        ],
        facts: [
          ['Present end date', v(d, 'previousEnd')],
          ['Extended until', v(d, 'newEnd')],
          ['Client', v(d, 'client')],
        ],
      };
    case 'ProjectCompletion':
      return {
        subject: 'Project Completion',
        paragraphs: [
          `This is to record that the project ${v(d, 'project')} on which you were deployed was completed on ${v(d, 'completedOn')}.`,
          'We thank you for your contribution. Your next assignment will be communicated by the deployment team.',
        ],
      };
    // The amounts are strings and only get Rs. in front, so any digit grouping must already be in
    // the stored value. Present and revised pay come under separate keys.
    case 'Increment':
      return {
        subject: 'Revision of Salary',
        paragraphs: [
          'In recognition of your performance during the last appraisal period, the management is pleased to revise your salary as below.',
          'All other terms and conditions of your employment remain unchanged. Please sign below to accept the revision.',
        ],
        facts: [
          ['Present monthly gross', `Rs. ${v(d, 'oldGross')}`],
          ['Revised monthly gross', `Rs. ${v(d, 'newGross')}`],
          ['Effective from', v(d, 'effectiveFrom')],
        ],
      };
    // The key and the printed subject are spelled differently and are independent; stored kinds
    // must use the key.
    case 'Reliving':
      return {
        subject: 'Relieving Letter',
        paragraphs: [
          `This is to confirm that you have been relieved from the services of the company with effect from the close of working hours on ${v(d, 'relievedOn')}.`,
          'Your full and final settlement will be processed as per the company policy. We wish you success in your future endeavours.',
        ],
      };
    // The words as below in the first paragraph point to the From, To and Report on lines.
    case 'Transfer':
      return {
        subject: 'Transfer Order',
        paragraphs: [
          'In the interest of work, you are transferred as below. You are requested to report at the new location on the date given.',
          'Your salary and other terms of employment remain unchanged.',
        ],
        facts: [
          ['From', v(d, 'from')],
          ['To', v(d, 'to')],
          ['Report on', v(d, 'reportOn')],
        ],
      };
    // Here effectiveFrom stands inside the sentence, while Increment shows the same key as a fact.
    case 'Termination':
      return {
        subject: 'Termination of Employment',
        paragraphs: [
          `Your employment with the company stands terminated with effect from ${v(d, 'effectiveFrom')} for the reason: ${v(d, 'reason')}.`,
          'You are requested to return all company property and collect your full and final settlement from the HR office.',
        ],
      };
  }
}
