import { registry } from '../framework/registry';
import { tr, Tr } from '../language/localization_service';
import { AppUpdate, type UpdateResult } from '../platform/app_update/app_updater';
import { PackageInfoPort } from '../platform/package_info/package_info';
import { Share } from '../platform/share/share';
import { UrlLaunch, type LaunchMode } from '../platform/url_launcher/url_launcher';
import { RemoteConfigKeys, RemoteConfigRepo } from '../repository/remote_config_repo';
import { AppSettings } from '../framework/app_settings';
import { DialogHelper } from '../helper/dialog_helper';
import { AppTexts } from '../language/app_texts';

const COPIED = AppTexts.shareCopied;
const SHARE_FAILED = AppTexts.shareFailed;

/** A build number that is not a whole number counts as 1. */
export function parseBuildNumber(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 1;
}

/** Store, share and link operations of the app. */
export const AppHelper = {
  /** The store's details page with `id` = the remote `package_app`. */
  storePageAddress(): string {
    const url = new URL('/store/apps/details', AppSettings.storeHost);
    url.searchParams.set(
      'id',
      registry.find(RemoteConfigRepo).getString(RemoteConfigKeys.packageApp),
    );
    return url.toString();
  },

  openAppOnStore(): Promise<void> {
    return AppHelper.openUrl(AppHelper.storePageAddress());
  },

  shareText(): string {
    return tr(Tr.share_app_des) + AppHelper.storePageAddress();
  },

  async shareApp(): Promise<void> {
    const result = await Share.get().share(AppHelper.shareText(), {
      left: 50,
      top: 50,
      width: 100,
      height: 100,
    });
    if (result === 'copied') DialogHelper.showSnackBar(COPIED, false);
    if (result === 'failed') DialogHelper.showSnackBar(SHARE_FAILED);
  },

  /** Prefers an app that is not a browser; nothing is shown when no app can open it. */
  async openUrl(address: string): Promise<void> {
    const launcher = UrlLaunch.get();
    const attempt = (mode: LaunchMode) => launcher.launch(address, mode).catch(() => false);
    if (await attempt('nonBrowser')) return;
    if (await attempt('external')) return;
    console.log(`>>> can't launch youtube url: ${address}`);
  },

  /** Offers each new build in a snack bar as soon as it waits to take over. */
  offerNewBuilds(): void {
    const updater = AppUpdate.get();
    updater.onReady(() =>
      DialogHelper.showSnackBar(AppTexts.newVersionReady, false, {
        label: AppTexts.reload,
        onPress: () => updater.applyReady(),
      }),
    );
    updater.watch().catch((e: unknown) => console.warn('service worker', e));
  },

  /** The update-required screen's button: the web app updates itself, elsewhere the store does. */
  async updateApp(): Promise<void> {
    const updater = AppUpdate.get();
    if (!updater.inPlace) return AppHelper.openAppOnStore();
    DialogHelper.showLoading();
    const result = await updater.updateNow().catch((): UpdateResult => 'unreachable');
    // Closing it now would step the history back, which would call the reload off.
    if (result === 'reloading') return;
    DialogHelper.hideLoading();
    if (result === 'none') DialogHelper.showSnackBar(AppTexts.noNewerVersion);
    if (result === 'unreachable') DialogHelper.showSnackBar(AppTexts.newVersionUnreachable);
  },

  /** True when the running build may still be used. */
  async isUpdate(repo: RemoteConfigRepo): Promise<boolean> {
    const build = parseBuildNumber(await PackageInfoPort.get().buildNumber());
    const minimum = repo.getInt(RemoteConfigKeys.minimumBuildNumberAndroidApp);
    return build >= minimum;
  },
};
