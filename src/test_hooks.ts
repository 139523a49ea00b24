import { registry } from './framework/registry';
import { nav } from './framework/navigator';
import { Store } from './platform/store/key_value_store';
import { PushUpController } from './controller/push_up_controller';
import { UserController } from './controller/user_controller';

/** Only in the e2e build: lets browser tests reach into the running app. */
export function installTestHooks(): void {
  (window as unknown as { __korvex: unknown }).__korvex = {
    registry,
    nav,
    store: () => Store.get(),
    // Registered types that tests look up through `registry.find`.
    types: { PushUpController, UserController },
  };
}
