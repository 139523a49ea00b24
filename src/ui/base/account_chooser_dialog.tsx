/*
 * Asks which local account to use, in a dialog that lists the known accounts above a form for
 * entering another. Both ways end in `pick`, which closes the dialog with the chosen value, and
 * that value travels through `DialogHelper` back to the promise awaited in `chooseLocalAccount`.
 * Cancel takes the same path with null.
 */
import { useState } from 'react';
import {
  Avatar,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
} from '@mui/material';
import { DialogHelper } from '../../helper/dialog_helper';
import type { LocalAccount } from '../../platform/auth/account_chooser';
import { AppTexts } from '../../language/app_texts';
import { tr, Tr } from '../../language/localization_service';

/**
 * An entry from the form has no uid, so the result does not promise one. A listed account is
 * passed on whole, so its uid is still on the object at run time though the type hides it.
 */
type Choice = Omit<LocalAccount, 'uid'>;

/**
 * Needs exactly one @ with something on both sides and no white space: "a@b" passes without a dot,
 * "a@b@c" and "a b@c" do not.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

function AccountChooser({ accounts }: { accounts: LocalAccount[] }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Tested on the trimmed text, as it is when submitted, so stray spaces around an address do not
  // disable the button.
  const emailOk = EMAIL.test(email.trim());
  const pick = (c: Choice) => DialogHelper.closeDialog(c);
  return (
    <>
      <DialogTitle>{AppTexts.chooseAccount}</DialogTitle>
      <DialogContent>
        {accounts.length > 0 && (
          <List aria-label={AppTexts.accountsOnDevice}>
            {accounts.map((a) => (
              <ListItemButton key={a.uid} onClick={() => pick(a)}>
                <ListItemAvatar>
                  <Avatar>{(a.name || a.email).charAt(0).toUpperCase()}</Avatar>
                </ListItemAvatar>
                <ListItemText primary={a.name || a.email} secondary={a.email} />
              </ListItemButton>
            ))}
          </List>
        )}
        <Box
          component="form"
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the dialog.
            e.preventDefault();
            // The name may be left blank; the list then falls back to the email for both the label
            // and the avatar's letter.
            if (emailOk) pick({ name: name.trim(), email: email.trim(), photoURL: '' });
          }}
        >
          <TextField
            label={AppTexts.accountName}
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
          <TextField
            label={AppTexts.accountEmail}
            type="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            required
          />
          <Button type="submit" variant="contained" disabled={!emailOk}>
            {AppTexts.useThisAccount}
          </Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => DialogHelper.closeDialog(null)}>{tr(Tr.cancel)}</Button>
      </DialogActions>
    </>
  );
}

/** The local stand-in for Google's account choice; null when the user cancels. */
export async function chooseLocalAccount(accounts: LocalAccount[]): Promise<Choice | null> {
  const r = await DialogHelper.showDialog<Choice | null>(() => (
    <AccountChooser accounts={accounts} />
  ));
  // A dialog dismissed without a button gives undefined, which becomes null here, so callers have
  // a single value for "nothing chosen".
  return r ?? null;
}
