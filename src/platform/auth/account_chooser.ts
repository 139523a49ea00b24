/** An account the local chooser offers; shaped like a Google profile. */
export interface LocalAccount {
  uid: string;
  email: string;
  name: string;
  photoURL: string;
}

/**
 * What the local sign-in needs from the screens: the app hands it in at start-up, so the adapter
 * never imports a screen. It shows the known accounts and lets the user pick one or enter a new
 * name and e-mail.
 */
export type AccountChooser = (
  accounts: LocalAccount[],
) => Promise<Omit<LocalAccount, 'uid'> | null>;
