import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { DialogHelper } from '../../../helper/dialog_helper';
import { tr, Tr } from '../../../language/localization_service';

/** "Notification" with one OK; the follow-up runs only after OK, not when dismissed outside. */
export async function showMessageDialog(message: string, followUp?: () => void): Promise<void> {
  const ok = await DialogHelper.showDialog<boolean>(() => (
    <>
      <DialogTitle>{tr(Tr.notification)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => DialogHelper.closeDialog(true)}>{tr(Tr.ok)}</Button>
      </DialogActions>
    </>
  ));
  if (ok) followUp?.();
}
