// The embedded store: one SQLite file in the data folder (one service instance at a time).
import Database from 'better-sqlite3';
import {
  alarmColumns,
  SCHEMA,
  sameAlarm,
  toClaimed,
  type AlarmData,
  type AlarmRow,
  type AuthResult,
  type ClaimResult,
  type PushSubscriptionData,
  type ReminderStore,
} from './reminder_store.ts';

/**
 * better-sqlite3 is synchronous, so each method finishes its database work without yielding; async
 * only fits the ReminderStore interface and turns a thrown error into a rejection.
 */
export class SqliteStore implements ReminderStore {
  private readonly _db: Database.Database;

  constructor(file: string) {
    this._db = new Database(file);
    this._db.pragma('journal_mode = WAL');
    // deleteInstallation relies on ON DELETE CASCADE, which SQLite applies only on a connection
    // that enforces foreign keys.
    this._db.pragma('foreign_keys = ON');
    // Durable before the API answers 204: a sent alarm list must survive a crash.
    this._db.pragma('synchronous = FULL');
    // Waits up to 5 s for a lock held by another connection before failing as busy.
    this._db.pragma('busy_timeout = 5000');
    for (const statement of SCHEMA) this._db.exec(statement);
  }

  /**
   * True when the secret matches, false when it does not, undefined when there is no such
   * installation; putInstallation treats the last two differently.
   */
  private _owned(installationId: string, secretHash: string): boolean | undefined {
    const row = this._db
      .prepare('SELECT secret_hash FROM installations WHERE id = ?')
      .get(installationId) as { secret_hash: string } | undefined;
    return row ? row.secret_hash === secretHash : undefined;
  }

  async putInstallation(
    installationId: string,
    secretHash: string,
    subscription: PushSubscriptionData,
    alarms: AlarmData[],
    now: number,
  ): Promise<AuthResult> {
    return this._db
      .transaction((): AuthResult => {
        const owned = this._owned(installationId, secretHash);
        // Only a wrong secret is refused: undefined means a first PUT, which registers the secret
        // through the insert below.
        if (owned === false) return 'denied';
        // The conflict branch leaves secret_hash out, so an existing installation keeps the secret
        // it registered with.
        this._db
          .prepare(
            `INSERT INTO installations (id, secret_hash, endpoint, p256dh, auth, updated_at) VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (id) DO UPDATE SET endpoint = excluded.endpoint, p256dh = excluded.p256dh,
               auth = excluded.auth, updated_at = excluded.updated_at`,
          )
          .run(
            installationId,
            secretHash,
            subscription.endpoint,
            subscription.keys.p256dh,
            subscription.keys.auth,
            now,
          );
        const existing = new Map(
          (
            this._db
              .prepare('SELECT * FROM alarms WHERE installation_id = ?')
              .all(installationId) as AlarmRow[]
          ).map((row) => [Number(row.alarm_id), row]),
        );
        // Ids in the new list, unchanged alarms included; stored alarms outside this set are
        // removed at the end.
        const keep = new Set<number>();
        const upsert = this._db.prepare(
          `INSERT INTO alarms (installation_id, alarm_id, rev, at_ms, at_text, title, body, vibrate, stop_on_open,
             next_attempt_ms, attempts, lease_until_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0)
           ON CONFLICT (installation_id, alarm_id) DO UPDATE SET rev = excluded.rev, at_ms = excluded.at_ms,
             at_text = excluded.at_text, title = excluded.title, body = excluded.body, vibrate = excluded.vibrate,
             stop_on_open = excluded.stop_on_open, next_attempt_ms = excluded.next_attempt_ms, attempts = 0,
             lease_until_ms = 0`,
        );
        for (const alarm of alarms) {
          keep.add(alarm.id);
          const row = existing.get(alarm.id);
          // An unchanged alarm keeps its rev, attempts and lease, so a retry already scheduled or
          // a send under way is not reset.
          if (row && sameAlarm(row, alarm)) continue;
          // The extra alarm.at fills next_attempt_ms: plain ? parameters are positional, so the
          // time has to be passed a second time.
          upsert.run(...alarmColumns(installationId, alarm), alarm.at);
        }
        const remove = this._db.prepare(
          'DELETE FROM alarms WHERE installation_id = ? AND alarm_id = ?',
        );
        for (const id of existing.keys()) if (!keep.has(id)) remove.run(installationId, id);
        return 'ok';
      })
      .immediate();
  }

