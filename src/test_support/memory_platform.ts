/*
 * Gives a unit test a clean start: shared state is reset, a new set of in-memory adapters is
 * built, and each one is set on its platform port, so code that goes through the ports meets the
 * fakes. The adapters are also handed back in one object, through which the test can prepare input
 * or inspect what happened. Because the ports and the registry are shared by the whole module
 * graph, a later call replaces what an earlier one installed. `openRoute` relies on this running
 * first, before the app-wide and route bindings register anything.
 */
import { registry } from '../framework/registry';
import { dialogHost } from '../helper/dialog_host';
import { Store, type StoreValue } from '../platform/store/key_value_store';
import { MemoryStore } from '../platform/store/memory_store';
import { resetCorruptReports } from '../platform/store/corrupt_values';
import { Proximity } from '../platform/sensor/proximity_sensor';
import { MemoryProximitySensor } from '../platform/sensor/memory_proximity_sensor';
import { Sound } from '../platform/sound/sound_player';
import { MemorySoundPlayerFactory } from '../platform/sound/memory_sound_player';
import { KeepScreenOn } from '../platform/keep_awake/keep_awake';
import { Vibration } from '../platform/vibration/vibration';
import { MemoryVibration } from '../platform/vibration/memory_vibration';
import { Speech } from '../platform/speech/speech';
import { MemorySpeech } from '../platform/speech/memory_speech';
import { MemoryKeepAwake } from '../platform/keep_awake/memory_keep_awake';
import { RealtimeDatabase } from '../platform/realtime_db/realtime_db';
import { LocalRealtimeDb } from '../platform/realtime_db/local_realtime_db';
import { Auth } from '../platform/auth/auth_service';
import { LocalAuthService } from '../platform/auth/local_auth_service';
import { Alarm } from '../platform/alarm/alarm_service';
import { MemoryAlarmService } from '../platform/alarm/memory_alarm_service';
import { RemoteConfigPort } from '../platform/remote_config/remote_config';
import { MemoryRemoteConfig } from '../platform/remote_config/memory_remote_config';
import { Crash } from '../platform/crash/crash_reporter';
import { MemoryCrashReporter } from '../platform/crash/memory_crash_reporter';
import { Share } from '../platform/share/share';
import { MemoryShare } from '../platform/share/memory_share';
import { FileExport } from '../platform/file_export/file_export';
import { MemoryFileExport } from '../platform/file_export/memory_file_export';
import { StoragePersistence } from '../platform/storage_persistence/storage_persistence';
import { MemoryStoragePersistence } from '../platform/storage_persistence/memory_storage_persistence';
import { UrlLaunch } from '../platform/url_launcher/url_launcher';
import { MemoryUrlLauncher } from '../platform/url_launcher/memory_url_launcher';
import { PackageInfoPort } from '../platform/package_info/package_info';
import { MemoryPackageInfo } from '../platform/package_info/memory_package_info';
import { TrackingPrompt } from '../platform/tracking/tracking_prompt';
import { MemoryTrackingPrompt } from '../platform/tracking/memory_tracking_prompt';

/**
 * The handles a test keeps on the installed adapters. Each field is the very instance set on the
 * matching port, so a change made through it is seen by the code under test. The realtime database
 * and the auth service are installed too but have no field here.
 */
export interface MemoryPlatform {
  store: MemoryStore;
  sensor: MemoryProximitySensor;
  sound: MemorySoundPlayerFactory;
  keepAwake: MemoryKeepAwake;
  vibration: MemoryVibration;
  speech: MemorySpeech;
  alarm: MemoryAlarmService;
  remoteConfig: MemoryRemoteConfig;
  crash: MemoryCrashReporter;
  share: MemoryShare;
  fileExport: MemoryFileExport;
  persistence: MemoryStoragePersistence;
  urlLauncher: MemoryUrlLauncher;
  packageInfo: MemoryPackageInfo;
  tracking: MemoryTrackingPrompt;
}

/** Fresh in-process adapters and an empty registry for one unit test. */
export function installMemoryPlatform(values: Record<string, StoreValue> = {}): MemoryPlatform {
  // This comes before any binding runs: whatever was registered earlier is dropped, so calling it
  // after `AppBinding()` would discard the app's registrations.
  registry.reset();
  // The dialog host is a shared object that outlives a single test, so its state is reset instead
  // of a new one being built.
  dialogHost.reset();
  // Reports of corrupt values are kept apart from the store, so a new `MemoryStore` alone would
  // not clear them.
  resetCorruptReports();
  const p: MemoryPlatform = {
    store: new MemoryStore(values),
    sensor: new MemoryProximitySensor(),
    sound: new MemorySoundPlayerFactory(),
    keepAwake: new MemoryKeepAwake(),
    vibration: new MemoryVibration(),
    speech: new MemorySpeech(),
    alarm: new MemoryAlarmService(),
    remoteConfig: new MemoryRemoteConfig(),
    crash: new MemoryCrashReporter(),
    share: new MemoryShare(),
    fileExport: new MemoryFileExport(),
    persistence: new MemoryStoragePersistence(),
    urlLauncher: new MemoryUrlLauncher(),
    packageInfo: new MemoryPackageInfo(),
    tracking: new MemoryTrackingPrompt(),
  };
  // From here on the ports are pointed at the objects in `p`, not at second copies; building
  // another adapter here would leave the test inspecting one the app never uses.
  Store.set(p.store);
  Proximity.set(p.sensor);
  Sound.set(p.sound);
  KeepScreenOn.set(p.keepAwake);
  Vibration.set(p.vibration);
  Speech.set(p.speech);
  // Nobody signed in, an empty community database; `installLocalCommunity` gives more control.
  RealtimeDatabase.set(new LocalRealtimeDb());
  // The callback resolves to null straight away and opens no dialog, the same answer
  // `chooseLocalAccount` gives for a cancelled choice.
  Auth.set(new LocalAuthService(async () => null));
  Alarm.set(p.alarm);
  RemoteConfigPort.set(p.remoteConfig);
  Crash.set(p.crash);
  Share.set(p.share);
  FileExport.set(p.fileExport);
  StoragePersistence.set(p.persistence);
  UrlLaunch.set(p.urlLauncher);
  PackageInfoPort.set(p.packageInfo);
  TrackingPrompt.set(p.tracking);
  return p;
}
