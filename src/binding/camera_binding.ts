import { registry } from '../framework/registry';
import { CameraController } from '../controller/camera_controller';
import { FeedbackController } from '../controller/push_up_feedback';
import { CameraProximitySensor } from '../platform/sensor/camera_proximity_sensor';
import { ProximitySwitch } from '../platform/sensor/switchable_proximity_sensor';

/**
 * The camera sensor, the camera switch's controller and the count feedback switches live for the
 * whole run, but their code comes with the counting screens: the first of them to open installs
 * them, app-wide.
 */
export function CameraBinding(): void {
  if (ProximitySwitch.isSet && !ProximitySwitch.get().hasCamera) {
    ProximitySwitch.get().camera = new CameraProximitySensor();
  }
  if (registry.isRegistered(CameraController)) return;
  // Created when a counting screen first shows the camera switch or the feedback switches.
  registry.inScope(null, () => {
    registry.lazyPut(CameraController, () => new CameraController());
    registry.lazyPut(FeedbackController, () => new FeedbackController());
  });
}
