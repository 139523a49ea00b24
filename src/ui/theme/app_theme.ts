import { createTheme } from '@mui/material/styles';
import { green, grey } from '@mui/material/colors';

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
});
