import { Store } from './store/key_value_store';
import { AppUpdate } from './app_update/app_updater';
import { StoreAppUpdater } from './app_update/store_app_updater';
import { WebAppUpdater } from './app_update/web_app_updater';
import { IndexedDbStore } from './store/indexed_db_store';
import type { Damage } from './store/synced_store';
import { OPEN_TIMEOUT_MS } from './open_timeout';
import { Proximity, type ProximitySensor } from './sensor/proximity_sensor';
import { ProximitySwitch, SwitchableProximitySensor } from './sensor/switchable_proximity_sensor';
import { DefaultFirebaseOptions } from './firebase/firebase_options';
import { Auth } from './auth/auth_service';
import type { AccountChooser } from './auth/account_chooser';
import { RealtimeDatabase } from './realtime_db/realtime_db';
import { DeferredBackend } from './deferred_backend';
import { withTimeout } from './with_timeout';
import { afterFirstScreen } from '../framework/when_idle';
import { WebProximitySensor } from './sensor/web_proximity_sensor';
import { Sound } from './sound/sound_player';
import { WebSoundPlayerFactory } from './sound/web_sound_player';
import { KeepScreenOn } from './keep_awake/keep_awake';
import { Vibration } from './vibration/vibration';
import { WebVibration } from './vibration/web_vibration';
import { Speech } from './speech/speech';
import { WebSpeech } from './speech/web_speech';
import { WebKeepAwake } from './keep_awake/web_keep_awake';
import { Alarm } from './alarm/alarm_service';
import { WebAlarmService } from './alarm/web_alarm_service';
import { RemoteConfigPort } from './remote_config/remote_config';
import { MemoryRemoteConfig } from './remote_config/memory_remote_config';

import { Crash } from './crash/crash_reporter';
import { WebCrashReporter } from './crash/web_crash_reporter';
import { Share } from './share/share';
import { FileExport } from './file_export/file_export';
import { WebFileExport } from './file_export/web_file_export';
import { StoragePersistence } from './storage_persistence/storage_persistence';
import { WebStoragePersistence } from './storage_persistence/web_storage_persistence';
import { WebShare } from './share/web_share';
import { UrlLaunch } from './url_launcher/url_launcher';
import { WebUrlLauncher } from './url_launcher/web_url_launcher';
import { PackageInfoPort, type PackageInfo } from './package_info/package_info';
import { WebPackageInfo } from './package_info/web_package_info';
import { TrackingPrompt } from './tracking/tracking_prompt';
import { WebTrackingPrompt } from './tracking/web_tracking_prompt';

/** True inside the Android shell; the one place that decides between native and web adapters. */
export const isNative = (): boolean =>
  // The Android shell injects its bridge before the page runs; reading it here keeps the
  // Capacitor runtime out of the web app's first download.
  (
    globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }
  ).Capacitor?.isNativePlatform?.() === true;

/**
 * Opens the device store. When IndexedDB cannot be used (private mode, quota, blocked),
 * the app runs on memory and `persistent` is false so the user can be told. `damage` is what
 * was found unreadable and kept aside.
 */
export async function openStore(): Promise<{
  persistent: boolean;
  damage: Damage[];
  error?: unknown;
}> {
  const idb = new IndexedDbStore();
  try {
    await withTimeout(idb.init(), OPEN_TIMEOUT_MS);
    Store.set(idb);
    return { persistent: true, damage: idb.damage };
  } catch (error) {
    // Needed only here, so its code is not part of every start.
    const { MemoryStore } = await import('./store/memory_store');
    Store.set(new MemoryStore());
    return { persistent: false, damage: [], error };
  }
}

/** The build updater comes first: start-up may hand over to a new build before anything else. */
export function installAppUpdater(): void {
  AppUpdate.set(
    isNative() || import.meta.env.DEV ? new StoreAppUpdater() : new WebAppUpdater('./sw.js'),
  );
}

