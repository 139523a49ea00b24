/*
 * Drives CameraController through a SwitchableProximitySensor built on two memory sensors, so a
 * test can emit values or a status and see which sensor the practice hears. `start` comes first,
 * because it creates the sensors that `practice` subscribes to. The camera gets its listener only
 * when three things hold together: the switch is on, a screen is attached and a practice is
 * subscribed. The tests remove or add one of these at a time and read `listenerCount`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/store/memory_store';
import { CameraController, CameraMessages } from './camera_controller';
import { installMemoryPlatform, type MemoryPlatform } from '../test_support/memory_platform';
import { registry } from '../framework/registry';
import { dialogHost } from '../helper/dialog_host';
import { SwitchableProximitySensor } from '../platform/sensor/switchable_proximity_sensor';
import { MemoryCameraSensor } from '../platform/sensor/memory_camera_sensor';
import { MemoryProximitySensor } from '../platform/sensor/memory_proximity_sensor';
import type { StoreValue } from '../platform/store/key_value_store';

let p: MemoryPlatform;
let camera: MemoryCameraSensor;
let device: MemoryProximitySensor;
let sensor: SwitchableProximitySensor;

/**
 * Putting the controller in the registry also initialises it, so the stored values are already
 * read and the thresholds set when this returns.
 */
function start(values: Record<string, StoreValue> = {}) {
  p = installMemoryPlatform(values);
  device = new MemoryProximitySensor();
  camera = new MemoryCameraSensor();
  sensor = new SwitchableProximitySensor(device, camera);
  return registry.put(CameraController, new CameraController(sensor));
}

/** A practice listening to the app's sensor, as the counting controllers do. */
function practice() {
  const events: number[] = [];
  const cancel = sensor.subscribe((v) => events.push(v));
  return { events, cancel };
}

beforeEach(() => dialogHost.reset());

