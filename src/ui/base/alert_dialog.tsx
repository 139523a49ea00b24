import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { DialogHelper } from '../../helper/dialog_helper';
import { tr, Tr } from '../../language/localization_service';

/**
 * A titled message with OK (and Cancel when asked). Resolves true on OK, false on Cancel,
 * undefined when dismissed outside or by back.
 */
export function showAlertDialog(
  title: string,
  message: string,
  { withCancel = false }: { withCancel?: boolean } = {},
): Promise<boolean | undefined> {
  return DialogHelper.showDialog<boolean>(() => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {withCancel && (
          <Button onClick={() => DialogHelper.closeDialog(false)}>{tr(Tr.cancel)}</Button>
        )}
        <Button onClick={() => DialogHelper.closeDialog(true)}>{tr(Tr.ok)}</Button>
      </DialogActions>
    </>
  ));
}
