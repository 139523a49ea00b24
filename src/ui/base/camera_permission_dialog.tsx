import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { DialogHelper } from '../../helper/dialog_helper';
import { AppTexts } from '../../language/app_texts';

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
      <DialogTitle>{AppTexts.cameraSwitch}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1.5 }}>{AppTexts.cameraHowItWorks}</Typography>
        <Typography sx={{ mb: 1.5, fontWeight: 500 }}>{AppTexts.cameraPrivacy}</Typography>
        <Typography color="text.secondary">{AppTexts.cameraPermissionAsk}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => DialogHelper.closeDialog(false)}>{AppTexts.cameraNotNow}</Button>
        <Button variant="contained" onClick={() => DialogHelper.closeDialog(true)}>
          {AppTexts.cameraUse}
        </Button>
      </DialogActions>
    </>
  );
}
