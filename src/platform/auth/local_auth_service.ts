import {
  AuthError,
  type AuthService,
  type AuthUser,
  type GoogleCredential,
  type SignInResult,
} from './auth_service';
import type { AccountChooser, LocalAccount } from './account_chooser';

export interface LocalAuthState {
  accounts: LocalAccount[];
  /** uid of the signed-in account. */
  current: string | null;
}

export interface LocalAuthPersistence {
  load(): Promise<LocalAuthState | null>;
  save(state: LocalAuthState): Promise<void>;
}

/** What a window tells the others after it signed an account in or out. */
export interface LocalAuthNotice {
  signedIn: boolean;
  uid: string;
}

/** Notices between the windows of one browser. */
export interface LocalAuthNotices {
  post(notice: LocalAuthNotice): void;
  listen(onNotice: (notice: LocalAuthNotice) => void): void;
}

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
 * a second uid). Who is signed in is each window's own: a window that nobody is signed in to
 * follows another window's sign-in, and a window follows the sign-out of its own account, but an
 * account signed in here is never swapped for another window's.
 */
export class LocalAuthService implements AuthService {
  private _state: LocalAuthState = { accounts: [], current: null };
  private _loaded: Promise<void> | null = null;
  private _changing: Promise<unknown> = Promise.resolve();
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _chooser: AccountChooser,
    private readonly _persistence: LocalAuthPersistence | null = null,
    private readonly _notices: LocalAuthNotices | null = null,
  ) {
    _notices?.listen((n) =>
      this._follow(n).catch((e: unknown) =>
        console.error('sign-in of another window not followed', e),
      ),
    );
  }

  onAuthStateChanged(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Another window signed `notice.uid` in or out. */
  private async _follow(notice: LocalAuthNotice): Promise<void> {
    await this.ready();
    const before = this._state.current;
    const follows = notice.signedIn ? before === null : before === notice.uid;
    if (!follows) return;
    const run = async () => {
      const accounts = await this._storedAccounts();
      const current = this._state.current;
      // This window's own sign-in or sign-out since the notice wins.
      if (current !== before) return;
      const next =
        notice.signedIn && accounts.some((a) => a.uid === notice.uid) ? notice.uid : null;
      this._state = { accounts, current: next };
      if (next !== before) this._announce();
    };
    const done = this._changing.then(run);
    this._changing = done.catch(() => {});
    await done;
  }

  private _announce(): void {
    for (const l of [...this._listeners]) l();
  }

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
    this._notices?.post({ signedIn: true, uid: account!.uid });
    this._announce();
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
    if (mine) this._notices?.post({ signedIn: false, uid: mine });
    this._announce();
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

/** The notices over a channel every window of this origin opens by name. */
export function broadcastAuthNotices(): LocalAuthNotices | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(LOCK_NAME);
  return {
    post: (notice) => channel.postMessage(notice),
    listen: (onNotice) => {
      channel.onmessage = (e: MessageEvent<unknown>) => {
        const n = e.data as Partial<LocalAuthNotice> | null;
        if (n && typeof n.uid === 'string' && typeof n.signedIn === 'boolean') {
          onNotice({ signedIn: n.signedIn, uid: n.uid });
        }
      };
    },
  };
}

function isState(v: unknown): v is LocalAuthState {
  return v !== null && typeof v === 'object' && Array.isArray((v as LocalAuthState).accounts);
}
