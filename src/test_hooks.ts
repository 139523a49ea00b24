import { registry, type Type } from './framework/registry';
import { nav } from './framework/navigator';
import { Store } from './platform/store/key_value_store';
import { ProximitySwitch } from './platform/sensor/switchable_proximity_sensor';
import { CameraBinding } from './binding/camera_binding';
import { installProximity } from './platform/adapters';
import { RealtimeDatabase } from './platform/realtime_db/realtime_db';
import { DeferredRealtimeDb } from './platform/deferred_backend';
import { showChangeTarget } from './ui/base/change_target';
import { MemoryProximitySensor } from './platform/sensor/memory_proximity_sensor';
import { commitCounts } from './framework/commit_counter';
import { Alarm } from './platform/alarm/alarm_service';
import { DialogHelper } from './helper/dialog_helper';
import { PushUpController } from './controller/push_up_controller';
import { PracticeLessonController } from './controller/practice_lesson_controller';
import { PracticeController } from './controller/practice_controller';
import { LessonController } from './controller/lesson_controller';
import { TargetController } from './controller/target_controller';
import { CameraController } from './controller/camera_controller';

/** What browser tests and benchmarks may look up with `find`. */
const FINDABLE: Record<string, Type<unknown>> = {
  PushUpController,
  PracticeController,
  PracticeLessonController,
  LessonController,
  TargetController,
  CameraController,
};

/** Only in the e2e build: lets browser tests reach into the running app. */
export function installTestHooks(): void {
  // Tests drive the sensor in place of the browser's own (if any); the camera stays available.
  const sensor = new MemoryProximitySensor();
  installProximity(sensor);
  (window as unknown as { __korvex: unknown }).__korvex = {
    registry,
    nav,
    store: () => Store.get(),
    // The app's camera sensor: tests and the benchmark watch its frames.
    camera: () => {
      CameraBinding();
      return ProximitySwitch.get().camera;
    },
    // The community database in use (local in e2e builds), to seed other users.
    db: () => {
      const db = RealtimeDatabase.get();
      // Tests reach into the local database itself once it is loaded.
      return db instanceof DeferredRealtimeDb ? (db.target ?? db) : db;
    },
    showChangeTarget,
    showSnackBar: (message: string, isError?: boolean) =>
      DialogHelper.showSnackBar(message, isError),
    emitProximity: (value: number) => sensor.emit(value),
    proximityListeners: () => sensor.listenerCount,
    commitCounts: () => ({ ...commitCounts }),
    alarms: () =>
      Alarm.get()
        .getAlarms()
        .map((a) => ({ ...a, dateTime: a.dateTime.getTime() })),
    /** A registered controller by its class name (the build is minified, so names are listed). */
    find: (name: string) => {
      const type = FINDABLE[name];
      if (!type || !registry.isRegistered(type)) throw new Error(`${name} is not registered`);
      return registry.find(type);
    },
  };
}
