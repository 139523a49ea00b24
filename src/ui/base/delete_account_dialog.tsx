/*
 * Asks for confirmation and, once it is given, has the controller delete the account. The dialog
 * itself deletes nothing: its buttons only close it, with or without a value, and
 * showDeleteAccountDialog waits for that value and decides what follows.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import { registry } from '../../framework/registry';
import { DialogHelper } from '../../helper/dialog_helper';
import { tr, Tr } from '../../language/localization_service';
import { UserController } from '../../controller/user_controller';
import { useDialogTitleId } from './dialog_layer';

/**
 * Handed to closeDialog by the confirming button and compared after the dialog has closed, so both
 * places must use the same value.
 */
const OK = 'ok';

// An iOS-style alert: centred texts, two actions side by side, Cancel the default.
function DeleteAccountDialog() {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Box sx={{ px: 2, pt: 2.5, pb: 2 }}>
        <Typography id={useDialogTitleId()} sx={{ fontWeight: 600, fontSize: 17 }}>
          {tr(Tr.delete_account)}
        </Typography>
        <Typography sx={{ fontSize: 13, mt: 0.5 }}>{tr(Tr.delete_account_des)}</Typography>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex' }}>
        <Button
          autoFocus
          fullWidth
          sx={{ fontWeight: 700, textTransform: 'none', fontSize: 17, py: 1.25, borderRadius: 0 }}
          onClick={() => DialogHelper.closeDialog()}
        >
          {tr(Tr.cancel)}
        </Button>
        <Divider orientation="vertical" flexItem />
        <Button
          fullWidth
          sx={{ textTransform: 'none', fontSize: 17, py: 1.25, borderRadius: 0 }}
          onClick={() => DialogHelper.closeDialog(OK)}
        >
          {tr(Tr.ok)}
        </Button>
      </Box>
    </Box>
  );
}

/** Asks before deleting the community account; reports success with a normal snack bar. */
export async function showDeleteAccountDialog(): Promise<void> {
  const result = await DialogHelper.showDialog<string>(() => <DeleteAccountDialog />, {
    maxWidth: 270,
    borderRadius: 14,
    alert: true,
  });
  // Cancel closes with no value, so it ends here, as does any result other than OK.
  if (result !== OK) return;
  // The success text waits for the deletion to finish; a false result shows no message from here.
  if (await registry.find(UserController).deleteAccount()) {
    DialogHelper.showSnackBar(tr(Tr.deleted_account), false);
  }
}
