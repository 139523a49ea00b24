import { registry } from './framework/registry';
import { nav } from './framework/navigator';
import { Store } from './platform/store/key_value_store';
import { Proximity } from './platform/sensor/proximity_sensor';
import { MemoryProximitySensor } from './platform/sensor/memory_proximity_sensor';
import { Sound } from './platform/sound/sound_player';
import { MemorySoundPlayerFactory } from './platform/sound/memory_sound_player';
import { KeepScreenOn } from './platform/keep_awake/keep_awake';
import { MemoryKeepAwake } from './platform/keep_awake/memory_keep_awake';

/** Only in the e2e build: lets browser tests reach into the running app. */
export function installTestHooks(): void {
  // Browser tests drive the sensor by hand; sound and keep-awake get stand-ins when missing.
  const sensor = new MemoryProximitySensor();
  Proximity.set(sensor);
  if (!Sound.isSet) Sound.set(new MemorySoundPlayerFactory());
  if (!KeepScreenOn.isSet) KeepScreenOn.set(new MemoryKeepAwake());
  (window as unknown as { __korvex: unknown }).__korvex = {
    registry,
    nav,
    store: () => Store.get(),
    emitProximity: (value: number) => sensor.emit(value),
    /** A registered controller or repository by its class name. */
    find: (name: string) => {
      const type = registry.typeNamed(name);
      if (!type) throw new Error(`${name} is not registered`);
      return registry.find(type);
    },
  };
}
