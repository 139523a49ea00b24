import { Tr } from '../../language/localization_service';

export type DrawerEntry =
  | typeof Tr.change_target
  | typeof Tr.reminder
  | typeof Tr.your_data
  | typeof Tr.delete_account
  | typeof Tr.rate_app
  | typeof Tr.share_app
  | typeof Tr.private_policy;

/** The side menu's entries in order; deleting the account needs a signed-in user. */
export function drawerEntries(signedIn: boolean): DrawerEntry[] {
  return [
    Tr.change_target,
    Tr.reminder,
    Tr.your_data,
    ...(signedIn ? [Tr.delete_account] : []),
    Tr.rate_app,
    Tr.share_app,
    Tr.private_policy,
  ];
}
