/*
 * Drives a CameraProximitySensor with a fake camera and checks what listeners hear, what state is
 * published and how the camera is opened and released. Each test gets a new camera, sensor and
 * event list. Opening the camera is asynchronous, so a test settles after subscribing before it
 * feeds picture levels; events and state are then read straight after the frames, with no waiting.
 * Levels are mean luma: 160 stands for the open view and 12 for a face over the phone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraProximitySensor } from './camera_proximity_sensor';
import { FakeCamera, settle } from '../../test_support/fake_camera';
import { thresholdsFor, type CalibrationProgress } from './sensitivity';

let cam: FakeCamera;
let sensor: CameraProximitySensor;
let events: number[];

/**
 * Settles before returning so that the camera request has been answered, unless a test holds it,
 * and frames can be fed at once. The cancel function is handed back because stopping the camera
 * depends on it.
 */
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
    // The long bright run teaches the bright level. 12 is 0.075 of 160, under the default near
    // ratio of 0.5 and also under the 0.3 floor below which an even, sudden change is no longer
    // taken for a lamp.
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
    // Cancelling twice must count once; otherwise this call would use up the other subscriber's
    // share and stop the camera under it.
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
    // Read without settling, so the camera has to be released within the visibility change itself.
    expect(cam.liveStreams).toBe(0);
    expect(sensor.state.value.status).toBe('off');
    cam.setVisibility('visible');
    await settle();
    // The second request shows that a stopped stream is not reused: coming back asks for a new
    // one.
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
    // Leaves while the request is still pending. The later grant still yields a stream, which
    // nobody would stop if the sensor did not check for subscribers once it arrives.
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
    // With the default options, 10 is under the dark level of 25 and must stay there for 1500 ms.
    // At 30 frames a second, 50 frames last over 1.6 s.
    cam.frames(10, 50);
    expect(sensor.state.value.status).toBe('dark');
    cam.frames(1, 10);
    cam.frames(10, 10);
    expect(events).toEqual([]);
    // Leaving the dark state takes a bright level of at least 25 * 1.4 = 35, which 150 clears
    // easily.
    cam.frames(150, 10);
    expect(sensor.state.value.status).toBe('running');
  });

  it('a failing listener keeps neither the others nor the camera from going on', async () => {
    // Subscribed first and throwing on near, so the second listener hears its 1 only if the error
    // is kept out of the delivery loop.
    sensor.subscribe((v) => {
      if (v === 1) throw new Error('listener');
    });
    await subscribe();
    // Must be in place before the frames: the listener's error is thrown again from a timer, and a
    // real timer would raise it outside this test.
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

  describe('push-ups the thresholds do not see', () => {
    /** A slow push-up of a face that takes the picture only down to 60 %: 1 s down, held, 1 s up. */
    const shallowPushUp = () => {
      // Falls by about 2 levels a frame, far less than the 15 % within two frames that could pass
      // for a lamp switched. The lowest level, 96, is 0.6 of 160 and so stays above the default
      // near ratio of 0.5.
      for (let i = 1; i <= 30; i++) cam.frames(160 - 64 * (i / 30));
      cam.frames(96, 20);
      for (let i = 1; i <= 30; i++) cam.frames(96 + 64 * (i / 30));
      cam.frames(160, 20);
    };

    it('are counted during a calibration, which then sets the near ratio from them', async () => {
      const progress: CalibrationProgress[] = [];
      await subscribe();
      cam.frames(160, 30);
      sensor.calibrate((p) => progress.push(p));
      shallowPushUp();
      shallowPushUp();
      // Here the thresholds saw nothing; each 1, 0 pair comes from the calibration recognising a
      // dip.
      expect(events).toEqual([1, 0, 1, 0]);
      expect(progress.map((p) => p.pushUps)).toEqual([1, 2]);
      expect(progress[1]).toMatchObject({ done: true, nearRatio: 0.8 });
      // Calibrated, the next one counts as it goes down.
      sensor.setThresholds(thresholdsFor('normal', 0.8));
      shallowPushUp();
      expect(events).toEqual([1, 0, 1, 0, 1, 0]);
    });

    it('are tallied otherwise, until a push-up counts', async () => {
      await subscribe();
      cam.frames(160, 30);
      shallowPushUp();
      shallowPushUp();
      expect(events).toEqual([]);
      expect(sensor.state.value.uncounted).toBe(2);
      // The tally is cleared as soon as near is reached, without waiting for the light to come
      // back.
      cam.frames(12, 10);
      expect(sensor.state.value.uncounted).toBe(0);
    });
  });

  it('skips frames of a camera faster than 30 fps', async () => {
    let processed = 0;
    sensor.frameListener = () => processed++;
    await subscribe();
    // 60 frames spaced 1000 / 60 ms apart fill one second, so half of them have to be dropped.
    for (let i = 1; i <= 60; i++) cam.video!.deliver(150, i * (1000 / 60));
    expect(processed).toBe(30);
  });

  describe('exposure lock', () => {
    const ALL = ['manual', 'continuous'];
    // Feeds each step as a level and a number of frames, and returns the controls reported locked
    // with the last frame. It replaces the sensor's frame listener on every call, but the sensor's
    // own progress carries over between calls.
    const lockedAfter = async (...steps: [number, number][]) => {
      const seen: (readonly string[])[] = [];
      sensor.frameListener = (f) => seen.push(f.locked);
      for (const [level, n] of steps) {
        cam.frames(level, n - 1);
        await settle();
        // The lock is negotiated between frames; the next frame says what it came to.
        cam.frames(level);
      }
      return seen[seen.length - 1];
    };

    it('locks after a second of settled bright scene and hands it back before stopping', async () => {
      cam.capabilities = { exposureMode: ALL, whiteBalanceMode: ALL, focusMode: ALL };
      const cancel = await subscribe();
      const track = cam.streams[0].track;
      // 25 frames are less than a second at 30 a second; the next call's 10 bring the same settled
      // scene to 35, past the second.
      expect(await lockedAfter([160, 25])).toEqual([]);
      expect(await lockedAfter([160, 10])).toEqual([
        'exposureMode',
        'whiteBalanceMode',
        'focusMode',
      ]);
      cam.frames(12, 10);
      cam.frames(160, 10);
      expect(events).toEqual([1, 0]);

      cancel();
      await settle();
      expect(track.settings).toEqual({
        exposureMode: 'continuous',
        whiteBalanceMode: 'continuous',
        focusMode: 'continuous',
      });
      // Constraints applied to a stopped track would come too late, so the controls must be handed
      // back before the stop.
      expect(track.applied.every((a) => !a.whileStopped)).toBe(true);
      expect(cam.liveStreams).toBe(0);
    });

    it('does not lock while a face is near or the picture is still moving', async () => {
      cam.capabilities = { exposureMode: ALL };
      await subscribe();
      // Climbs from 60 to 177 in steps of 3: longer than a second, yet never settled. The 40
      // frames at 12 after it are steady but near, so neither stretch may even try a lock.
      const rising = Array.from({ length: 40 }, (_, i) => 60 + i * 3);
      for (const level of rising) cam.frames(level);
      expect(await lockedAfter([12, 40])).toEqual([]);
      expect(cam.streams[0].track.applied).toEqual([]);
    });

    it('lets go in a dark room, where the camera gain is what can still see', async () => {
      cam.capabilities = { exposureMode: ALL };
      // The lamp goes off: near for a while, then the dark picture is the new scene.
      sensor = new CameraProximitySensor(cam.doc, () => cam.media, { maxNearMs: 1000 });
      await subscribe();
      expect(await lockedAfter([160, 40])).toEqual(['exposureMode']);
      // 10 is 0.0625 of 160 and reads as near. After 1 s the near phase gives up and 10 becomes
      // the bright level, then 1.5 s more make it dark: about 75 frames, so 90 suffice.
      expect(await lockedAfter([10, 90])).toEqual([]);
      expect(sensor.state.value.status).toBe('dark');
      expect(cam.streams[0].track.settings.exposureMode).toBe('continuous');
    });

    it('a camera without the controls, or refusing them, counts on unlocked', async () => {
      cam.capabilities = { exposureMode: ALL };
      await subscribe();
      // The track exists only after subscribing, and the refusal has to be set before a second of
      // settled frames brings the first attempt to lock.
      cam.streams[0].track.refuse.add('exposureMode');
      expect(await lockedAfter([160, 40], [12, 10], [160, 10])).toEqual([]);
      expect(events).toEqual([1, 0]);
    });
  });
});
