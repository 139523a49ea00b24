import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraProximitySensor } from './camera_proximity_sensor';
import { FakeCamera, settle } from '../../test_support/fake_camera';

let cam: FakeCamera;
let sensor: CameraProximitySensor;
let events: number[];

async function subscribe() {
  const cancel = sensor.subscribe((v) => events.push(v));
  await settle();
  return cancel;
}

beforeEach(() => {
  cam = new FakeCamera();
  sensor = new CameraProximitySensor(cam.doc, () => cam.media);
  events = [];
});

describe('CameraProximitySensor', () => {
  it('opens the front camera small on the first subscription and emits 1 near, 0 far', async () => {
    expect(sensor.state.value.status).toBe('off');
    await subscribe();
    expect(cam.requests).toHaveLength(1);
    expect(cam.requests[0]).toMatchObject({ audio: false, video: { facingMode: 'user' } });
    expect(sensor.state.value.status).toBe('running');
    cam.frames(160, 30);
    cam.frames(12, 10);
    expect(events).toEqual([1]);
    expect(sensor.state.value.near).toBe(true);
    cam.frames(160, 10);
    cam.frames(12, 10);
    cam.frames(160, 10);
    expect(events).toEqual([1, 0, 1, 0]);
  });

  it('shares one camera between subscribers and stops it when the last one leaves', async () => {
    const a = await subscribe();
    const b = await subscribe();
    expect(cam.requests).toHaveLength(1);
    a();
    a();
    expect(cam.liveStreams).toBe(1);
    b();
    expect(cam.liveStreams).toBe(0);
    expect(sensor.state.value.status).toBe('off');
  });

  it('leaving while near tells the listeners far, so nobody is left thinking a face is there', async () => {
    const other: number[] = [];
    const cancelOther = sensor.subscribe((v) => other.push(v));
    await subscribe();
    cam.frames(160, 30);
    cam.frames(12, 5);
    cam.setVisibility('hidden');
    expect(other).toEqual([1, 0]);
    cancelOther();
  });

  it('stops the camera while the page is hidden and starts it again when shown', async () => {
    await subscribe();
    cam.setVisibility('hidden');
    expect(cam.liveStreams).toBe(0);
    expect(sensor.state.value.status).toBe('off');
    cam.setVisibility('visible');
    await settle();
    expect(cam.requests).toHaveLength(2);
    expect(cam.liveStreams).toBe(1);
    expect(sensor.state.value.status).toBe('running');
  });

  it('a subscription made while the page is hidden waits for the page to be shown', async () => {
    cam.visibilityState = 'hidden';
    await subscribe();
    expect(cam.requests).toHaveLength(0);
    cam.setVisibility('visible');
    await settle();
    expect(cam.liveStreams).toBe(1);
  });

  it('a camera granted after everyone left is closed at once', async () => {
    cam.holdRequests = true;
    const cancel = await subscribe();
    expect(sensor.state.value.status).toBe('starting');
    cancel();
    cam.grant();
    await settle();
    expect(cam.streams).toHaveLength(1);
    expect(cam.liveStreams).toBe(0);
    expect(sensor.state.value.status).toBe('off');
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('getUserMedia failing with %s reports %s and emits nothing', async (name, status) => {
    cam.refuseWith = name;
    await subscribe();
    expect(sensor.state.value.status).toBe(status);
    expect(events).toEqual([]);
  });

  it('reports unsupported where the browser has no camera API', async () => {
    sensor = new CameraProximitySensor(cam.doc, () => undefined);
    await subscribe();
    expect(sensor.state.value.status).toBe('unsupported');
  });

  it('reports failed when the video will not play, and releases the camera', async () => {
    cam.playFails = true;
    await subscribe();
    expect(sensor.state.value.status).toBe('failed');
    expect(cam.liveStreams).toBe(0);
  });

  it('reports failed when the camera is taken away while running', async () => {
    await subscribe();
    cam.streams[0].track.end();
    expect(sensor.state.value.status).toBe('failed');
  });

  it('reports a dark room and counts nothing in it', async () => {
    await subscribe();
    cam.frames(10, 50);
    expect(sensor.state.value.status).toBe('dark');
    cam.frames(1, 10);
    cam.frames(10, 10);
    expect(events).toEqual([]);
    cam.frames(150, 10);
    expect(sensor.state.value.status).toBe('running');
  });

  it('a failing listener keeps neither the others nor the camera from going on', async () => {
    sensor.subscribe((v) => {
      if (v === 1) throw new Error('listener');
    });
    await subscribe();
    vi.useFakeTimers();
    try {
      cam.frames(160, 30);
      cam.frames(12, 5);
      cam.frames(160, 5);
      expect(events).toEqual([1, 0]);
      expect(() => vi.runAllTimers()).toThrow('listener');
    } finally {
      vi.useRealTimers();
    }
  });

  it('skips frames of a camera faster than 30 fps', async () => {
    let processed = 0;
    sensor.frameListener = () => processed++;
    await subscribe();
    for (let i = 1; i <= 60; i++) cam.video!.deliver(150, i * (1000 / 60));
    expect(processed).toBe(30);
  });
});
