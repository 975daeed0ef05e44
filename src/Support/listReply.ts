import { stringifyJson, type JsonValue } from './Json';

/** A list reply reports a failure when its first element, written out with keys and values, holds "Error". */
export function firstElementReportsError(list: readonly JsonValue[]): boolean {
  return list.length > 0 && stringifyJson(list[0]).includes('Error');
}
