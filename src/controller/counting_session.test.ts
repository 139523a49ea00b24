import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../test_support/memory_platform';
import { CountingSession } from './counting_session';

let platform: MemoryPlatform;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] });
  vi.setSystemTime(new Date(2024, 2, 7, 9, 0));
  platform = installMemoryPlatform();
});
afterEach(() => vi.useRealTimers());

describe('CountingSession', () => {
  it('tells onCounted once per counted push-up: not within 300 ms, not when not allowed, not after close', () => {
    let open = true;
    // The controller's change comes first; listeners then see the push-up already added.
    let added = 0;
    const heard: number[] = [];
    const session = new CountingSession(platform, {
      onNear: () => session.count(open),
      counted: () => added++,
      takesNear: () => true,
    });
    const counted = vi.fn(() => heard.push(added));
    session.onCounted(counted);
    session.listen();

    platform.sensor.emit(1); // counted
    vi.advanceTimersByTime(200);
    session.count(); // within 300 ms
    vi.advanceTimersByTime(200);
    open = false;
    platform.sensor.emit(1); // not allowed now
    open = true;
    platform.sensor.emit(0); // far
    session.count(); // 400 ms after the counted one
    expect(counted).toHaveBeenCalledTimes(2);
    expect(heard).toEqual([1, 2]);
    // Every near event sounds twice (on arrival and in the count step), every tap once.
    expect(platform.sound.plays).toBe(6);

    session.close();
    platform.sensor.emit(1);
    expect(counted).toHaveBeenCalledTimes(2);
    expect(platform.sensor.listenerCount).toBe(0);
  });
});