  /**
   * The alarms are deleted with the row by the cascade. No match means an unknown id or a wrong
   * secret, and both give 'denied'.
   */
  async deleteInstallation(installationId: string, secretHash: string): Promise<AuthResult> {
    const result = this._db
      .prepare('DELETE FROM installations WHERE id = ? AND secret_hash = ?')
      .run(installationId, secretHash);
    return result.changes > 0 ? 'ok' : 'denied';
  }

  async deleteAlarm(
    installationId: string,
    secretHash: string,
    alarmId: number,
  ): Promise<AuthResult> {
    return this._db
      .transaction((): AuthResult => {
        // Here an unknown installation is denied as well, unlike in putInstallation. An unknown
        // alarm id still gives 'ok'.
        if (this._owned(installationId, secretHash) !== true) return 'denied';
        this._db
          .prepare('DELETE FROM alarms WHERE installation_id = ? AND alarm_id = ?')
          .run(installationId, alarmId);
        return 'ok';
      })
      .immediate();
  }

  /**
   * Reading the due rows and leasing them is one transaction, so a row cannot be claimed twice in
   * between. A claim at now = 100000 with a lease of 25000 can be taken again from 125000 on.
   */
  async claimDue(
    now: number,
    lateLimitMs: number,
    leaseMs: number,
    limit: number,
  ): Promise<ClaimResult> {
    return this._db
      .transaction((): ClaimResult => {
        // Runs before the select so that late alarms are not claimed. One with a lease still
        // running is left alone, as its send may yet finish.
        const missed = this._db
          .prepare('DELETE FROM alarms WHERE at_ms < ? AND lease_until_ms <= ?')
          .run(now - lateLimitMs, now).changes;
        // The longest-due alarms come first, so a backlog larger than the limit is worked off in
        // order over several calls.
        const rows = this._db
          .prepare(
            `SELECT a.*, i.endpoint, i.p256dh, i.auth FROM alarms a JOIN installations i ON i.id = a.installation_id
             WHERE a.next_attempt_ms <= ? AND a.lease_until_ms <= ? ORDER BY a.next_attempt_ms LIMIT ?`,
          )
          .all(now, now, limit) as AlarmRow[];
        const lease = this._db.prepare(
          'UPDATE alarms SET lease_until_ms = ?, attempts = attempts + 1 WHERE installation_id = ? AND alarm_id = ?',
        );
        for (const row of rows) {
          lease.run(now + leaseMs, row.installation_id, row.alarm_id);
          // The row was read before the update, so the count is raised here too: a first claim
          // must report 1, from which the scheduler works out its backoff.
          row.attempts += 1;
        }
        return { claimed: rows.map(toClaimed), missed };
      })
      .immediate();
  }

  /**
   * Matches only the version that was sent; an alarm replaced meanwhile has another rev and stays.
   */
  async finishAlarm(installationId: string, alarmId: number, rev: string): Promise<void> {
    this._db
      .prepare('DELETE FROM alarms WHERE installation_id = ? AND alarm_id = ? AND rev = ?')
      .run(installationId, alarmId, rev);
  }

  /**
   * Clearing the lease is what lets the alarm be claimed again once nextAttemptAt is reached;
   * otherwise it would also wait for the lease to run out. An alarm changed meanwhile is left
   * untouched.
   */
  async retryAlarm(
    installationId: string,
    alarmId: number,
    rev: string,
    nextAttemptAt: number,
  ): Promise<void> {
    this._db
      .prepare(
        'UPDATE alarms SET next_attempt_ms = ?, lease_until_ms = 0 WHERE installation_id = ? AND alarm_id = ? AND rev = ?',
      )
      .run(nextAttemptAt, installationId, alarmId, rev);
  }

  /**
   * Compares the endpoint first, so a subscription the app renewed during the send survives along
   * with its alarms.
   */
  async dropSubscription(installationId: string, endpoint: string): Promise<void> {
    this._db
      .transaction(() => {
        const changed = this._db
          .prepare(
            'UPDATE installations SET endpoint = NULL, p256dh = NULL, auth = NULL WHERE id = ? AND endpoint = ?',
          )
          .run(installationId, endpoint).changes;
        // The alarms go in the same transaction as the subscription: claimDue does not check for a
        // null endpoint and would hand the scheduler alarms with nowhere to send them.
        if (changed)
          this._db.prepare('DELETE FROM alarms WHERE installation_id = ?').run(installationId);
      })
      .immediate();
  }

  /**
   * Call it after the scheduler has stopped, since statements on a closed database throw.
   */
  async close(): Promise<void> {
    this._db.close();
  }
}
