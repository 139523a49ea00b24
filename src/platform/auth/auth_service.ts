import { Port } from '../../framework/port';

/** One sign-in provider's view of the user (Google's profile). */
export interface AuthProfile {
  providerId: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** The ID token's fields that the database rules read (`auth.token` there). */
export interface AuthToken {
  email: string | null;
  firebase: { sign_in_provider: string };
}

export interface AuthUser {
  uid: string;
  providerData: AuthProfile[];
  token: AuthToken;
}

/** What the Google account choice yields; both tokens are absent when nothing was chosen. */
export interface GoogleCredential {
  idToken: string | null;
  accessToken: string | null;
}

export interface SignInResult {
  user: AuthUser | null;
}

/** A sign-in failure with the authentication service's code ("invalid-credential", ...). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** Google sign-in plus the backend's authentication, which keeps the user across starts. */
export interface AuthService {
  /** Resolves once the user kept from an earlier run (if any) is known. */
  ready(): Promise<void>;
  readonly currentUser: AuthUser | null;
  /** Fetches what the sign-in needs ahead of the tap, where that takes a download. */
  prepare?(): void;
  /** Runs the Google account choice. */
  chooseGoogleAccount(): Promise<GoogleCredential>;
  signInWithCredential(credential: GoogleCredential): Promise<SignInResult>;
  /** Google sign-in first, then the backend. */
  signOut(): Promise<void>;
  /**
   * Calls `listener` after the signed-in user may have changed, also by another window of the
   * app; gives the call that stops it.
   */
  onAuthStateChanged(listener: () => void): () => void;
}

export const Auth = new Port<AuthService>('AuthService');