describe('CameraController', () => {
  // Only a stored boolean counts; the text 'yes' reads as off.
  it.each([
    [{}, false],
    [{ useCameraKey: true }, true],
    [{ useCameraKey: 'yes' }, false],
  ])('reads %j as switched %s', (values, on) => {
    expect(start(values).isOn).toBe(on);
  });

  it('switching on stores the choice and moves a running practice onto the camera', () => {
    const c = start();
    const { events } = practice();
    const detach = c.attach();
    // A practice and a screen are there, but the switch is still off.
    expect(camera.listenerCount).toBe(0);
    c.switchOn();
    expect(p.store.read('useCameraKey')).toBe(true);
    expect(camera.listenerCount).toBe(1);
    expect(c.status).toBe('running');
    camera.emit(1);
    expect(c.isNear).toBe(true);
    camera.emit(0);
    // The practice subscribed before the switch moved and still hears the camera, without
    // subscribing again.
    expect(events).toEqual([1, 0]);
    detach();
  });

  it('the camera runs only while a counting screen with the switch is open', () => {
    const c = start({ useCameraKey: true });
    const { cancel } = practice();
    expect(camera.listenerCount).toBe(0);
    const detach = c.attach();
    expect(camera.listenerCount).toBe(1);
    detach();
    // The second call must do nothing. If it lowered the screen count to -1, the next attach would
    // only bring it back to 0 and the camera would stay off.
    detach();
    expect(camera.listenerCount).toBe(0);
    // The practice is still subscribed, so it is handed back to the device sensor.
    expect(device.listenerCount).toBe(1);
    expect(c.status).toBe('off');
    cancel();
  });

  it('switching off returns the practice to the device sensor and stores it', () => {
    const c = start({ useCameraKey: true });
    const { events } = practice();
    c.attach();
    c.switchOff();
    expect(p.store.read('useCameraKey')).toBe(false);
    expect(camera.listenerCount).toBe(0);
    device.emit(1);
    expect(events).toEqual([1]);
  });

  it.each(['denied', 'no-camera', 'unsupported', 'failed'] as const)(
    'a camera that ends %s is explained, switched off, and the device sensor keeps the practice',
    (status) => {
      const c = start();
      const { events } = practice();
      c.attach();
      // Set before switching on, because the failure has to arrive while the camera starts.
      camera.startsAs = status;
      c.switchOn();
      expect(dialogHost.snack?.message).toBe(CameraMessages[status]);
      expect(dialogHost.snack?.isError).toBe(true);
      expect(c.isOn).toBe(false);
      // The failure also stores the switch as off, so the next practice does not run into it
      // again.
      expect(p.store.read('useCameraKey')).toBe(false);
      expect(camera.listenerCount).toBe(0);
      device.emit(1);
      expect(events).toEqual([1]);
    },
  );

  it('a practice that starts on a camera failing at once still gets the device sensor', () => {
    const c = start({ useCameraKey: true });
    c.attach();
    camera.startsAs = 'unsupported';
    // Attaching did not start the camera, as nobody was listening yet. It starts and fails inside
    // this subscribe call, and the practice must still end up on the device sensor.
    const { events } = practice();
    expect(c.isOn).toBe(false);
    expect(camera.listenerCount).toBe(0);
    device.emit(1);
    expect(events).toEqual([1]);
  });

  it('a dark room is told once per camera run and leaves the switch on', () => {
    const c = start({ useCameraKey: true });
    practice();
    c.attach();
    camera.setStatus('dark');
    expect(dialogHost.snack?.message).toBe(CameraMessages.dark);
    dialogHost.reset();
    // Returning to 'running' is not a new run. Only the status 'starting' allows the dark message
    // again, so the second 'dark' stays silent.
    camera.setStatus('running');
    camera.setStatus('dark');
    expect(dialogHost.snack).toBeNull();
    expect(c.isOn).toBe(true);
    expect(c.status).toBe('dark');
  });

  it('says once per practice that dips are not counted, until a push-up counts', () => {
    const c = start({ useCameraKey: true });
    practice();
    let detach = c.attach();
    camera.setUncounted(1);
    expect(c.notCounting).toBe(false);
    // The hint needs at least two uncounted dips; one is not enough.
    camera.setUncounted(2);
    expect(c.notCounting).toBe(true);
    camera.emit(1);
    expect(c.notCounting).toBe(false);
    // Near has to be false again before the dips are looked at, otherwise the next check would
    // pass without testing that the hint was already given.
    camera.emit(0);
    camera.setUncounted(2);
    expect(c.notCounting).toBe(false);

    // The next practice may say it again; a calibration going on is counting them anyway.
    detach();
    // The hint is re-armed only when a screen attaches while none is open, hence the detach just
    // before.
    detach = c.attach();
    c.startCalibration();
    camera.setUncounted(2);
    expect(c.notCounting).toBe(false);
    c.cancelCalibration();
    // The dips during the calibration did not use up the hint, so it can still appear now.
    camera.setUncounted(3);
    expect(c.notCounting).toBe(true);
    c.dismissNotCounting();
    expect(c.notCounting).toBe(false);
    detach();
  });

  it('announces camera changes to the switch', () => {
    const c = start({ useCameraKey: true });
    practice();
    c.attach();
    let announced = 0;
    // Subscribed after attaching, so the camera's start is not counted and one emitted value gives
    // exactly one announcement.
    c.subscribe(() => announced++);
    camera.emit(1);
    expect(announced).toBe(1);
  });

  it('closing lets go of the camera', () => {
    const c = start({ useCameraKey: true });
    practice();
    c.attach();
    // Removing the controller closes it, which releases the camera but does not change the user's
    // choice.
    registry.delete(CameraController);
    expect(camera.listenerCount).toBe(0);
    expect(c.isOn).toBe(true);
  });

  describe('sensitivity and calibration', () => {
    // The far ratio is 0.2 above the near one. High adds 0.1 to the base and low takes 0.1 off;
    // the base is 0.5, or the calibrated value: low with 0.6 gives 0.5 and 0.7. Unknown stored
    // values fall back to normal and uncalibrated.
    it.each([
      [{}, { nearRatio: 0.5, farRatio: 0.7 }],
      [{ cameraSensitivity: 'high' }, { nearRatio: 0.6, farRatio: 0.8 }],
      [
        { cameraSensitivity: 'low', cameraCalibration: 0.6 },
        { nearRatio: 0.5, farRatio: 0.7 },
      ],
      [
        { cameraSensitivity: 'loud', cameraCalibration: 'x' },
        { nearRatio: 0.5, farRatio: 0.7 },
      ],
    ])('stored %j sets the camera to %j', (values, thresholds) => {
      start(values as Record<string, StoreValue>);
      expect(camera.thresholds).toEqual(thresholds);
    });

    it('a new sensitivity is stored and moves the thresholds at once', () => {
      const c = start();
      c.setSensitivity('low');
      expect(p.store.read('cameraSensitivity')).toBe('low');
      expect(camera.thresholds).toEqual({ nearRatio: 0.4, farRatio: 0.6 });
    });

    it('two clear slow push-ups set and store this user’s thresholds', () => {
      const c = start({ useCameraKey: true });
      practice();
      c.attach();
      c.startCalibration();
      expect(c.calibrating).toBe(0);
      // `camera.calibration` is the callback the controller handed over; calling it plays the
      // camera reporting progress.
      camera.calibration!({ pushUps: 1, nearRatio: null, done: false });
      expect(c.calibrating).toBe(1);
      camera.calibration!({ pushUps: 2, nearRatio: 0.62, done: true });
      expect(c.calibrating).toBeNull();
      expect(c.calibratedNear).toBe(0.62);
      expect(p.store.read('cameraCalibration')).toBe(0.62);
      // At normal sensitivity the calibrated ratio is used as it is: 0.62, and 0.62 + 0.2 = 0.82
      // for far.
      expect(camera.thresholds).toEqual({ nearRatio: 0.62, farRatio: 0.82 });
      expect(dialogHost.snack?.isError).toBe(false);
      expect(camera.calibration).toBeNull();
    });

    it('unclear push-ups keep the thresholds; a camera that stops ends the calibration', () => {
      const c = start({ useCameraKey: true, cameraCalibration: 0.55 });
      practice();
      const detach = c.attach();
      c.startCalibration();
      // Done without a ratio means the push-ups were unclear: the earlier 0.55 stays in use and in
      // the store.
      camera.calibration!({ pushUps: 2, nearRatio: null, done: true });
      expect(dialogHost.snack?.isError).toBe(true);
      expect(camera.thresholds).toEqual({ nearRatio: 0.55, farRatio: 0.75 });
      expect(p.store.read('cameraCalibration')).toBe(0.55);

      c.startCalibration();
      // Closing the last screen turns the camera off, and that status ends the calibration.
      detach();
      expect(c.calibrating).toBeNull();
      expect(camera.calibration).toBeNull();
    });
  });

  it('follows the switch and the sensitivity as another window stores them', async () => {
    const c = start();
    // A second store on the same disk plays the other window.
    const other = new MemoryStore(p.store.disk);
    const { events } = practice();
    c.attach();
    const announced = vi.fn();
    c.subscribe(announced);

    await other.writeMany({ useCameraKey: true, cameraSensitivity: 'high' });
    // The change from the other store arrives asynchronously, so the test has to wait for it.
    await vi.waitFor(() => expect(c.isOn).toBe(true));
    expect(c.sensitivity).toBe('high');
    expect(camera.thresholds).toEqual({ nearRatio: 0.6, farRatio: 0.8 });
    expect(announced).toHaveBeenCalled();
    // Practice and screen were already there, so switching on from elsewhere moved the running
    // practice to the camera.
    camera.emit(1);
    expect(events).toEqual([1]);

    await other.write('useCameraKey', false);
    await vi.waitFor(() => expect(c.isOn).toBe(false));
    expect(camera.listenerCount).toBe(0);
  });
});
