import {
  AuthError,
  type AuthService,
  type AuthUser,
  type GoogleCredential,
  type SignInResult,
} from './auth_service';

/** An account the local chooser offers; shaped like a Google profile. */
export interface LocalAccount {
  uid: string;
  email: string;
  name: string;
  photoURL: string;
}

export interface LocalAuthState {
  accounts: LocalAccount[];
  /** uid of the signed-in account. */
  current: string | null;
}

export interface LocalAuthPersistence {
  load(): Promise<LocalAuthState | null>;
  save(state: LocalAuthState): Promise<void>;
}

/** Shows the known accounts and lets the user pick one or enter a new name and e-mail. */
export type AccountChooser = (
  accounts: LocalAccount[],
) => Promise<Omit<LocalAccount, 'uid'> | null>;

function randomUid(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(28));
  return Array.from(bytes, (b) => chars[b % chars.length]).join('');
}

function toUser(a: LocalAccount): AuthUser {
  return {
    uid: a.uid,
    providerData: [
      {
        providerId: 'google.com',
        email: a.email || null,
        displayName: a.name || null,
        photoURL: a.photoURL || null,
      },
    ],
    // Shaped like the token of a Google sign-in, which the database rules read.
    token: { email: a.email || null, firebase: { sign_in_provider: 'google.com' } },
  };
}

/** Sign-in without a backend: a local account chooser stands in for Google's. */
export class LocalAuthService implements AuthService {
  private _state: LocalAuthState = { accounts: [], current: null };
  private _loaded: Promise<void> | null = null;

  constructor(
    private readonly _chooser: AccountChooser,
    private readonly _persistence: LocalAuthPersistence | null = null,
  ) {}

  ready(): Promise<void> {
    this._loaded ??= (async () => {
      const saved = await this._persistence?.load();
      if (saved && Array.isArray(saved.accounts)) this._state = saved;
    })();
    return this._loaded;
  }

  get currentUser(): AuthUser | null {
    const a = this._state.accounts.find((x) => x.uid === this._state.current);
    return a ? toUser(a) : null;
  }

  async chooseGoogleAccount(): Promise<GoogleCredential> {
    await this.ready();
    const picked = await this._chooser(this._state.accounts);
    if (!picked) return { idToken: null, accessToken: null };
    return { idToken: JSON.stringify(picked), accessToken: 'local' };
  }

  async signInWithCredential(credential: GoogleCredential): Promise<SignInResult> {
    await this.ready();
    if (!credential.idToken || !credential.accessToken) {
      throw new AuthError('invalid-credential', 'No account was chosen');
    }
    let picked: Omit<LocalAccount, 'uid'>;
    try {
      picked = JSON.parse(credential.idToken) as Omit<LocalAccount, 'uid'>;
    } catch {
      throw new AuthError('invalid-credential', 'Unreadable credential');
    }
    const email = String(picked.email ?? '').trim();
    const known = email
      ? this._state.accounts.find((a) => a.email.toLowerCase() === email.toLowerCase())
      : undefined;
    const account: LocalAccount = {
      uid: known?.uid ?? randomUid(),
      email,
      name: String(picked.name ?? '').trim(),
      photoURL: String(picked.photoURL ?? ''),
    };
    const others = this._state.accounts.filter((a) => a.uid !== account.uid);
    await this._save({ accounts: [account, ...others], current: account.uid });
    return { user: toUser(account) };
  }

  async signOut(): Promise<void> {
    await this.ready();
    await this._save({ ...this._state, current: null });
  }

  private async _save(state: LocalAuthState): Promise<void> {
    await this._persistence?.save(state);
    this._state = state;
  }
}
