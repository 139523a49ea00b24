import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { DialogHelper } from '../../../helper/dialog_helper';
import { tr, Tr } from '../../../language/localization_service';

/** Resolves true on OK, false on Cancel, undefined when dismissed outside. */
export function showChangeLevelDialog(isHigher: boolean): Promise<boolean | undefined> {
  return DialogHelper.showDialog<boolean>(() => (
    <>
      <DialogTitle>{tr(Tr.change_level)}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr(isHigher ? Tr.higher_level_des : Tr.lower_level_des)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => DialogHelper.closeDialog(false)}>{tr(Tr.cancel)}</Button>
        <Button onClick={() => DialogHelper.closeDialog(true)}>{tr(Tr.ok)}</Button>
      </DialogActions>
    </>
  ));
}

/** Resolves true only when OK was pressed. */
export function showFirstCourseDialog(): Promise<boolean | undefined> {
  return DialogHelper.showDialog<boolean>(() => (
    <>
      <DialogTitle>{tr(Tr.training_program)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{tr(Tr.first_training_des)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => DialogHelper.closeDialog(true)}>{tr(Tr.ok)}</Button>
      </DialogActions>
    </>
  ));
}
