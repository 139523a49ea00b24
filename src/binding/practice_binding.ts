import { registry } from '../framework/registry';
import { CameraBinding } from './camera_binding';
import { countingPorts } from './counting_ports';
import { PracticeController } from '../controller/practice_controller';
import { PushUpController } from '../controller/push_up_controller';

/** Registrations owned by this route; they are closed when it leaves the stack. */
export function PracticeBinding(): void {
  CameraBinding();
  registry.put(
    PracticeController,
    new PracticeController(registry.find(PushUpController), countingPorts()),
  );
}
