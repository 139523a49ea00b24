import { registry } from '../framework/registry';
import { GetPlanController } from '../controller/get_plan_controller';

/** Registrations owned by this route; they are closed when it leaves the stack. */
export function GetPlanBinding(): void {
  registry.put(GetPlanController, new GetPlanController());
}
