/*
 * Defines the contract for reporting uncaught framework errors, a report's shape and the port
 * typed to that contract.
 */
import { Port } from '../../framework/port';

export interface CrashReport {
  error: unknown;
  info?: string;
  fatal: boolean;
  at: number;
}

/** Where uncaught framework errors are reported. */
export interface CrashReporter {
  recordFrameworkError(error: unknown, info?: string): void;
}

export const Crash = new Port<CrashReporter>('CrashReporter');
