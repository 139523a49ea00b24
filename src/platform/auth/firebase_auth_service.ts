import type { Auth as FirebaseAuth, User } from 'firebase/auth';
import type { FirebaseOptions } from '../firebase/firebase_options';
import { loadFirebaseApp } from '../firebase/firebase_app';
import {
  AuthError,
  type AuthService,
  type AuthUser,
  type GoogleCredential,
  type SignInResult,
} from './auth_service';

type AuthModule = typeof import('firebase/auth');

// Remembers that someone signed in, so a start without an account never fetches the SDK.
const HINT_KEY = 'korvex-auth-signed-in';

function toAuthUser(u: User | null): AuthUser | null {
  if (!u) return null;
  return {
    uid: u.uid,
    providerData: u.providerData.map((p) => ({
      providerId: p.providerId,
      email: p.email,
      displayName: p.displayName,
      photoURL: p.photoURL,
    })),
    // Google's popup is the only way in, so the token's provider is Google's.
    token: {
      email: u.email,
      firebase: { sign_in_provider: u.providerData[0]?.providerId ?? '' },
    },
  };
}

function asAuthError(e: unknown): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return e;
  return new AuthError(code.replace(/^auth\//, ''), (e as Error).message);
}

/** The port over `firebase/auth` with Google's popup on the web. */
export class FirebaseAuthService implements AuthService {
  private _sdk: Promise<{ m: AuthModule; auth: FirebaseAuth }> | null = null;
  private _user: AuthUser | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _options: FirebaseOptions) {}

  private _load(): Promise<{ m: AuthModule; auth: FirebaseAuth }> {
    this._sdk ??= Promise.all([loadFirebaseApp(this._options), import('firebase/auth')]).then(
      ([app, m]) => {
        const auth = m.getAuth(app);
        // Also reports another window's sign-in or sign-out on this profile.
        m.onAuthStateChanged(auth, (u) => {
          this._user = toAuthUser(u);
          for (const l of [...this._listeners]) l();
        });
        return { m, auth };
      },
    );
    return this._sdk;
  }

  /** Fetches the SDK ahead of the sign-in button, so the popup opens within the tap. */
  prepare(): void {
    void this._load();
  }

  async ready(): Promise<void> {
    if (localStorage.getItem(HINT_KEY) !== '1') return;
    const { auth } = await this._load();
    await auth.authStateReady();
    this._user = toAuthUser(auth.currentUser);
  }

  get currentUser(): AuthUser | null {
    return this._user;
  }

  /** Follows the SDK's own listener once the SDK is loaded; never loads it. */
  onAuthStateChanged(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async chooseGoogleAccount(): Promise<GoogleCredential> {
    const { m, auth } = await this._load();
    const provider = new m.GoogleAuthProvider();
    provider.addScope('profile');
    provider.addScope('email');
    try {
      const result = await m.signInWithPopup(auth, provider);
      const c = m.GoogleAuthProvider.credentialFromResult(result);
      return { idToken: c?.idToken ?? null, accessToken: c?.accessToken ?? null };
    } catch (e) {
      throw asAuthError(e);
    }
  }

  async signInWithCredential(credential: GoogleCredential): Promise<SignInResult> {
    const { m, auth } = await this._load();
    try {
      const c = m.GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
      const result = await m.signInWithCredential(auth, c);
      this._user = toAuthUser(result.user);
      localStorage.setItem(HINT_KEY, '1');
      return { user: this._user };
    } catch (e) {
      throw asAuthError(e);
    }
  }

  async signOut(): Promise<void> {
    // The popup flow keeps no separate Google session in the app, so one sign-out covers both.
    const { m, auth } = await this._load();
    await m.signOut(auth);
    this._user = null;
    localStorage.removeItem(HINT_KEY);
  }
}
