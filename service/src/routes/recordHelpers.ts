import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { textField } from '../reply';
import { activeFlag, findPerson, parseId, type Person } from '../store/people';
import { MONTHS } from '../dates';

// Small readers shared by the record paths (family, bank, documents, references, letters, jobs).

/** The person named by `key` ("1001" or "1001.0"), or undefined when missing or unknown. */
export function personOf(ctx: ServiceContext, request: FastifyRequest, key: string): Person | undefined {
  const raw = textField(request.body, key);
  return raw === undefined || parseId(raw) === undefined ? undefined : findPerson(ctx.db, raw);
}

/** The reply key every answer about a signed-in user carries. */
export const active = (person: Person): { IsUserActive: boolean } => ({ IsUserActive: activeFlag(person) });

/** A field's text, or '' when missing. */
export const text = (request: FastifyRequest, key: string): string => textField(request.body, key) ?? '';

export { MONTHS };
const SHORT = MONTHS.map((m) => m.slice(0, 3));

/** A "dd-MMM-yyyy" date (05-Jan-1990) that exists in the calendar, or undefined. */
export function parseShortDate(value: string): Date | undefined {
  const m = /^(\d{2})-([A-Z][a-z]{2})-(\d{4})$/.exec(value.trim());
  if (!m) return undefined;
  const month = SHORT.indexOf(m[2]);
  if (month < 0) return undefined;
  const d = new Date(Date.UTC(Number(m[3]), month, Number(m[1])));
  return d.getUTCDate() === Number(m[1]) && d.getUTCMonth() === month ? d : undefined;
}
