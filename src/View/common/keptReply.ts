// Replies kept on the phone: the last one the service sent stands in when the phone is offline or the
// service does not answer.
import { DatabaseHandler, keptOwner } from '../../DatabaseHelper/DatabaseHandler';
import {
  askService,
  listStateOf,
  type AskOptions,
  type Outcome,
  type RequestOwner,
  type ScreenState,
} from '../../Support/askService';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../Platform/Json';
import type { SendDataToInternet } from '../../Support/SendDataToInternet';
import { storedDateTime } from '../../Support/StoredDateTime';

/** Where a reply is kept on the phone: whose it is, and which list (with its search, if any). */
export interface KeptKey {
  owner: string;
  list: string;
}

/** Where the signed-in user's copy of `list` is kept: by the user's type and id (no user: nowhere). */
export function keptKey(
  record: { candidateType: string | null; candidateId: string | null } | null,
  list: string,
): KeptKey | null {
  const owner = keptOwner(record);
  return owner === null ? null : { owner, list };
}

async function readKept(key: KeptKey): Promise<{ savedAt: string; value: JsonValue } | null> {
  try {
    const kept = await new DatabaseHandler().keptList(key.owner, key.list);
    return kept && { savedAt: kept.savedAt, value: parseJson(kept.body) };
  } catch (error) {
    console.debug('The kept copy could not be read', error);
    return null;
  }
}

/**
 * As askService, for a reply that is kept on the phone: each reply the service sends replaces the kept
 * one; offline or with the service not answering, the kept reply stands in (with when it was kept), and
 * the failure is then not told, since the screen shows it. Without a kept reply it is a failure as any.
 */
export async function askKept<T extends JsonValue>(
  owner: RequestOwner | null,
  options: AskOptions,
  key: KeptKey | null,
  send: (client: SendDataToInternet) => Promise<T>,
): Promise<{ outcome: Outcome<JsonValue>; savedAt?: string }> {
  const kept = key ? await readKept(key) : null;
  // A list loads as its screen opens, beside the screen's other requests: it is no newer action that
  // would take their messages away.
  const asked: AskOptions = { sameAction: true, ...options };
  const outcome: Outcome<JsonValue> = await askService(
    owner,
    kept ? { ...asked, untold: ['offline', 'unreachable', ...(asked.untold ?? [])] } : asked,
    send,
  );
  if (outcome.ok) {
    if (key) {
      const at = storedDateTime(new Date());
      new DatabaseHandler()
        .keepList(key.owner, key.list, at, stringifyJson(outcome.value))
        .catch((error: unknown) => console.debug('The reply could not be kept', error));
    }
    return { outcome };
  }
  if (kept && (outcome.cause === 'offline' || outcome.cause === 'unreachable'))
    return { outcome: { ok: true, value: kept.value }, savedAt: kept.savedAt };
  return { outcome };
}

/** A kept list reply as a list (a kept copy that is not one is no copy). */
export function asList(outcome: Outcome<JsonValue>): Outcome<JsonValue[]> {
  if (!outcome.ok || Array.isArray(outcome.value)) return outcome as Outcome<JsonValue[]>;
  return { ok: false, cause: 'failed', error: new Error('The kept reply is not a list') };
}

/** The loaded state marked with when its copy was kept. */
export function withSavedAt<T>(state: ScreenState<T>, savedAt: string | undefined): ScreenState<T> {
  return state.kind === 'loaded' && savedAt !== undefined ? { ...state, savedAt } : state;
}

/**
 * What a kept list request leaves on its screen, each object read by `read` and marked with when its copy
 * was kept; null when the screen was left before the reply came.
 */
export function keptListState<M>(
  kept: { outcome: Outcome<JsonValue>; savedAt?: string },
  read: (entry: JsonObject) => M,
): ScreenState<M[]> | null {
  const outcome = asList(kept.outcome);
  if (!outcome.ok && outcome.cause === 'left') return null;
  const state = withSavedAt(listStateOf(outcome), kept.savedAt);
  return state.kind === 'loaded' ? { ...state, value: state.value.map(read) } : state;
}
