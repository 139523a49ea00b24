import { DialogHelper } from '../helper/dialog_helper';
import { tr, Tr } from '../language/localization_service';
import { AppUser } from '../model/app_user';
import { AppSettings } from '../framework/app_settings';
import {
  Auth,
  AuthError,
  type AuthProfile,
  type AuthUser,
  type GoogleCredential,
} from '../platform/auth/auth_service';

/** Google sign-in and the backend's authentication. */
export class AuthRepo {
  get currentUser(): AuthUser | null {
    return Auth.get().currentUser;
  }

  /** The user kept from an earlier run is known once this resolves. */
  ready(): Promise<void> {
    return Auth.get().ready();
  }

  /** Lets a remote sign-in fetch its code before the user taps. */
  prepare(): void {
    if (Auth.isSet) Auth.get().prepare?.();
  }

  signInWithGoogle(): Promise<GoogleCredential> {
    return Auth.get().chooseGoogleAccount();
  }

  /** The signed-in user's Google profile, or null after an error already shown. */
  async signIn(): Promise<AuthProfile | null> {
    // A failing account choice is left to the caller.
    const credential = await this.signInWithGoogle();
    try {
      const result = await Auth.get().signInWithCredential(credential);
      if (!result.user) return null;
      const profile = result.user.providerData[0];
      if (!profile) throw new Error('The signed-in user has no provider profile');
      return profile;
    } catch (e) {
      if (e instanceof AuthError) {
        if (e.code === 'account-exists-with-different-credential') {
          DialogHelper.showSnackBar(tr(Tr.account_exists));
        } else if (e.code === 'invalid-credential') {
          DialogHelper.showSnackBar(tr(Tr.error_accessing));
        } else {
          console.debug(e);
          DialogHelper.showSnackBar(tr(Tr.error_sign_in));
        }
      } else {
        console.debug(e);
        DialogHelper.showSnackBar(tr(Tr.error_occurred));
      }
      return null;
    }
  }

  signOut(): Promise<void> {
    return Auth.get().signOut();
  }

  /** Calls `listener` after the signed-in user may have changed, in this window or another. */
  onAuthStateChanged(listener: () => void): () => void {
    return Auth.get().onAuthStateChanged(listener);
  }

  updateAppUser(profile: AuthProfile): AppUser {
    const email = profile.email ?? '';
    const name = profile.displayName || (email ? email.split('@')[0] : '');
    const photoURL = profile.photoURL || AppSettings.defaultAvatarUrl;
    return new AppUser(email, name, photoURL, 0, false);
  }
}
