// Files travel to the service as base64 text: standard alphabet, "=" padding, no line breaks.

const CHUNK = 0x8000;

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;

/** True for text that can be base64 (the service's picture fields may also hold "" or "null"). */
export function looksLikeBase64(text: string): boolean {
  return text.length % 4 === 0 && BASE64_TEXT.test(text);
}

/** A data URL for a base64 picture; the type comes from the first bytes, JPEG when unknown. */
export function imageDataUrl(base64: string): string {
  let type = 'image/jpeg';
  if (base64.startsWith('iVBORw0KGgo')) type = 'image/png';
  else if (base64.startsWith('R0lGOD')) type = 'image/gif';
  else if (base64.startsWith('UklGR')) type = 'image/webp';
  return `data:${type};base64,${base64}`;
}

/** True when base64 text holds a PDF file ("%PDF" encodes as "JVBER"). */
export function isPdfBase64(text: string): boolean {
  return text.startsWith('JVBER');
}
