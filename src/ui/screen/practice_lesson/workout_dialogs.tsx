import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { DialogHelper } from '../../../helper/dialog_helper';
import { tr, Tr } from '../../../language/localization_service';

/** Resolves true only on OK. */
export function showExitWarning(): Promise<boolean | undefined> {
  return DialogHelper.showDialog<boolean>(() => (
    <>
      <DialogTitle>{tr(Tr.warning)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{tr(Tr.warning_back)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => DialogHelper.closeDialog(false)}>{tr(Tr.cancel)}</Button>
        <Button onClick={() => DialogHelper.closeDialog(true)}>{tr(Tr.ok)}</Button>
      </DialogActions>
    </>
  ));
}

/** No buttons; resolves however it is closed. */
export function showInstructionDialog(): Promise<unknown> {
  return DialogHelper.showDialog(() => (
    <>
      <DialogTitle>{tr(Tr.instruction)}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'justify' }}>
          {tr(Tr.instruction_des)}
        </DialogContentText>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <img src={`${import.meta.env.BASE_URL}assets/images/app_icon.png`} alt="" height={84} />
        </Box>
      </DialogContent>
    </>
  ));
}
