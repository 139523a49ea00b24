// Sends each due alarm once: claims due alarms from the store, pushes them, and removes, retries or
// drops each by the push service's answer. An alarm more than the late limit past its time is missed.
import type { PushSender } from './push_sender.ts';
import type { ClaimedAlarm, ReminderStore } from './store/reminder_store.ts';
import { pushPayload } from './validation.ts';

export interface SchedulerOptions {
  store: ReminderStore;
  sender: PushSender;
  now: () => number;
  log: (message: string) => void;
  tickMs?: number;
  lateLimitMs?: number;
  /** How long a claim holds: after a crash mid-send another tick (or instance) takes it over. */
  leaseMs?: number;
  /** Alarms claimed at a time: no more than are sent at once, so every claimed alarm is sent
   *  (or timed out) well inside its lease and no other instance takes it over meanwhile. */
  batch?: number;
  concurrency?: number;
}

export interface TickReport {
  sent: number;
  retried: number;
  /** Missed (too late), given up, or refused. */
  dropped: number;
  /** Subscriptions removed after a 404/410. */
  gone: number;
}

export class Scheduler {
  private readonly _tickMs: number;
  private readonly _lateLimitMs: number;
  private readonly _leaseMs: number;
  private readonly _batch: number;
  private readonly _concurrency: number;
  private _timer: NodeJS.Timeout | undefined;
  private _running: Promise<TickReport> | undefined;

  constructor(private readonly _o: SchedulerOptions) {
    this._tickMs = _o.tickMs ?? 5_000;
    this._lateLimitMs = _o.lateLimitMs ?? 60_000;
    this._leaseMs = _o.leaseMs ?? 25_000;
    this._concurrency = _o.concurrency ?? 64;
    this._batch = _o.batch ?? this._concurrency;
  }

  start(): void {
    if (this._timer) return;
    const run = () => {
      // A tick still running (a slow push service) is not overlapped by the next.
      if (!this._running) this.tick().catch((error) => this._o.log(`tick failed: ${error}`));
    };
    this._timer = setInterval(run, this._tickMs);
    this._timer.unref();
    // At once too: alarms that fell due while the service was down still have their 60 s.
    run();
  }

  async stop(): Promise<void> {
    clearInterval(this._timer);
    this._timer = undefined;
    await this._running?.catch(() => undefined);
  }

  /** One pass: everything due now is sent (or retried / dropped) before it resolves. */
  tick(): Promise<TickReport> {
    if (this._running) return this._running;
    this._running = this._tick().finally(() => (this._running = undefined));
    return this._running;
  }

  private async _tick(): Promise<TickReport> {
    const report: TickReport = { sent: 0, retried: 0, dropped: 0, gone: 0 };
    for (;;) {
      const { claimed, missed } = await this._o.store.claimDue(
        this._o.now(),
        this._lateLimitMs,
        this._leaseMs,
        this._batch,
      );
      report.dropped += missed;
      if (missed)
        this._o.log(`${missed} alarm(s) missed: more than ${this._lateLimitMs / 1000} s late`);
      let next = 0;
      const worker = async () => {
        while (next < claimed.length) {
          const alarm = claimed[next++];
          // A store error leaves the claim to run out; the alarm is then taken again.
          await this._deliver(alarm, report).catch((error) =>
            this._o.log(`alarm ${alarm.id}: ${error}`),
          );
        }
      };
      await Promise.all(
        Array.from({ length: Math.min(this._concurrency, claimed.length) }, worker),
      );
      if (claimed.length < this._batch) return report;
    }
  }

  private async _deliver(alarm: ClaimedAlarm, report: TickReport): Promise<void> {
    const { store, sender, now, log } = this._o;
    const deadline = alarm.at + this._lateLimitMs;
    const ttl = Math.max(1, Math.ceil((deadline - now()) / 1000));
    const who = `alarm ${alarm.id} of ${alarm.installationId.slice(0, 6)}…`;
    const result = await sender.send(alarm.subscription, pushPayload(alarm), ttl);
    const { status } = result;
    if (status >= 200 && status < 300) {
      report.sent++;
      await store.finishAlarm(alarm.installationId, alarm.id, alarm.rev);
    } else if (status === 404 || status === 410) {
      report.gone++;
      log(`${who}: subscription gone (${status}), removed`);
      await store.dropSubscription(alarm.installationId, alarm.subscription.endpoint);
    } else if (status === 0 || status === 429 || status >= 500) {
      const backoff = result.retryAfterMs ?? Math.min(30_000, 2_000 * 2 ** (alarm.attempts - 1));
      const at = now() + backoff;
      if (at > deadline) {
        report.dropped++;
        log(
          `${who}: push service answered ${status || 'nothing'}; no retry left within the late limit`,
        );
        await store.finishAlarm(alarm.installationId, alarm.id, alarm.rev);
      } else {
        report.retried++;
        await store.retryAlarm(alarm.installationId, alarm.id, alarm.rev, at);
      }
    } else {
      report.dropped++;
      log(
        `${who}: ${status === -1 ? 'endpoint address refused' : `push service refused it (${status})`}, dropped`,
      );
      await store.finishAlarm(alarm.installationId, alarm.id, alarm.rev);
    }
  }
}
