import { registry } from '../framework/registry';
import { dialogHost } from '../helper/dialog_host';
import { Store, type StoreValue } from '../platform/store/key_value_store';
import { MemoryStore } from '../platform/store/memory_store';
import { resetCorruptReports } from '../platform/store/store_values';
import { Proximity } from '../platform/sensor/proximity_sensor';
import { MemoryProximitySensor } from '../platform/sensor/memory_proximity_sensor';
import { Sound } from '../platform/sound/sound_player';
import { MemorySoundPlayerFactory } from '../platform/sound/memory_sound_player';
import { KeepScreenOn } from '../platform/keep_awake/keep_awake';
import { MemoryKeepAwake } from '../platform/keep_awake/memory_keep_awake';
import { RealtimeDatabase } from '../platform/realtime_db/realtime_db';
import { LocalRealtimeDb } from '../platform/realtime_db/local_realtime_db';
import { Auth } from '../platform/auth/auth_service';
import { LocalAuthService } from '../platform/auth/local_auth_service';

export interface MemoryPlatform {
  store: MemoryStore;
  sensor: MemoryProximitySensor;
  sound: MemorySoundPlayerFactory;
  keepAwake: MemoryKeepAwake;
}

/** Fresh in-process adapters and an empty registry for one unit test. */
export function installMemoryPlatform(values: Record<string, StoreValue> = {}): MemoryPlatform {
  registry.reset();
  dialogHost.reset();
  resetCorruptReports();
  const p: MemoryPlatform = {
    store: new MemoryStore(values),
    sensor: new MemoryProximitySensor(),
    sound: new MemorySoundPlayerFactory(),
    keepAwake: new MemoryKeepAwake(),
  };
  Store.set(p.store);
  Proximity.set(p.sensor);
  Sound.set(p.sound);
  KeepScreenOn.set(p.keepAwake);
  // Nobody signed in, an empty community database; `installLocalCommunity` gives more control.
  RealtimeDatabase.set(new LocalRealtimeDb());
  Auth.set(new LocalAuthService(async () => null));
  return p;
}
