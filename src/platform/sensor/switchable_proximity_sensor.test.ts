/*
 * Checks that subscriptions to the switchable sensor follow whichever source is current and leave
 * no listener on the other one. Both sources are in-memory sensors, so the tests emit on either
 * and read listenerCount to see where a subscription sits.
 */
import { describe, expect, it } from 'vitest';
import { SwitchableProximitySensor } from './switchable_proximity_sensor';
import { MemoryProximitySensor } from './memory_proximity_sensor';
import { MemoryCameraSensor } from './memory_camera_sensor';

function setup() {
  const device = new MemoryProximitySensor();
  const camera = new MemoryCameraSensor();
  const sensor = new SwitchableProximitySensor(device, camera);
  const events: number[] = [];
  // `listen` subscribes only when called, so a test can switch sources before or after; received
  // values collect in `events`.
  return { device, camera, sensor, events, listen: () => sensor.subscribe((v) => events.push(v)) };
}

describe('SwitchableProximitySensor', () => {
  it('passes on the device sensor until the camera is switched on', () => {
    const { device, camera, listen, events } = setup();
    listen();
    device.emit(1);
    camera.emit(1);
    expect(events).toEqual([1]);
    expect(camera.listenerCount).toBe(0);
  });

  it('moves a live subscription to the camera and back, leaving nothing behind', () => {
    const { device, camera, sensor, listen, events } = setup();
    listen();
    sensor.useCamera = true;
    expect(device.listenerCount).toBe(0);
    expect(camera.listenerCount).toBe(1);
    expect(camera.state.value.status).toBe('running');
    camera.emit(1);
    // The device is no longer the source here, so this value must not arrive; the two expected
    // events come from the camera before it and the device after the switch back.
    device.emit(1);
    sensor.useCamera = false;
    expect(camera.listenerCount).toBe(0);
    expect(camera.state.value.status).toBe('off');
    device.emit(1);
    expect(events).toEqual([1, 1]);
  });

  it('a subscription cancelled after a switch cancels on the current source', () => {
    const { device, camera, sensor, listen } = setup();
    const cancel = listen();
    sensor.useCamera = true;
    cancel();
    // Cancelling twice must be harmless: the second call finds the subscription already removed
    // and returns.
    cancel();
    expect(camera.listenerCount).toBe(0);
    // Switching back would subscribe the listener to the device again if the cancelled entry were
    // still held.
    sensor.useCamera = false;
    expect(device.listenerCount).toBe(0);
  });

  it('the camera does not run while nobody listens', () => {
    const { camera, sensor, listen } = setup();
    sensor.useCamera = true;
    expect(camera.listenerCount).toBe(0);
    listen();
    expect(camera.listenerCount).toBe(1);
  });
});
