import { createTheme } from '@mui/material/styles';
import { green, grey } from '@mui/material/colors';
import { reducedMotionStyles } from './motion';

/** The keyboard focus ring of the app's own controls: dark green, clear of the control. */
export const focusRing = {
  outline: `3px solid ${green[900]}`,
  outlineOffset: 2,
} as const;

const MIN_TOUCH = 48;

/** A box of at least 48 x 48 (or its element's size) centred on its element. */
function centredTouchBox() {
  return {
    left: '50%',
    top: '50%',
    width: `max(100%, ${MIN_TOUCH}px)`,
    height: `max(100%, ${MIN_TOUCH}px)`,
    transform: 'translate(-50%, -50%)',
  } as const;
}

/**
 * A touch area of at least 48 x 48 around a smaller control, without changing what it draws:
 * an invisible box centred on it. The control needs `position: relative` (given here).
 */
export const touchTarget = {
  position: 'relative',
  '&::after': { content: '""', position: 'absolute', ...centredTouchBox() },
} as const;

/** How far a drop-down's touch area reaches above and below its text (4 + 5 px of padding). */
const SELECT_GROWTH = 10;

/** How far MUI's switch moves its thumb when switched on. */
const SWITCH_TRAVEL = 20;

/** The same for the hidden input that takes the taps of a check box or switch. */
const inputTouchTarget = centredTouchBox();

/** Read by screen readers, not drawn. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export const AppColors = {
  primary: green[500],
  green800: green[800],
  grey200: grey[200],
  redAccent: '#FF5252',
  amber: '#FFC107',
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
      styleOverrides: {
        // A word longer than its box (large text, a narrow screen) breaks instead of being cut.
        body: { overflowWrap: 'break-word' },
        ...reducedMotionStyles,
        '[tabindex="0"]:not(.MuiButtonBase-root):focus-visible, button:not(.MuiButtonBase-root):focus-visible':
          focusRing,
      },
    },
    // Touch areas of 48 x 48; what is drawn keeps its size.
    MuiIconButton: { styleOverrides: { root: touchTarget } },
    MuiButton: { styleOverrides: { root: touchTarget } },
    MuiToggleButton: { styleOverrides: { root: touchTarget } },
    MuiSelect: {
      styleOverrides: {
        // The shown value clips its overflow, so it grows by padding, taken back by margins.
        select: {
          '&&': { paddingTop: 4 + SELECT_GROWTH, paddingBottom: 5 + SELECT_GROWTH },
          marginTop: -SELECT_GROWTH,
          marginBottom: -SELECT_GROWTH,
          // Above what follows, which would otherwise cover the part that reaches over it.
          position: 'relative',
          zIndex: 1,
        },
      },
    },
    // A button in an alert reaches beyond the message, which would clip it.
    MuiAlert: { styleOverrides: { message: { overflow: 'visible' } } },
    MuiCheckbox: { styleOverrides: { root: { '& input': inputTouchTarget } } },
    MuiSwitch: {
      styleOverrides: {
        // The switch clips to its track; the input taking the taps reaches beyond it.
        root: { overflow: 'visible' },
        input: { top: '50%', height: `max(100%, ${MIN_TOUCH}px)`, transform: 'translateY(-50%)' },
        // The input covers the whole switch, not three thumbs' widths around the thumb: at the
        // edge of the screen that reached past it and let the page pan sideways.
        switchBase: {
          '& .MuiSwitch-input': { left: 0, width: `calc(100% + ${SWITCH_TRAVEL}px)` },
          '&.Mui-checked .MuiSwitch-input': { left: -SWITCH_TRAVEL },
        },
      },
    },
  },
});
