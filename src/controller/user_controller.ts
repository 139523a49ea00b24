import { ChangeNotifier } from '../framework/change_notifier';
import { DateTimeHelper } from '../helper/date_time_helper';
import { DialogHelper } from '../helper/dialog_helper';
import { tr, Tr } from '../language/localization_service';
import type { AppUser } from '../model/app_user';
import type { AuthRepo } from '../repository/auth_repo';
import type { AuthProfile } from '../platform/auth/auth_service';
import type { DatabaseRepo } from '../repository/database_repo';
import type { PushUpRepo } from '../repository/push_up_repo';

/** The community: who is signed in, the monthly top list and the own rank. */
export class UserController extends ChangeNotifier {
  appUser: AppUser | null = null;
  topList: AppUser[] = [];
  currentRank = -1;
  /** uid of the account `appUser` was built from. */
  private _appUid: string | null = null;
  /** This window's own sign-in or sign-out is under way and sets `appUser` itself. */
  private _ownChanges = 0;

  constructor(
    private readonly _authRepo: AuthRepo,
    private readonly _databaseRepo: DatabaseRepo,
    private readonly _pushUpRepo: PushUpRepo,
  ) {
    super();
  }

  private get _uid(): string {
    return this._authRepo.currentUser?.uid ?? '';
  }

  /** Rebuilds the user kept signed in from an earlier run and reads the ranking. */
  async onInit(): Promise<void> {
    await this._authRepo.ready();
    this._authRepo.onAuthStateChanged(() => void this._followAuth());
    const profile = this._authRepo.currentUser?.providerData[0];
    if (!profile) return;
    this._setUser(profile);
    await this.getTopList();
    await this.getCurrentRank();
  }

  private _setUser(profile: AuthProfile | null): AppUser | null {
    this.appUser = profile ? this._authRepo.updateAppUser(profile) : null;
    this._appUid = profile ? this._uid : null;
    return this.appUser;
  }

  /** Another window signed in or out: show the ranking or the sign-in screen as it left it. */
  private async _followAuth(): Promise<void> {
    if (this._ownChanges > 0) return;
    const user = this._authRepo.currentUser;
    const profile = user?.providerData[0] ?? null;
    if (!profile) {
      if (!this.appUser) return;
      this._setUser(null);
      this.notify();
      return;
    }
    if (this.appUser && this._appUid === user?.uid) return;
    this._setUser(profile);
    this.notify();
    await this.getTopList();
    await this.getCurrentRank();
  }

  /** The sign-in screen is shown: a remote sign-in may fetch its code before the tap. */
  prepareSignIn(): void {
    this._authRepo.prepare();
  }

  async signIn(): Promise<void> {
    DialogHelper.showLoading();
    let profile;
    this._ownChanges++;
    try {
      profile = await this._authRepo.signIn();
    } catch (e) {
      // The account choice itself failed (popup blocked or closed, ...).
      console.debug(e);
      profile = null;
    } finally {
      this._ownChanges--;
    }
    if (DialogHelper.isDialogOpen) DialogHelper.closeDialog();
    if (!profile) {
      DialogHelper.showSnackBar(tr(Tr.error_occurred));
    } else {
      const appUser = this._setUser(profile)!;
      this._databaseRepo.saveUserInfo(this._uid, appUser).catch((e: unknown) => {
        console.error(e);
        DialogHelper.showSnackBar(e instanceof Error ? e.message : String(e));
      });
      await this.getTopList();
      await this.getCurrentRank();
      DialogHelper.showSnackBar(tr(Tr.greeting, { name: appUser.name }), false);
    }
    this.notify();
  }

  async signOut(): Promise<void> {
    this._ownChanges++;
    try {
      await this._authRepo.signOut();
    } finally {
      this._ownChanges--;
    }
    this._setUser(null);
    this.notify();
  }

  async updateUserInfo(isSupporter: boolean): Promise<void> {
    const uid = this._uid;
    if (!uid || !this.appUser) return;
    try {
      await this._databaseRepo.updateUserInfo(uid, isSupporter);
    } catch (e) {
      console.debug(e);
      DialogHelper.showSnackBar(tr(Tr.error_occurred));
    }
  }

  /** The month's sum so far, from the local store. */
  private _monthTotal(date = DateTimeHelper.getCurrentDateTime()): number {
    return this._pushUpRepo.getPushUpByMonth(date).quantity;
  }

  /** Started after each saved workout: writes the month's total and moves the bucket count. */
  async updateTotalDatabase(): Promise<void> {
    const uid = this._uid;
    const appUser = this.appUser;
    if (!appUser || !uid) return;
    const date = DateTimeHelper.getCurrentDateTime();
    const total = this._monthTotal(date);
    appUser.total = total;
    try {
      await this._databaseRepo.updateTotal(uid, total, date);
    } catch (e) {
      console.debug(e);
      DialogHelper.showSnackBar(tr(Tr.error_occurred));
    }
  }

  async getTopList(): Promise<void> {
    try {
      const list = await this._databaseRepo.getTopList();
      if (list.length > 0) this.topList = list;
    } catch (e) {
      console.debug(e);
    }
    this.notify();
  }

  async getCurrentRank(): Promise<void> {
    const uid = this._uid;
    if (this.appUser && uid) {
      try {
        // Found by uid: other users' e-mail addresses are never read.
        const index = this.topList.findIndex((u) => u.uid === uid);
        this.currentRank =
          index >= 0 ? index + 1 : await this._databaseRepo.readRank(this._monthTotal());
      } catch (e) {
        console.debug(e);
        DialogHelper.showSnackBar(tr(Tr.error_occurred));
      }
    }
    this.notify();
  }

  /** Pull to refresh. */
  async refresh(): Promise<void> {
    await this.getTopList();
    await this.getCurrentRank();
  }

  /** Removes the user's remote records and signs out; false when it failed (already shown). */
  async deleteAccount(): Promise<boolean> {
    const uid = this._uid;
    if (!uid) return false;
    try {
      await this._databaseRepo.deleteAppUser(uid);
      await this.signOut();
      return true;
    } catch (e) {
      console.debug('>>> delete account has an error! ' + String(e));
      DialogHelper.showSnackBar(tr(Tr.error_occurred));
      return false;
    }
  }
}
