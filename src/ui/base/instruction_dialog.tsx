/*
 * Shows a translated help text and the app icon in a dialog that hands back no value.
 */
import { Box, DialogContent, DialogTitle, Typography } from '@mui/material';
import { DialogHelper } from '../../helper/dialog_helper';
import { tr, Tr } from '../../language/localization_service';

function InstructionDialog() {
  return (
    <>
      <DialogTitle>{tr(Tr.instruction)}</DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'justify' }}>{tr(Tr.instruction_des)}</Typography>
        <Box sx={{ height: 15 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <img src="assets/images/app_icon.png" alt="" height={84} />
        </Box>
        <Box sx={{ height: 5 }} />
      </DialogContent>
    </>
  );
}

/** No buttons: it closes by a tap outside or by going back. */
export function showInstructionDialog(): Promise<unknown> {
  // With dismissible set to false, DialogView would ignore taps outside and Escape, and this
  // content has no button to close it with.
  return DialogHelper.showDialog(() => <InstructionDialog />, { dismissible: true });
}
