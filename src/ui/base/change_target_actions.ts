import type { TargetController } from '../../controller/target_controller';

/** Applies the panel's choices; the saves run on while the dialog closes. */
export function applyChangeTarget(c: TargetController): void {
  c.updateTarget(c._selectedTarget);
  void c.saveTarget().catch(() => {});
  void c.saveLevel().catch(() => {});
}

/** The numbers the drop-down offers. */
export const TARGET_CHOICES: readonly number[] = Array.from({ length: 191 }, (_, i) => i + 10);
