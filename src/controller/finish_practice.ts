import type { PracticeController } from './practice_controller';

/** Where the practice screen goes after Finish. */
export type FinishOutcome = 'back' | 'reward';

/** A practice without a push-up saves nothing; otherwise save, then ask the reward gate. */
export async function finishPractice(c: PracticeController): Promise<FinishOutcome> {
  if (c.quantity < 1) return 'back';
  await c.finishPushUp();
  return c.canShowReward() ? 'reward' : 'back';
}
