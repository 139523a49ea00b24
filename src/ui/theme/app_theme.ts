import { createTheme } from '@mui/material/styles';
import { green, grey } from '@mui/material/colors';

/** The keyboard focus ring of the app's own controls: dark green, clear of the control. */
export const focusRing = {
  outline: `3px solid ${green[900]}`,
  outlineOffset: 2,
} as const;

export const AppColors = {
  primary: green[500],
  green800: green[800],
  grey200: grey[200],
  redAccent: '#FF5252',
};

/** The one light theme, built on the green swatch. */
export const appTheme = createTheme({
  palette: { mode: 'light', primary: { main: green[500], contrastText: '#fff' } },
  typography: {
    fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
    button: { textTransform: 'none' },
  },
  shape: { borderRadius: 4 },
  components: {
    // MUI's buttons show keyboard focus with a ripple; our own controls on ButtonBase show none.
    MuiButtonBase: {
      styleOverrides: { root: { '&.Mui-focusVisible': focusRing } },
    },
    MuiCssBaseline: {
      styleOverrides: { '[tabindex="0"]:not(.MuiButtonBase-root):focus-visible': focusRing },
    },
  },
});
