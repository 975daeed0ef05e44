// What a file is, told by its first bytes rather than by its name or by what the service says it is.

export interface FileKind {
  extension: 'pdf' | 'png' | 'jpg';
  mimeType: string;
}

const SIGNATURES: Array<[number[], FileKind]> = [
  [[0x25, 0x50, 0x44, 0x46, 0x2d], { extension: 'pdf', mimeType: 'application/pdf' }], // %PDF-
  [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], { extension: 'png', mimeType: 'image/png' }],
  [[0xff, 0xd8, 0xff], { extension: 'jpg', mimeType: 'image/jpeg' }],
];

/** What the bytes are by their first bytes: PDF, PNG or JPEG; null for anything else. */
export function fileKindOf(bytes: Uint8Array): FileKind | null {
  for (const [magic, kind] of SIGNATURES) {
    if (bytes.length >= magic.length && magic.every((b, i) => bytes[i] === b)) return kind;
  }
  return null;
}
