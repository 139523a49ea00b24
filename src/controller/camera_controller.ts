import { ChangeNotifier } from '../framework/change_notifier';
import { DialogHelper } from '../helper/dialog_helper';
import { CAMERA_FAILURES, type CameraStatus } from '../platform/sensor/camera_sensor';
import {
  ProximitySwitch,
  type SwitchableProximitySensor,
} from '../platform/sensor/switchable_proximity_sensor';
import { Saved, StoreKeys } from '../repository/saved_values';
import {
  thresholdsFor,
  type CalibrationProgress,
  type Sensitivity,
} from '../platform/sensor/sensitivity';
import { AppTexts } from '../language/app_texts';

/** What the user is told when the camera cannot count; taps on the ring always can. */
export const CameraMessages: Partial<Record<CameraStatus, string>> = {
  denied: AppTexts.cameraDenied,
  'no-camera': AppTexts.cameraMissing,
  unsupported: AppTexts.cameraUnsupported,
  failed: AppTexts.cameraFailed,
  dark: AppTexts.cameraDark,
};

const CAMERA_KEYS = [
  StoreKeys.useCameraKey,
  StoreKeys.cameraSensitivity,
  StoreKeys.cameraCalibration,
];

/**
 * The camera switch: whether the user counts with the front camera (`useCameraKey`), and what
 * the camera is doing. The camera runs only while the switch is on and a counting screen that
 * shows the switch is open, so it stops when the practice or workout ends.
 */
export class CameraController extends ChangeNotifier {
  isOn = false;
  status: CameraStatus = 'off';
  isNear = false;
  sensitivity: Sensitivity = 'normal';
  /** This user's near ratio from a calibration; null when never calibrated. */
  calibratedNear: number | null = null;
  /** Push-ups seen by a calibration going on; null when none is. */
  calibrating: number | null = null;
  /**
   * The camera sees dips it does not count (a face that darkens the view too little): the user
   * is told how to fix it, once per practice or workout.
   */
  notCounting = false;

  private _screens = 0;
  private _stopCalibration: () => void = () => {};
  private _darkToldThisRun = false;
  private _notCountingTold = false;
  private _unsubscribe: () => void = () => {};
  private _unsubscribeStore: () => void = () => {};

  constructor(private readonly _switch: SwitchableProximitySensor = ProximitySwitch.get()) {
    super();
  }

  onInit(): void {
    this._read();
    this._unsubscribe = this._switch.camera.state.subscribe(this._onCamera);
    // Switched or tuned in another window.
    this._unsubscribeStore = Saved.onChange(CAMERA_KEYS, () => {
      this._read();
      this.notify();
    });
    this._onCamera();
  }

  private _read(): void {
    this.isOn = Saved.get('useCameraKey');
    this.sensitivity = Saved.get('cameraSensitivity');
    this.calibratedNear = Saved.get('cameraCalibration');
    this._applyThresholds();
    this._apply();
  }

  onClose(): void {
    this._endCalibration();
    this._unsubscribe();
    this._unsubscribeStore();
    this._switch.useCamera = false;
  }

  /** A counting screen with the switch is shown; call the returned function when it goes. */
  attach(): () => void {
    if (this._screens === 0) {
      this._notCountingTold = false;
      this.notCounting = false;
    }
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

  /** Stored; moves the thresholds at once, around this user's calibration when there is one. */
  setSensitivity(sensitivity: Sensitivity): void {
    if (sensitivity === this.sensitivity) return;
    this.sensitivity = sensitivity;
    Saved.setLater('cameraSensitivity', sensitivity);
    this._applyThresholds();
    this.notify();
  }

  /**
   * Watches the camera for two slow push-ups (they count as usual) and sets the thresholds from
   * how dark this user's face makes the picture. Ends when the camera stops.
   */
  startCalibration(): void {
    this._endCalibration();
    this.notCounting = false;
    this.calibrating = 0;
    this._stopCalibration = this._switch.camera.calibrate(this._onCalibration);
    this.notify();
  }

  cancelCalibration(): void {
    if (this.calibrating === null) return;
    this._endCalibration();
    this.notify();
  }

  /** The user has seen the "not counting?" hint and gone to change the settings. */
  dismissNotCounting(): void {
    if (!this.notCounting) return;
    this.notCounting = false;
    this.notify();
  }

  private readonly _onCalibration = (p: CalibrationProgress): void => {
    this.calibrating = p.pushUps;
    if (p.done) {
      this._endCalibration();
      if (p.nearRatio === null) {
        DialogHelper.showSnackBar(AppTexts.calibrationUnclear);
      } else {
        this.calibratedNear = p.nearRatio;
        Saved.setLater('cameraCalibration', p.nearRatio);
        this._applyThresholds();
        DialogHelper.showSnackBar(AppTexts.calibrationDone, false);
      }
    }
    this.notify();
  };

  private _endCalibration(): void {
    this._stopCalibration();
    this._stopCalibration = () => {};
    this.calibrating = null;
  }

  private _applyThresholds(): void {
    this._switch.camera.setThresholds(thresholdsFor(this.sensitivity, this.calibratedNear));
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
    const { status, near, uncounted } = this._switch.camera.state.value;
    const changed = status !== this.status;
    this.status = status;
    this.isNear = near;
    if (near) this.notCounting = false;
    else if (uncounted >= 2 && !this._notCountingTold && this.calibrating === null) {
      this._notCountingTold = true;
      this.notCounting = true;
    }
    if (changed && status === 'starting') this._darkToldThisRun = false;
    // A calibration needs the camera it started with.
    if (
      changed &&
      this.calibrating !== null &&
      (status === 'off' || CAMERA_FAILURES.includes(status))
    ) {
      this._endCalibration();
    }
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
