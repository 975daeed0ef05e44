// Which built files the worker leaves out of the first install and keeps the first time they are fetched
// (paths relative to the build's root). The build config reads this list too, so the two cannot drift.

/** CMaps (CJK text only), standard fonts (documents without their fonts), JBIG2/OpenJPEG (scans only). */
const PDF_ON_FIRST_USE = [/^pdfjs\/cmaps\//, /^pdfjs\/standard_fonts\//, /^pdfjs\/wasm\/(jbig2|openjpeg)/];

/** The splash picture: the page asks for the one size and type the screen needs. */
const SPLASH = /^assets\/main_for_ems-/;

/** The Devanagari font: fetched the first time a Hindi or Marathi text is shown. */
const DEVANAGARI_FONT = /^assets\/noto-sans-devanagari-/;

export const ON_FIRST_USE: readonly RegExp[] = [...PDF_ON_FIRST_USE, SPLASH, DEVANAGARI_FONT];

/** The one splash picture installed, for a start without a network whose size was never fetched. */
export const SPLASH_FALLBACK = /^assets\/main_for_ems-720-[^/]+\.jpg$/;
