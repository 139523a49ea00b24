import type { PracticeController } from './practice_controller';

/** Where the practice screen goes after Finish; 'busy' while an earlier press is still saving. */
export type FinishOutcome = 'back' | 'reward' | 'busy';

const finishing = new WeakSet<PracticeController>();

/**
 * A practice without a push-up saves nothing; otherwise save, then ask the reward gate. Only the
 * first press counts: a second one would add the practice to today's record twice.
 */
export async function finishPractice(c: PracticeController): Promise<FinishOutcome> {
  if (finishing.has(c)) return 'busy';
  finishing.add(c);
  if (c.quantity < 1) return 'back';
  try {
    await c.finishPushUp();
  } catch (e) {
    // The store has told the user; today's record keeps the result and the next save stores it.
    console.error('saving the practice failed', e);
    return 'back';
  }
  return c.canShowReward() ? 'reward' : 'back';
}