/** Chooses every other platform adapter. */
export async function installPlatformAdapters(): Promise<void> {
  // Each feature's ports are installed here.
  installProximity(new WebProximitySensor());
  Sound.set(new WebSoundPlayerFactory());
  KeepScreenOn.set(new WebKeepAwake());
  Vibration.set(new WebVibration());
  Speech.set(new WebSpeech());
  const reminderService = reminderServiceUrl();
  // The reminder service's code is fetched only by builds that have one.
  Alarm.set(
    reminderService && !isNative()
      ? new (await import('./alarm/web_push_alarm_service')).WebPushAlarmService(reminderService)
      : new WebAlarmService(),
  );
  const firebase = DefaultFirebaseOptions.currentPlatform;
  // Firebase adapters load only in builds that have a backend.
  RemoteConfigPort.set(
    firebase
      ? new (await import('./remote_config/firebase_remote_config')).FirebaseRemoteConfig(firebase)
      : new MemoryRemoteConfig(e2eRemoteValues()),
  );
  Crash.set(new WebCrashReporter());
  Share.set(new WebShare());
  FileExport.set(new WebFileExport());
  StoragePersistence.set(new WebStoragePersistence());
  UrlLaunch.set(new WebUrlLauncher());
  PackageInfoPort.set(__E2E__ ? e2ePackageInfo(new WebPackageInfo()) : new WebPackageInfo());
  TrackingPrompt.set(new WebTrackingPrompt());
}

/**
 * Where the reminder service is (`VITE_REMINDER_SERVICE_URL`, the address before `/reminders/`);
 * empty for a build without one. Browser tests may set it before the app starts.
 */
function reminderServiceUrl(): string {
  const e2e = __E2E__
    ? (window as unknown as { __korvexReminderService?: string }).__korvexReminderService
    : undefined;
  return (e2e ?? import.meta.env.VITE_REMINDER_SERVICE_URL ?? '').trim();
}

/** Browser tests set fetched remote values before the app starts (never in a normal build). */
function e2eRemoteValues(): Record<string, string | number> {
  if (!__E2E__) return {};
  return (
    (window as unknown as { __korvexRemoteValues?: Record<string, string | number> })
      .__korvexRemoteValues ?? {}
  );
}

/** Browser tests make the build number unreadable while `__korvexPackageInfoFails` is set. */
function e2ePackageInfo(real: PackageInfo): PackageInfo {
  return {
    buildNumber: () =>
      (window as unknown as { __korvexPackageInfoFails?: string }).__korvexPackageInfoFails
        ? Promise.reject(new Error('The package information could not be read.'))
        : real.buildNumber(),
  };
}

/**
 * The device's proximity sensor where the platform has one, the front camera while the user
 * counts with it (installed by the first counting screen); taps on the screen count in any case.
 */
export function installProximity(device: ProximitySensor): void {
  const sensor = new SwitchableProximitySensor(device);
  Proximity.set(sensor);
  ProximitySwitch.set(sensor);
}

/**
 * The backend: Firebase when this build has its options (the SDK is fetched at first use),
 * otherwise the local account chooser and database kept in this browser.
 */
/**
 * `chooseLocalAccount` is the local stand-in for Google's account picker; start-up hands it in so
 * that no adapter depends on a screen.
 */
export async function installBackendAdapters(
  chooseLocalAccount: AccountChooser,
): Promise<{ persistent: boolean }> {
  const options = DefaultFirebaseOptions.currentPlatform;
  if (options) {
    const [{ FirebaseAuthService }, { FirebaseRealtimeDb }] = await Promise.all([
      import('./auth/firebase_auth_service'),
      import('./realtime_db/firebase_realtime_db'),
    ]);
    Auth.set(new FirebaseAuthService(options));
    RealtimeDatabase.set(new FirebaseRealtimeDb(options));
    return { persistent: true };
  }
  // The first screen shows nothing of the community: its code loads once that screen is up,
  // or at the first call if one comes sooner.
  const local = new DeferredBackend(async () =>
    (await import('./local_backend')).openLocalBackend(chooseLocalAccount),
  );
  RealtimeDatabase.set(local.db);
  Auth.set(local.auth);
  afterFirstScreen(() => void local.start());
  return { persistent: true };
}
