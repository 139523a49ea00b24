import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { DialogHelper } from '../../helper/dialog_helper';
import { tr } from '../../language/localization_service';

/** Explains camera counting before the browser asks for the camera; true when accepted. */
export async function askToUseCamera(): Promise<boolean> {
  const answer = await DialogHelper.showDialog<boolean>(() => <CameraPermissionDialog />, {
    maxWidth: 420,
  });
  return answer === true;
}

function CameraPermissionDialog() {
  return (
    <>
      <DialogTitle>{tr('Count with the camera')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1.5 }}>
          {tr(
            'Lay the phone face up under your face. When your face comes close it blocks the light reaching the front camera, and a push-up is counted.',
          )}
        </Typography>
        <Typography sx={{ mb: 1.5, fontWeight: 500 }}>
          {tr('Frames are analysed on the device and never stored or sent.')}
        </Typography>
        <Typography color="text.secondary">
          {tr(
            'Your browser may now ask to let Korvex use the camera. Tapping the ring always counts too.',
          )}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => DialogHelper.closeDialog(false)}>{tr('Not now')}</Button>
        <Button variant="contained" onClick={() => DialogHelper.closeDialog(true)}>
          {tr('Use camera')}
        </Button>
      </DialogActions>
    </>
  );
}
