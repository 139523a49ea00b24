import { Box, CircularProgress, Dialog, Slide, Snackbar, SnackbarContent } from '@mui/material';
import { useNotifier } from '../../framework/use_controller';
import { dialogHost, type DialogState } from '../../helper/dialog_host';
import { AppColors } from '../theme/app_theme';
import { useSwipeAway } from './swipe_away';

function DialogView({ d, top }: { d: DialogState; top: boolean }) {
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
        aria-label="Loading"
      >
        <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress role="progressbar" aria-label="Loading" />
        </Box>
      </Dialog>
    );
  }
  return (
    <Dialog
      open
      onClose={dismiss}
      fullWidth={!d.options.bare}
      maxWidth={false}
      slotProps={{
        paper: {
          sx: {
            maxWidth: d.options.maxWidth ?? 560,
            borderRadius: `${d.options.borderRadius ?? 4}px`,
            m: 2,
            ...(d.options.bare ? { background: 'transparent', boxShadow: 'none' } : {}),
          },
        },
      }}
    >
      {d.render()}
    </Dialog>
  );
}

/** Renders the open dialogs (stacked) and the snack bar. */
export function DialogLayer() {
  useNotifier(dialogHost);
  const snack = dialogHost.snack;
  const dialogs = dialogHost.dialogs;
  const swipe = useSwipeAway(() => {
    if (snack) dialogHost.hideSnack(snack.id);
  });
  return (
    <>
      {dialogs.map((d, i) => (
        <DialogView key={d.id} d={d} top={i === dialogs.length - 1} />
      ))}
      <Snackbar
        key={snack?.id}
        open={snack !== null}
        autoHideDuration={4000}
        onClose={(_, reason) => {
          if (reason !== 'clickaway' && snack) dialogHost.hideSnack(snack.id);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slots={{ transition: Slide }}
        transitionDuration={{ enter: 1000, exit: 1000 }}
        sx={{ zIndex: 2000 }}
      >
        {/* The slide moves the outer box; a drag moves the content inside it. */}
        <Box sx={{ width: '100%' }}>
          <SnackbarContent
            role="alert"
            message={snack?.message}
            {...swipe.handlers}
            style={{ transform: `translate(${swipe.offset.x}px, ${swipe.offset.y}px)` }}
            sx={{
              touchAction: 'none',
              color: '#fff',
              backgroundColor: snack?.isError ? AppColors.redAccent : AppColors.primary,
              width: '100%',
            }}
          />
        </Box>
      </Snackbar>
    </>
  );
}
