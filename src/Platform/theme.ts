import { createTheme } from '@mui/material/styles';
import { DEVANAGARI_FAMILY, devanagariFaces } from './texts/devanagariFont';

/**
 * The provider of the app's theme. MUI's own also carries the provider for themes with colour schemes in
 * CSS variables, which this theme has none of; for such a theme it hands over to this one, so the first
 * page needs only this.
 */
export { ThemeProvider } from '@mui/system';

/** The brand yellow's ten shades. 900 equals the base; 600 to 800 are lighter than 500 on purpose. */
export const brandSwatch = {
  50: '#FFF6CC',
  100: '#FFF2B3',
  200: '#FFED99',
  300: '#FFE980',
  400: '#FFE466',
  500: '#FFD200',
  600: '#FFE04D',
  700: '#FFDB33',
  800: '#FFD71A',
  900: '#FFD200',
} as const;

export const BRAND_YELLOW = brandSwatch[500];

/** Keyboard focus ring: dark, since the theme yellow is only 1.45:1 on white (and 13:1 against this). */
export const FOCUS_RING_COLOR = '#1F1F1F';
const ring = { outline: `2px solid ${FOCUS_RING_COLOR}`, outlineOffset: '2px' } as const;
/** The ring, for an `sx` of a control the theme's overrides do not reach or whose own styles hide it. */
export const focusRing = { '&.Mui-focusVisible, &:focus-visible': ring } as const;
// Full-width rows sit in scrolling boxes that would clip a ring drawn outside them.
const insetRing = { outline: `2px solid ${FOCUS_RING_COLOR}`, outlineOffset: '-2px' } as const;
/** The ring drawn inside, for a full-width row or a scrolling box. */
export const insetFocusRing = { '&.Mui-focusVisible, &:focus-visible': insetRing } as const;

/**
 * The attendance button's shades. White text is 5.1:1 on the green and 5.6:1 on the red (the usual
 * material 600 shades fall short of 4.5:1); the hover shades are darker still.
 */
export const attendanceShades = {
  in: { main: '#2E7D32', hover: '#1B5E20' },
  out: { main: '#C62828', hover: '#B71C1C' },
} as const;

/** Smallest side of an icon-only button: a finger-sized target. */
export const MIN_TOUCH_TARGET = 48;

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { ...brandSwatch, main: BRAND_YELLOW, contrastText: '#000000' },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
  },
  // Latin letters in Roboto (or the phone's sans), Devanagari in the app's own face.
  typography: { fontFamily: `"Roboto", "${DEVANAGARI_FAMILY}", "Helvetica", "Arial", sans-serif` },
  components: {
    MuiCssBaseline: {
      // Devanagari's vowel signs reach above and below the Latin line: the lines get the room for them.
      styleOverrides: `${devanagariFaces}
        html:is(:lang(hi), :lang(mr)) :is(.MuiTypography-root, .MuiButton-root, .MuiFormHelperText-root,
          .MuiMenuItem-root, .MuiSnackbarContent-message, .MuiInputBase-input, .MuiInputLabel-root) {
          line-height: 1.6;
        }
        html:is(:lang(hi), :lang(mr)) .MuiInputBase-input { height: auto; }
        html:is(:lang(hi), :lang(mr)) .MuiInputLabel-root { top: -0.1em; }`,
    },
    // Every button, tile, check box, tab and list row shows where the keyboard is.
    MuiButtonBase: {
      styleOverrides: { root: focusRing },
    },
    // Labels are shown as written ("Ok", "Try Again."), never upper-cased by the theme.
    MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
    MuiTab: { styleOverrides: { root: { textTransform: 'none', '&.Mui-focusVisible': insetRing } } },
    MuiListItemButton: { styleOverrides: { root: { '&.Mui-focusVisible': insetRing } } },
    MuiIconButton: {
      styleOverrides: { root: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET } },
    },
    // Text fields keep their yellow focus border and get the dark ring around it.
    MuiInputBase: { styleOverrides: { root: { '&.Mui-focused': ring } } },
    // A focused field's label would turn yellow, unreadable on white.
    MuiFormLabel: { styleOverrides: { root: { '&.Mui-focused': { color: 'rgba(0, 0, 0, 0.87)' } } } },
    // The ring would cross a label sitting on the frame: the label covers it, as the frame's notch does.
    MuiInputLabel: {
      styleOverrides: {
        outlined: ({ theme }) => ({
          '&.MuiInputLabel-shrink.Mui-focused': {
            backgroundColor: theme.palette.background.paper,
            // The padding is scaled with the label (0.75), the margin is not: the text stays in place.
            paddingInline: '4px',
            marginInlineStart: '-3px',
          },
        }),
      },
    },
    // A ticked box in the theme yellow is 1.45:1 on white: hard to tell from an empty one.
    MuiCheckbox: { defaultProps: { color: 'default' } },
    MuiRadio: { defaultProps: { color: 'default' } },
    MuiLink: { styleOverrides: { root: { '&:focus-visible': ring } } },
  },
});
