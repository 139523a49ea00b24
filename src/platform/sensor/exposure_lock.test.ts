/*
 * Checks that lockExposure moves each capture control to a holding mode where one is offered,
 * lists in `locked` just the controls whose setting really changed, and hands the former modes
 * back on release. A table of capability sets goes through one lock, compare and release path. Two
 * further tests cover tracks that cannot report capabilities and a release that is partly refused.
 */
import { describe, expect, it } from 'vitest';
import { lockExposure } from './exposure_lock';
import { FakeTrack } from '../../test_support/fake_camera';

const ALL = ['manual', 'single-shot', 'continuous'];

interface Case {
  what: string;
  caps: Record<string, string[]>;
  /**
   * Controls whose request fails with an error; those in `ignore` accept the request but keep
   * their old mode.
   */
  refuse?: string[];
  ignore?: string[];
  /**
   * Order counts, because toEqual compares arrays by position: lockExposure asks in the order of
   * LOCKABLE_CONTROLS.
   */
  locked: string[];
  settings: Record<string, string>;
}

describe('lockExposure', () => {
  it.each<Case>([
    {
      what: 'every control offers manual',
      caps: { exposureMode: ALL, whiteBalanceMode: ALL, focusMode: ALL },
      locked: ['exposureMode', 'whiteBalanceMode', 'focusMode'],
      settings: { exposureMode: 'manual', whiteBalanceMode: 'manual', focusMode: 'manual' },
    },
    {
      what: 'only a one-shot mode is offered for focus, nothing for white balance',
      caps: { exposureMode: ['manual', 'continuous'], focusMode: ['single-shot', 'continuous'] },
      locked: ['exposureMode', 'focusMode'],
      settings: { exposureMode: 'manual', focusMode: 'single-shot' },
    },
    {
      what: 'the controls exist but offer only continuous',
      caps: { exposureMode: ['continuous'], focusMode: ['continuous'] },
      locked: [],
      settings: { exposureMode: 'continuous', focusMode: 'continuous' },
    },
    {
      what: 'the exposure is refused with an error, the rest is kept',
      caps: { exposureMode: ALL, whiteBalanceMode: ALL },
      refuse: ['exposureMode'],
      locked: ['whiteBalanceMode'],
      settings: { exposureMode: 'continuous', whiteBalanceMode: 'manual' },
    },
    {
      what: 'the camera ignores the request without an error',
      caps: { exposureMode: ALL },
      ignore: ['exposureMode'],
      locked: [],
      settings: { exposureMode: 'continuous' },
    },
    { what: 'no capture controls at all', caps: {}, locked: [], settings: {} },
  ])('$what', async ({ caps, refuse = [], ignore = [], locked, settings }) => {
    const track = new FakeTrack(caps);
    refuse.forEach((c) => track.refuse.add(c));
    ignore.forEach((c) => track.ignore.add(c));
    const lock = await lockExposure(track);
    expect(lock.locked).toEqual(locked);
    expect(track.getSettings()).toEqual(settings);

    await lock.release();
    // Covers refused and ignored controls too: they never left 'continuous', and release only
    // touches the locked ones.
    for (const control of Object.keys(caps)) {
      expect(track.getSettings()[control]).toBe('continuous');
    }
  });

  it('a track without getCapabilities, or one that throws, goes on unlocked', async () => {
    const bare = new FakeTrack();
    expect((await lockExposure(bare)).locked).toEqual([]);
    // With no modes offered the loop skips every control before applyConstraints, so no request
    // may be recorded.
    expect(bare.applied).toEqual([]);

    const throwing = {
      getCapabilities: () => {
        throw new Error('not supported');
      },
    };
    const lock = await lockExposure(throwing);
    expect(lock.locked).toEqual([]);
    // Nothing was locked, so release has nothing to loop over and resolves even though this track
    // has no applyConstraints.
    await expect(lock.release()).resolves.toBeUndefined();
  });

  it('release puts back the mode the camera had, and goes on past a refusal', async () => {
    const track = new FakeTrack({ exposureMode: ALL, focusMode: ALL });
    // A starting mode that differs from the chosen 'manual' is remembered, so release must return
    // to 'single-shot' and not to the 'continuous' fallback.
    track.settings.focusMode = 'single-shot';
    const lock = await lockExposure(track);
    expect(track.getSettings()).toEqual({ exposureMode: 'manual', focusMode: 'manual' });
    // Refused only after the lock succeeded: exposureMode then stays 'manual', while focusMode,
    // later in the loop, must still be restored.
    track.refuse.add('exposureMode');
    await lock.release();
    expect(track.getSettings()).toEqual({ exposureMode: 'manual', focusMode: 'single-shot' });
  });
});
