import type { PracticeController } from './practice_controller';

/**
 * Where the practice screen goes after Finish: 'busy' while an earlier press is still saving,
 * 'left' when the screen was closed during the save (the reward day is saved, not shown).
 */
export type FinishOutcome = 'back' | 'reward' | 'busy' | 'left';

const finishing = new WeakSet<PracticeController>();

/**
 * A practice without a push-up saves nothing; otherwise save, then ask the reward gate. Only the
 * first press counts: a second one would add the practice to today's record twice.
 */
export async function finishPractice(
  c: PracticeController,
  isOpen: () => boolean = () => true,
): Promise<FinishOutcome> {
  if (finishing.has(c)) return 'busy';
  finishing.add(c);
  if (c.quantity < 1) return 'back';
  try {
    await c.finishPushUp();
  } catch (e) {
    // The store has told the user and keeps the practice, with its reward day, until it is saved.
    console.error('saving the practice failed', e);
  }
  if (!isOpen()) return 'left';
  return c.canShowReward() ? 'reward' : 'back';
}
