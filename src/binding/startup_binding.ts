import { registry } from '../framework/registry';
import { StartupController } from '../controller/startup_controller';

/** Registrations owned by this route; they are closed when it leaves the stack. */
export function StartupBinding(): void {
  registry.put(StartupController, new StartupController());
}
