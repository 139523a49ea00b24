import type { CrashReport, CrashReporter } from './crash_reporter';

const KEEP = 20;

/** No crash service on the web: the latest reports stay in memory and go to the console. */
export class WebCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  recordFrameworkError(error: unknown, info?: string): void {
    this.reports.push({ error, info, fatal: false, at: Date.now() });
    if (this.reports.length > KEEP) this.reports.shift();
    console.error('framework error', error, info ?? '');
  }
}
