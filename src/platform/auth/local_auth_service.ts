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

/**
 * Sign-in without a backend: a local account chooser stands in for Google's. Windows of one
 * browser share the accounts: each change reads them afresh under a lock across windows, so a
 * window opened earlier never drops an account another one added (nor gives an e-mail address
 * a second uid). Who is signed in stays this window's own until it signs in or out.
 */
export class LocalAuthService implements AuthService {
  private _state: LocalAuthState = { accounts: [], current: null };
  private _loaded: Promise<void> | null = null;
  private _changing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _chooser: AccountChooser,
    private readonly _persistence: LocalAuthPersistence | null = null,
  ) {}

  ready(): Promise<void> {
    this._loaded ??= (async () => {
      const saved = await this._persistence?.load();
      if (isState(saved)) this._state = saved;
    })();
    return this._loaded;
  }

  get currentUser(): AuthUser | null {
    const a = this._state.accounts.find((x) => x.uid === this._state.current);
    return a ? toUser(a) : null;
  }

  async chooseGoogleAccount(): Promise<GoogleCredential> {
    await this.ready();
    const picked = await this._chooser(await this._storedAccounts());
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
    let account: LocalAccount | null = null;
    await this._change(
      (stored) => {
        const known = email
          ? stored.accounts.find((a) => a.email.toLowerCase() === email.toLowerCase())
          : undefined;
        account = {
          uid: known?.uid ?? randomUid(),
          email,
          name: String(picked.name ?? '').trim(),
          photoURL: String(picked.photoURL ?? ''),
        };
        const others = stored.accounts.filter((a) => a.uid !== account!.uid);
        return { accounts: [account, ...others], current: account.uid };
      },
      (next) => next.current,
    );
    return { user: toUser(account!) };
  }

  async signOut(): Promise<void> {
    await this.ready();
    const mine = this._state.current;
    await this._change(
      (stored) => ({
        accounts: stored.accounts,
        // Another window's later sign-in stays for the next start.
        current: stored.current === mine ? null : stored.current,
      }),
      () => null,
    );
  }

  /** The accounts as last saved by any window. */
  private async _storedAccounts(): Promise<LocalAccount[]> {
    const saved = await this._persistence?.load();
    return isState(saved) ? saved.accounts : this._state.accounts;
  }

  /**
   * Read, change and save the shared state as one step, alone across windows; `own` is who is
   * signed in in this window afterwards.
   */
  private _change(
    fn: (stored: LocalAuthState) => LocalAuthState,
    own: (next: LocalAuthState) => string | null,
  ): Promise<void> {
    const persistence = this._persistence;
    const run = async () => {
      const saved = persistence ? await persistence.load() : null;
      const next = fn(isState(saved) ? saved : this._state);
      await persistence?.save(next);
      this._state = { accounts: next.accounts, current: own(next) };
    };
    const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
    const done = this._changing.then(async () => {
      if (persistence && locks) await locks.request(LOCK_NAME, run);
      else await run();
    });
    this._changing = done.catch(() => {});
    return done;
  }
}

const LOCK_NAME = 'korvex-localauth';

function isState(v: unknown): v is LocalAuthState {
  return v !== null && typeof v === 'object' && Array.isArray((v as LocalAuthState).accounts);
}
