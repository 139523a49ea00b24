import { ChangeNotifier } from '../framework/change_notifier';
import { DialogHelper } from '../helper/dialog_helper';
import { CAMERA_FAILURES, type CameraStatus } from '../platform/sensor/camera_sensor';
import {
  ProximitySwitch,
  type SwitchableProximitySensor,
} from '../platform/sensor/switchable_proximity_sensor';
import { Saved } from '../repository/saved_values';
import { AppTexts } from '../language/app_texts';

/** What the user is told when the camera cannot count; taps on the ring always can. */
export const CameraMessages: Partial<Record<CameraStatus, string>> = {
  denied: AppTexts.cameraDenied,
  'no-camera': AppTexts.cameraMissing,
  unsupported: AppTexts.cameraUnsupported,
  failed: AppTexts.cameraFailed,
  dark: AppTexts.cameraDark,
};

/**
 * The camera switch: whether the user counts with the front camera (`useCameraKey`), and what
 * the camera is doing. The camera runs only while the switch is on and a counting screen that
 * shows the switch is open, so it stops when the practice or workout ends.
 */
export class CameraController extends ChangeNotifier {
  isOn = false;
  status: CameraStatus = 'off';
  isNear = false;

  private _screens = 0;
  private _darkToldThisRun = false;
  private _unsubscribe: () => void = () => {};

  constructor(private readonly _switch: SwitchableProximitySensor = ProximitySwitch.get()) {
    super();
  }

  onInit(): void {
    this.isOn = Saved.get('useCameraKey');
    this._unsubscribe = this._switch.camera.state.subscribe(this._onCamera);
    this._onCamera();
  }

  onClose(): void {
    this._unsubscribe();
    this._switch.useCamera = false;
  }

  /** A counting screen with the switch is shown; call the returned function when it goes. */
  attach(): () => void {
    this._screens++;
    this._apply();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._screens--;
      this._apply();
    };
  }

  /** Called once the user has accepted the explanation; the browser then asks for the camera. */
  switchOn(): void {
    this._setOn(true);
  }

  switchOff(): void {
    this._setOn(false);
  }

  private _setOn(on: boolean): void {
    if (on === this.isOn) return;
    this.isOn = on;
    Saved.setLater('useCameraKey', on);
    this._apply();
    this.notify();
  }

  private _apply(): void {
    this._switch.useCamera = this.isOn && this._screens > 0;
  }

  private readonly _onCamera = (): void => {
    const { status, near } = this._switch.camera.state.value;
    const changed = status !== this.status;
    this.status = status;
    this.isNear = near;
    if (changed && status === 'starting') this._darkToldThisRun = false;
    if (changed && CAMERA_FAILURES.includes(status)) {
      DialogHelper.showSnackBar(CameraMessages[status]!);
      // Off, so the next practice does not fail the same way; switching on again retries.
      this._setOn(false);
    } else if (changed && status === 'dark' && !this._darkToldThisRun) {
      this._darkToldThisRun = true;
      DialogHelper.showSnackBar(CameraMessages.dark!);
    }
    this.notify();
  };
}
