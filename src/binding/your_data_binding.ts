/*
 * Builds the controller behind "/your-data" from a new backup repository, which is not registered
 * itself, and the push-up and target controllers, which must already be in the registry.
 */
import { registry } from '../framework/registry';
import { PushUpController } from '../controller/push_up_controller';
import { TargetController } from '../controller/target_controller';
import { YourDataController } from '../controller/your_data_controller';
import { BackupRepo } from '../repository/backup_repo';

/** Registrations owned by "/your-data". */
export function YourDataBinding(): void {
  registry.put(
    YourDataController,
    new YourDataController(
      new BackupRepo(),
      registry.find(PushUpController),
      registry.find(TargetController),
    ),
  );
}
