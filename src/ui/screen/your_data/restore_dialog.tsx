/*
 * Asks whether to restore a backup, showing the counts from its summary and a check box for the
 * settings. The dialog writes nothing itself: its buttons close it through DialogHelper, and the
 * value passed there settles the promise the caller awaits.
 */
import { useState } from 'react';
import {
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
} from '@mui/material';
import { DialogHelper } from '../../../helper/dialog_helper';
import type { RestoreSummary } from '../../../controller/your_data_controller';
import { tr, Tr } from '../../../language/localization_service';

/**
 * Given only on confirmation, so an object with withSettings false still means "restore", just
 * without the settings.
 */
export interface RestoreChoice {
  withSettings: boolean;
}

/**
 * A count of exactly 1 takes the singular text; 0 or 12 take the general one. Both receive the
 * same four values.
 */
function RestoreDialog({ summary }: { summary: RestoreSummary }) {
  // Starts unticked, so settings are included only when the user asks for it.
  const [withSettings, setWithSettings] = useState(false);
  return (
    <>
      <DialogTitle>{tr(Tr.restore_title)}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: 'text.primary', fontWeight: 500 }}>
          {tr(summary.inFile === 1 ? Tr.restore_summary_one : Tr.restore_summary, {
            total: summary.inFile,
            added: summary.added,
            same: summary.same,
            differ: summary.differ,
          })}
        </DialogContentText>
        <DialogContentText sx={{ mt: 1 }}>{tr(Tr.restore_rules)}</DialogContentText>
        <FormControlLabel
          sx={{ mt: 1 }}
          control={<Checkbox checked={withSettings} onChange={(_, v) => setWithSettings(v)} />}
          label={tr(Tr.restore_settings)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => DialogHelper.closeDialog()}>{tr(Tr.cancel)}</Button>
        <Button onClick={() => DialogHelper.closeDialog({ withSettings } satisfies RestoreChoice)}>
          {tr(Tr.restore)}
        </Button>
      </DialogActions>
    </>
  );
}

/** The summary of a checked backup; resolves with the user's choice, or undefined to cancel. */
export function showRestoreDialog(summary: RestoreSummary): Promise<RestoreChoice | undefined> {
  return DialogHelper.showDialog<RestoreChoice>(() => <RestoreDialog summary={summary} />);
}
