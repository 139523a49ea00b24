import { registry } from '../framework/registry';
import { GetPlanController } from '../controller/get_plan_controller';
import { TargetController } from '../controller/target_controller';

/** Registrations owned by this route; they are closed when it leaves the stack. */
export function GetPlanBinding(): void {
  registry.put(GetPlanController, new GetPlanController(registry.find(TargetController)));
}
