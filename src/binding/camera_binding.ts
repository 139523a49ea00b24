import { registry } from '../framework/registry';
import { CameraController } from '../controller/camera_controller';
import { CameraProximitySensor } from '../platform/sensor/camera_proximity_sensor';
import { ProximitySwitch } from '../platform/sensor/switchable_proximity_sensor';

/**
 * The camera sensor and the camera switch's controller live for the whole run, but their code
 * comes with the counting screens: the first of them to open installs them, app-wide.
 */
export function CameraBinding(): void {
  if (ProximitySwitch.isSet && !ProximitySwitch.get().hasCamera) {
    ProximitySwitch.get().camera = new CameraProximitySensor();
  }
  if (registry.isRegistered(CameraController)) return;
  // Created when a counting screen first shows the camera switch.
  registry.inScope(null, () => registry.lazyPut(CameraController, () => new CameraController()));
}
