import { createTheme } from '@mui/material/styles';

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

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { ...brandSwatch, main: BRAND_YELLOW, contrastText: '#000000' },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
  },
  components: {
    // Labels are shown as written ("Ok", "Try Again."), never upper-cased by the theme.
    MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
    MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
  },
});
