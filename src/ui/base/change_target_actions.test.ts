/*
 * Checks the offered target numbers and how TargetController moves pending choices into the
 * current target and the store. Each test starts from a fresh in-memory platform and a new
 * controller, then drives it with the calls the chooser makes. No component is rendered, so
 * pressing Done is represented by applyChangeTarget and Cancel by calling nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TargetController } from '../../controller/target_controller';
import type { MemoryStore } from '../../platform/store/memory_store';
import { StoreKeys } from '../../repository/saved_values';
import { installMemoryPlatform } from '../../test_support/memory_platform';
import { AppConstants } from '../../model/app_constants';
import { TARGET_CHOICES } from './change_target_actions';

let store: MemoryStore;
let c: TargetController;

beforeEach(() => {
  // The saved values go in before the controller is created and onInit runs, so it starts with
  // target 30 and level beginner.
  store = installMemoryPlatform({
    [StoreKeys.yourTarget]: 30,
    [StoreKeys.yourLevel]: 'beginner',
    [StoreKeys.targetUpdate]: 1234,
  }).store;
  c = new TargetController();
  c.onInit();
});

const intermediate = AppConstants.trainingPrograms[1];

describe('change-target panel', () => {
  // 191 consecutive numbers starting at 10 end at 10 + 190 = 200.
  it('offers 10 to 200', () => {
    expect([TARGET_CHOICES.length, TARGET_CHOICES[0], TARGET_CHOICES.at(-1)]).toEqual([
      191, 10, 200,
    ]);
  });

  it('Done stores the level and its start number, announces, leaves targetUpdate alone', () => {
    const announced = vi.fn();
    c.subscribe(announced);
    c.updateLevel(intermediate);
    // Forgets announcements made by the level choice, so the count of one below belongs to
    // applyChangeTarget alone.
    announced.mockClear();
    c.applyChangeTarget();
    expect(announced).toHaveBeenCalledTimes(1);
    expect([c._target, c._selectedTarget, c._level]).toEqual([50, 50, 'intermediate']);
    expect(store.read(StoreKeys.yourTarget)).toBe(50);
    expect(store.read(StoreKeys.yourLevel)).toBe('intermediate');
    expect(store.read(StoreKeys.targetUpdate)).toBe(1234);
  });

  it('choosing only a number keeps the level', () => {
    c.updateSelectedTarget(77);
    c.applyChangeTarget();
    expect([c._target, c._level]).toEqual([77, 'beginner']);
    expect(store.read(StoreKeys.yourTarget)).toBe(77);
    expect(store.read(StoreKeys.yourLevel)).toBe('beginner');
  });

  it('Cancel keeps target and store but not-undone choices come back and a later Done stores them', () => {
    c.updateLevel(intermediate);
    c.updateSelectedTarget(60);
    // Cancel only closes the dialog
    expect(c._target).toBe(30);
    // Picks change the pending values at once, yet the store still holds 30 and beginner until the
    // choices are applied.
    expect(store.read(StoreKeys.yourTarget)).toBe(30);
    expect(store.read(StoreKeys.yourLevel)).toBe('beginner');
    expect([c._selectedTarget, c._level]).toEqual([60, 'intermediate']);
    c.applyChangeTarget();
    expect(store.read(StoreKeys.yourTarget)).toBe(60);
    expect(store.read(StoreKeys.yourLevel)).toBe('intermediate');
  });

  it('a failed save keeps the new target on screen and tells the store listener', async () => {
    const onWriteError = vi.fn();
    store.onWriteError = onWriteError;
    // Failure is switched on after the setup has run, so it hits the write made by
    // applyChangeTarget.
    store.failWrites = new Error('quota');
    c.updateSelectedTarget(45);
    c.applyChangeTarget();
    // The write error is reported asynchronously, so the queue has to be flushed before looking at
    // the listener.
    await store.flush();
    expect(c._target).toBe(45);
    expect(onWriteError).toHaveBeenCalledWith(StoreKeys.yourTarget, expect.any(Error));
  });
});
