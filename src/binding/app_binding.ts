/*
 * Wires the app's shared repositories and controllers together through the registry. Repositories
 * are registered as factories, while controllers are built straight away and the user, push-up and
 * alarm controllers look up theirs with find. The order matters: a repository has to be registered
 * before the controller that looks it up is constructed.
 */
import { registry } from '../framework/registry';
import { PushUpRepo } from '../repository/push_up_repo';
import { AuthRepo } from '../repository/auth_repo';
import { DatabaseRepo } from '../repository/database_repo';
import { RealtimeDatabase } from '../platform/realtime_db/realtime_db';
import { TargetController } from '../controller/target_controller';
import { PushUpController } from '../controller/push_up_controller';
import { UserController } from '../controller/user_controller';
import { RemoteConfigRepo } from '../repository/remote_config_repo';
import { AlarmRepo } from '../repository/alarm_repo';
import { AlarmController } from '../controller/alarm_controller';

/** App-wide registrations, in order; controllers registered at once are initialised here. */
export function AppBinding(): void {
  // repositories (lazy)
  registry.lazyPut(RemoteConfigRepo, () => new RemoteConfigRepo());
  registry.lazyPut(AuthRepo, () => new AuthRepo());
  registry.lazyPut(DatabaseRepo, () => new DatabaseRepo(RealtimeDatabase.get()));
  registry.lazyPut(PushUpRepo, () => new PushUpRepo());
  registry.lazyPut(AlarmRepo, () => new AlarmRepo());

  // controllers (at once)
  registry.put(TargetController, new TargetController());
  const user = registry.put(
    UserController,
    new UserController(
      registry.find(AuthRepo),
      registry.find(DatabaseRepo),
      registry.find(PushUpRepo),
    ),
  );
  // The callback gives the push-up controller one action of the user controller without a
  // reference to the controller itself, so `user` has to be created first.
  registry.put(
    PushUpController,
    new PushUpController(registry.find(PushUpRepo), () => user.updateTotalDatabase()),
  );
  registry.put(AlarmController, new AlarmController(registry.find(AlarmRepo)));
}
