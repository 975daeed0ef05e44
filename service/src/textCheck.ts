// Text the service stores and shows again (names, addresses, captions, file names) is refused when it holds
// characters that change how text around it is shown rather than being shown themselves.

// C0 and C1 controls, DEL, the line and paragraph separators, every bidi control (the Arabic letter mark, the
// left-to-right and right-to-left marks, embeddings, overrides and isolates) and the interlinear annotation
// marks. The joiners U+200C and U+200D stay: Indic scripts need them.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069\ufff9-\ufffb]/;
// Half of a surrogate pair without the other half (possible in a JSON body's "\ud800").
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** True when `text` can be stored and shown as it is. */
export function isPlainText(text: string): boolean {
  return !UNSAFE.test(text) && !LONE_SURROGATE.test(text);
}

/** The refusal of a field that is not plain text. */
export const notPlainText = (what: string): string =>
  `The ${what} contains control or text-direction characters. Please remove them.`;

/** The first of `fields` (label → value) that is not plain text, as its refusal. */
export function plainTextRefusal(fields: Record<string, string>): string | undefined {
  const found = Object.entries(fields).find(([, value]) => !isPlainText(value));
  return found && notPlainText(found[0]);
}
