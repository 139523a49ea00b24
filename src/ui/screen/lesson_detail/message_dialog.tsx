import { tr, Tr } from '../../../language/localization_service';
import { showAlertDialog } from '../../base/alert_dialog';

/** "Notification" with one OK; the follow-up runs only after OK, not when dismissed outside. */
export async function showMessageDialog(message: string, followUp?: () => void): Promise<void> {
  if (await showAlertDialog(tr(Tr.notification), message)) followUp?.();
}
