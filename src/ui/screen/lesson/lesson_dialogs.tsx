import { tr, Tr } from '../../../language/localization_service';
import { showAlertDialog } from '../../base/alert_dialog';

/** Resolves true on OK, false on Cancel, undefined when dismissed outside. */
export function showChangeLevelDialog(isHigher: boolean): Promise<boolean | undefined> {
  return showAlertDialog(
    tr(Tr.change_level),
    tr(isHigher ? Tr.higher_level_des : Tr.lower_level_des),
    {
      withCancel: true,
    },
  );
}

/** Resolves true only when OK was pressed. */
export function showFirstCourseDialog(): Promise<boolean | undefined> {
  return showAlertDialog(tr(Tr.training_program), tr(Tr.first_training_des));
}
