import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { textField } from '../reply';
import { requireOwnSession } from '../sessions';
import { activeFlag, findPerson, readIdField, type Person } from '../store/people';

// Small readers shared by the record paths (family, bank, documents, references, letters, jobs, attendance,
// the picture and the change of password).

/**
 * The person named by `key` ("1001" or "1001.0"), or `unknown` when the id is missing or nobody's. A request
 * that does not come from that person's session is refused (`SessionRefused`) before anything is read.
 */
export function personOf(ctx: ServiceContext, request: FastifyRequest, key: string, unknown: string): Person | string {
  const personId = readIdField(request.body, key);
  requireOwnSession(ctx, request, personId);
  return (personId !== undefined && findPerson(ctx.db, personId)) || unknown;
}

/** The reply key every answer about a signed-in user carries. */
export const active = (person: Person): { IsUserActive: boolean } => ({ IsUserActive: activeFlag(person) });

/** A field's text, or '' when missing. */
export const text = (request: FastifyRequest, key: string): string => textField(request.body, key) ?? '';

/** The refusal of every write for an account the HR office has deactivated. */
export const INACTIVE = 'Your account is not active any more. Please contact HR.';

/** Longest "IPAddress" a write keeps, and its refusal. */
export const MAX_IP = 64;
export const IP_TOO_LONG = 'The IP address is too long.';
