import { registry } from '../framework/registry';
import { RewardController } from '../controller/reward_controller';
import { PushUpRepo } from '../repository/push_up_repo';

/** Registrations owned by this route; they are closed when it leaves the stack. */
export function RewardBinding(): void {
  registry.put(RewardController, new RewardController(registry.find(PushUpRepo)));
}
