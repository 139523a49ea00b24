/*
 * Appends each reported error to an in-memory array, oldest first.
 */
import type { CrashReport, CrashReporter } from './crash_reporter';

/** Keeps every report (tests). */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  recordFrameworkError(error: unknown, info?: string): void {
    // `at` is when the report arrived, in epoch milliseconds, not when the error was thrown.
    this.reports.push({ error, info, fatal: false, at: Date.now() });
  }
}
