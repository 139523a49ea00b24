import { registry } from '../framework/registry';
import { YourDataController } from '../controller/your_data_controller';
import { BackupRepo } from '../repository/backup_repo';

/** Registrations owned by "/your-data". */
export function YourDataBinding(): void {
  registry.put(YourDataController, new YourDataController(new BackupRepo()));
}
