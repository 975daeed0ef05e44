// The app's own Devanagari font. The faces cover only Devanagari's code points, so the browser fetches a
// file only once such a text is on the screen: an English start fetches none.
import regular from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2?url';
import medium from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-500-normal.woff2?url';
import bold from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2?url';

export const DEVANAGARI_FAMILY = 'Noto Sans Devanagari';

/** Devanagari, its vedic signs and extensions, the joiners and the dotted circle; not the rupee sign. */
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF';

/** The three weights' faces as CSS (a style object holds one "@font-face" only). */
export const devanagariFaces = (
  [
    [400, regular],
    [500, medium],
    [700, bold],
  ] as const
)
  .map(
    ([weight, url]) =>
      `@font-face { font-family: '${DEVANAGARI_FAMILY}'; font-style: normal; font-display: swap; ` +
      `font-weight: ${weight}; src: url(${url}) format('woff2'); unicode-range: ${DEVANAGARI_RANGE}; }`,
  )
  .join('\n');
