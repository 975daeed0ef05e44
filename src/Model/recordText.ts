import { valueAsText, type JsonObject } from '../Platform/Json';

/** Lenient text of a reply value: null or missing gives ""; a number or a flag keeps its written form. */
export function textOrBlank(obj: JsonObject, key: string): string {
  const v = obj[key];
  return v === undefined || v === null ? '' : valueAsText(v);
}
