/*
 * Asks for confirmation before a workout is left, by adding Cancel to the shared alert.
 */
import { tr, Tr } from '../../../language/localization_service';
import { showAlertDialog } from '../../base/alert_dialog';

/** Resolves true only on OK. */
export function showExitWarning(): Promise<boolean | undefined> {
  return showAlertDialog(tr(Tr.warning), tr(Tr.warning_back), { withCancel: true });
}
