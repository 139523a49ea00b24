// The limits the database rules put on a month total (database.rules.json explains the
// figures); the app keeps its writes inside them so an honest total is never refused.

export const PUSH_UP_MS = 300;
export const DAILY_CEILING = 5000;
const DAY = 86_400_000;
/** A stored month start within this of ours is the same calendar month in another zone. */
const SAME_MONTH = 2 * DAY;
/** The rules take a month start at least this much later than the stored one as a new month. */
export const NEW_MONTH_GAP = 26 * DAY;
/**
 * A new month may count from this long before the previous write: a day of device clock and
 * 27 hours of time zone change.
 */
export const MONTH_AFTER_WRITE = 2 * DAY + 3 * 3_600_000;
/** The server's clock is known to the client only this well. */
const MARGIN_MS = 1000;

/** What is stored under Limits/uid that the limits depend on. */
export interface StoredTotal {
  total: number;
  /** Server time of the write, ms. */
  at: number;
  monthStart: number;
  /**
   * Where the month's total counts from, ms: the server time of the account's first write, or
   * a new month's start; null for an account an earlier build counted, held to the month start.
   */
  since: number | null;
}

export interface PlannedTotal {
  total: number;
  monthStart: number;
  /** Where a new month's total counts from, when it starts one. */
  since?: number;
}

/** Epoch ms of local midnight on the first day of the date's month. */
export function localMonthStart(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), 1).getTime();
}

/**
 * The total to write for the month sum `sum` counted on this device, or null when the stored
 * record already belongs to a later month. Within a month the stored total never goes down
 * (another device of the account may have counted more), and a sum that grew faster than the
 * rules can see it grow is written as far as they allow; later saves catch up. No total is
 * above 5,000 a day since the month began or the account first wrote (this write, for the
 * first), whichever is later; a new month counts from no earlier than the previous write,
 * less a margin.
 */
export function planTotal(
  stored: StoredTotal | null,
  sum: number,
  monthStart: number,
  serverNow: number,
  countedBefore = false,
): PlannedTotal | null {
  const now = serverNow - MARGIN_MS;
  const since = stored ? (stored.since ?? -Infinity) : countedBefore ? -Infinity : now;
  const ceiling = (start: number) =>
    Math.floor((DAILY_CEILING * (now - Math.max(start, since) + DAY)) / DAY);
  const byRate = (from: number) => from + Math.floor(Math.max(0, now - stored!.at) / PUSH_UP_MS);
  if (!stored) return { total: clamp(sum, ceiling(monthStart)), monthStart };
  const gap = monthStart - stored.monthStart;
  if (Math.abs(gap) <= SAME_MONTH) {
    const start = stored.monthStart;
    const upTo = Math.min(ceiling(start), byRate(stored.total));
    return { total: Math.max(stored.total, clamp(sum, upTo)), monthStart: start };
  }
  if (gap >= NEW_MONTH_GAP) {
    const from = Math.max(monthStart, stored.at - MONTH_AFTER_WRITE);
    const upTo = Math.min(Math.floor((DAILY_CEILING * (now - from + DAY)) / DAY), byRate(0));
    return { total: clamp(sum, upTo), monthStart, since: from };
  }
  return null;
}

function clamp(sum: number, upTo: number): number {
  return Math.max(0, Math.min(sum, upTo));
}
