/** The numbers the drop-down offers. */
export const TARGET_CHOICES: readonly number[] = Array.from({ length: 191 }, (_, i) => i + 10);
