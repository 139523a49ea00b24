/*
 * Sets limits and built-in defaults for remote configuration and reads single values from it by
 * key. Each method asks `RemoteConfigPort` for the instance when called, so this class keeps none,
 * and `init` itself starts no fetch.
 */
import { RemoteConfigPort, type RemoteConfigValue } from '../platform/remote_config/remote_config';
import { AppSettings } from '../framework/app_settings';

export const RemoteConfigKeys = {
  packageApp: 'package_app',
  appstoreId: 'appstore_id',
  privatePolicyLink: 'private_policy_link',
  minimumBuildNumberIosApp: 'minimum_build_number_ios_app',
  minimumBuildNumberAndroidApp: 'minimum_build_number_android_app',
} as const;

/** The built-in defaults, in the order they are set. */
export function remoteConfigDefaults(): Record<string, RemoteConfigValue> {
  return {
    [RemoteConfigKeys.packageApp]: AppSettings.packageApp,
    [RemoteConfigKeys.appstoreId]: AppSettings.appstoreId,
    [RemoteConfigKeys.privatePolicyLink]: AppSettings.privacyPolicyLink,
    [RemoteConfigKeys.minimumBuildNumberIosApp]: 1,
    [RemoteConfigKeys.minimumBuildNumberAndroidApp]: 1,
  };
}

/** Reads remote configuration; the instance behind the port is shared by every call. */
export class RemoteConfigRepo {
  async init(): Promise<void> {
    const rc = RemoteConfigPort.get();
    // A fetch may take one minute, and fetched values count as fresh for one hour.
    await rc.setConfigSettings({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    // Awaited after the settings, so a failure in either step rejects `init`.
    await rc.setDefaults(remoteConfigDefaults());
  }

  getString(key: string): string {
    return RemoteConfigPort.get().getString(key);
  }

  getInt(key: string): number {
    // Cuts the fraction towards zero, so 12.9 gives 12; NaN stays NaN.
    return Math.trunc(RemoteConfigPort.get().getNumber(key));
  }
}
