import { createContext, useContext, useEffect, useState } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  Slide,
  Snackbar,
  SnackbarContent,
} from '@mui/material';
import { useNotifier } from '../../framework/use_controller';
import { dialogHost, type DialogState, type SnackState } from '../../helper/dialog_host';
import { AppColors } from '../theme/app_theme';
import { useSwipeAway } from './swipe_away';
import { AppTexts } from '../../language/app_texts';

const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';

const DialogTitleId = createContext<string | undefined>(undefined);

/** The id a dialog's own title carries, so that the dialog is named by it. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleId);
}

/** A name for a dialog with no title of its own; MUI always points the dialog at an id. */
function HiddenName({ id, text }: { id: string; text: string }) {
  return (
    <span id={id} hidden>
      {text}
    </span>
  );
}

function DialogView({ d, top }: { d: DialogState; top: boolean }) {
  const titleId = `dialog-title-${d.id}`;
  const dismiss = () => {
    if (top && d.options.dismissible !== false && !d.loading) dialogHost.close();
  };
  if (d.loading) {
    return (
      <Dialog
        open
        onClose={() => {}}
        slotProps={{
          paper: { sx: { background: 'transparent', boxShadow: 'none', overflow: 'hidden' } },
        }}
        aria-labelledby={titleId}
      >
        <HiddenName id={titleId} text="Loading" />
        <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress role="progressbar" aria-label={AppTexts.loading} />
        </Box>
      </Dialog>
    );
  }
  return (
    <Dialog
      open
      onClose={dismiss}
      role={d.options.alert ? 'alertdialog' : 'dialog'}
      aria-labelledby={titleId}
      fullWidth={!d.options.bare}
      maxWidth={false}
      slotProps={{
        paper: {
          sx: {
            maxWidth: d.options.maxWidth ?? 560,
            borderRadius: `${d.options.borderRadius ?? 4}px`,
            // As written at the default text size; with large text the margins stop growing, so
            // the text keeps the width of the screen.
            m: 'min(16px, 4vw)',
            ...(d.options.bare ? {} : { width: 'calc(100% - min(64px, 16vw))' }),
            ...(d.options.bare ? { background: 'transparent', boxShadow: 'none' } : {}),
          },
        },
      }}
    >
      {d.options.label !== undefined && <HiddenName id={titleId} text={d.options.label} />}
      <DialogTitleId.Provider value={titleId}>{d.render()}</DialogTitleId.Provider>
    </Dialog>
  );
}

/** How long a snack bar stays once it has slid in, and how long it takes to slide. */
export const SNACK_SHOWN_MS = 4000;
const SNACK_SLIDE_MS = 1000;

/** Renders the open dialogs (stacked) and the snack bar. */
export function DialogLayer() {
  useNotifier(dialogHost);
  const dialogs = dialogHost.dialogs;
  return (
    <>
      {dialogs.map((d, i) => (
        <DialogView key={d.id} d={d} top={i === dialogs.length - 1} />
      ))}
      <SnackLayer />
    </>
  );
}

/**
 * The snack bar slides in, stays, then slides out; a new message replaces the shown one at
 * once. The one sliding out is kept on screen until it has gone.
 */
function SnackLayer() {
  const snack = dialogHost.snack;
  const [shown, setShown] = useState<SnackState | null>(snack);
  const [enteringId, setEnteringId] = useState<number | null>(null);
  if (snack && snack.id !== shown?.id) setShown(snack);
  const open = snack !== null && snack.id === shown?.id;
  const hide = () => {
    if (shown) dialogHost.hideSnack(shown.id);
  };
  const swipe = useSwipeAway(hide);

  useEffect(() => {
    if (enteringId === null) return;
    const t = setTimeout(() => dialogHost.hideSnack(enteringId), SNACK_SLIDE_MS + SNACK_SHOWN_MS);
    return () => clearTimeout(t);
  }, [enteringId]);

  const action = shown?.action;
  return (
    <Snackbar
      key={shown?.id}
      open={open}
      onClose={(_, reason) => {
        if (reason === 'escapeKeyDown') hide();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slots={{ transition: Slide }}
      slotProps={{
        transition: {
          easing: EASE_IN_OUT,
          // Snackbar passes on only onEnter and onExited of the transition's callbacks.
          onEnter: () => setEnteringId(shown?.id ?? null),
          onExited: () => {
            setEnteringId(null);
            setShown((s) => (s?.id === shown?.id ? null : s));
          },
        },
      }}
      transitionDuration={SNACK_SLIDE_MS}
      sx={{ zIndex: 2000 }}
    >
      {/* The slide moves the outer box; a drag moves the content inside it. */}
      <Box sx={{ width: '100%' }} data-testid="snack-bar">
        <SnackbarContent
          role="alert"
          message={shown?.message}
          action={
            action && (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  hide();
                  action.onPress();
                }}
                sx={{ fontWeight: 700 }}
              >
                {action.label}
              </Button>
            )
          }
          {...swipe.handlers}
          style={{ transform: `translate(${swipe.offset.x}px, ${swipe.offset.y}px)` }}
          sx={{
            touchAction: 'none',
            color: '#fff',
            backgroundColor: shown?.isError ? AppColors.redAccent : AppColors.primary,
            width: '100%',
          }}
        />
      </Box>
    </Snackbar>
  );
}
