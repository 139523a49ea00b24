/*
 * Checks how WebProximitySensor shares one browser sensor among its listeners, starting it with
 * the first and stopping it after the last, and how it copes when that sensor is absent or will
 * not start. A fake constructor is passed in, and the tests fire readings on the instance it
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { WebProximitySensor } from './web_proximity_sensor';

class FakeSensor extends EventTarget {
  /**
   * Shared by all tests and by subclasses, so a test that counts instances empties it first.
   */
  static made: FakeSensor[] = [];
  near = false;
  running = false;
  constructor() {
    super();
    FakeSensor.made.push(this);
  }
  start() {
    this.running = true;
  }
  stop() {
    this.running = false;
  }
  read(near: boolean) {
    // Set before dispatching, because listeners run synchronously and read `near` from the sensor.
    this.near = near;
    this.dispatchEvent(new Event('reading'));
  }
}

describe('WebProximitySensor', () => {
  it('turns readings into 1 (near) and 0 (far) and runs only while listened to', () => {
    FakeSensor.made = [];
    const sensor = new WebProximitySensor(FakeSensor);
    const a: number[] = [];
    const b: number[] = [];
    const stopA = sensor.subscribe((v) => a.push(v));
    const stopB = sensor.subscribe((v) => b.push(v));
    expect(FakeSensor.made).toHaveLength(1);
    const hw = FakeSensor.made[0];
    expect(hw.running).toBe(true);
    hw.read(true);
    hw.read(false);
    stopA();
    hw.read(true);
    expect(a).toEqual([1, 0]);
    expect(b).toEqual([1, 0, 1]);
    expect(hw.running).toBe(true);
    stopB();
    expect(hw.running).toBe(false);
  });

  it('without the browser sensor it accepts listeners and never calls them', () => {
    // An undefined argument selects the parameter's default, findCtor(), so this also relies on
    // the test environment offering no ProximitySensor.
    const sensor = new WebProximitySensor(undefined);
    expect(sensor.available).toBe(false);
    const stop = sensor.subscribe(() => {
      throw new Error('no events expected');
    });
    stop();
  });

  it('a sensor that refuses to start leaves the app running', () => {
    class Refusing extends FakeSensor {
      override start() {
        throw new DOMException('denied', 'NotAllowedError');
      }
    }
    const sensor = new WebProximitySensor(Refusing);
    // The trailing call cancels at once, so stopping after a failed start is covered too: no
    // sensor was kept, and there is nothing to stop.
    expect(() => sensor.subscribe(() => {})()).not.toThrow();
  });
});
