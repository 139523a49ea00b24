import { registry } from './framework/registry';
import { nav } from './framework/navigator';
import { Store } from './platform/store/key_value_store';
import { ProximitySwitch } from './platform/sensor/switchable_proximity_sensor';

/** Only in the e2e build: lets browser tests reach into the running app. */
export function installTestHooks(): void {
  (window as unknown as { __korvex: unknown }).__korvex = {
    registry,
    nav,
    store: () => Store.get(),
    // The app's camera sensor: tests and the benchmark watch its frames.
    camera: () => ProximitySwitch.get().camera,
    /** A registered controller or repository by its class name. */
    find: (name: string) => {
      const type = registry.typeNamed(name);
      if (!type) throw new Error(`${name} is not registered`);
      return registry.find(type);
    },
  };
}
