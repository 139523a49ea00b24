// PostgreSQL store, for several service instances over one database: due alarms are claimed with
// FOR UPDATE SKIP LOCKED and a lease, so each is sent by one instance only.
import pg from 'pg';
import {
  alarmColumns,
  SCHEMA,
  sameAlarm,
  toClaimed,
  type AlarmData,
  type AuthResult,
  type ClaimResult,
  type PushSubscriptionData,
  type ReminderStore,
} from './reminder_store.ts';

// BIGINT columns hold epoch milliseconds, well inside a double.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/**
 * Every multi-step change runs in one transaction on one pooled client. Changes to an installation
 * lock its row first, while the scheduler's calls rely on leases and on rev instead.
 */
export class PostgresStore implements ReminderStore {
  private constructor(private readonly _pool: pg.Pool) {}

  /**
   * The constructor is private because the schema must exist before the first query, and creating
   * it is asynchronous.
   */
  static async open(connectionString: string, poolSize = 10): Promise<PostgresStore> {
    const pool = new pg.Pool({ connectionString, max: poolSize });
    // An idle connection the server drops (restart, failover) must not end the service; the next
    // query opens a new one.
    pool.on('error', (error) =>
      console.error(`[reminders] PostgreSQL connection lost: ${error.message}`),
    );
    // An advisory lock belongs to the database session, so locking, creating and unlocking must
    // use this one client and not the pool.
    const client = await pool.connect();
    try {
      // Instances starting together must not race each other's CREATE TABLE.
      await client.query('SELECT pg_advisory_lock(724319)');
      try {
        for (const statement of SCHEMA) await client.query(statement);
      } finally {
        // Released even when a statement fails: the session lives on in the pool and would keep
        // the lock, blocking the next instance to start.
        await client.query('SELECT pg_advisory_unlock(724319)');
      }
    } finally {
      client.release();
    }
    return new PostgresStore(pool);
  }

  /**
   * Runs work between BEGIN and COMMIT and rolls back if it throws. Work must query through the
   * client it is given, as a query on the pool would run outside the transaction. Returning
   * 'denied' is not a failure and still commits.
   */
  private async _transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this._pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A rollback that fails too, say on a broken connection, is ignored so the caller sees the
      // first error.
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  /** Locks the installation row; undefined when there is none. */
  private async _owned(client: pg.PoolClient, installationId: string, secretHash: string) {
    // FOR UPDATE holds the row until the transaction ends, so two changes to the same installation
    // that both come through here run one after the other.
    const { rows } = await client.query<{ secret_hash: string }>(
      'SELECT secret_hash FROM installations WHERE id = $1 FOR UPDATE',
      [installationId],
    );
    return rows.length ? rows[0].secret_hash === secretHash : undefined;
  }

  putInstallation(
    installationId: string,
    secretHash: string,
    subscription: PushSubscriptionData,
    alarms: AlarmData[],
    now: number,
  ): Promise<AuthResult> {
    return this._transaction(async (client) => {
      // The first PUT registers the secret; two first PUTs at once meet on the primary key.
      await client.query(
        `INSERT INTO installations (id, secret_hash, endpoint, p256dh, auth, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (id) DO NOTHING`,
        [
          installationId,
          secretHash,
          subscription.endpoint,
          subscription.keys.p256dh,
          subscription.keys.auth,
          now,
        ],
      );
      // The insert above did nothing if the id was taken, so this compares against the secret
      // registered first; a different one stops here before anything is changed.
      if ((await this._owned(client, installationId, secretHash)) !== true) return 'denied';
      // Repeats the values for a row just inserted, but is what stores the new subscription for
      // one that already existed. The secret hash is left as it was.
      await client.query(
        'UPDATE installations SET endpoint = $2, p256dh = $3, auth = $4, updated_at = $5 WHERE id = $1',
        [
          installationId,
          subscription.endpoint,
          subscription.keys.p256dh,
          subscription.keys.auth,
          now,
        ],
      );
      const { rows } = await client.query('SELECT * FROM alarms WHERE installation_id = $1', [
        installationId,
      ]);
      // Starts as all stored alarms and loses each id the new list contains; what remains after
      // the loop is no longer wanted and is deleted.
      const existing = new Map(rows.map((row) => [Number(row.alarm_id), row]));
      for (const alarm of alarms) {
        const row = existing.get(alarm.id);
        existing.delete(alarm.id);
        // Skipping the write keeps rev, attempts and lease, so a delivery under way can still
        // finish this alarm and a repeated PUT does not cause a second send.
        if (row && sameAlarm(row, alarm)) continue;
        // $4 is used twice: the first attempt is due at the alarm's own time. A changed alarm gets
        // a new rev and starts over with no attempts and no lease, so a finish or retry for the
        // old version matches nothing.
        await client.query(
          `INSERT INTO alarms (installation_id, alarm_id, rev, at_ms, at_text, title, body, vibrate, stop_on_open,
             next_attempt_ms, attempts, lease_until_ms) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $4, 0, 0)
           ON CONFLICT (installation_id, alarm_id) DO UPDATE SET rev = excluded.rev, at_ms = excluded.at_ms,
             at_text = excluded.at_text, title = excluded.title, body = excluded.body, vibrate = excluded.vibrate,
             stop_on_open = excluded.stop_on_open, next_attempt_ms = excluded.next_attempt_ms, attempts = 0,
             lease_until_ms = 0`,
          alarmColumns(installationId, alarm),
        );
      }
      if (existing.size)
        await client.query(
          'DELETE FROM alarms WHERE installation_id = $1 AND alarm_id = ANY($2::int[])',
          [installationId, [...existing.keys()]],
        );
      return 'ok';
    });
  }

  /**
   * One statement checks the secret and deletes, so no transaction is needed; the alarms go with
   * the row through ON DELETE CASCADE.
   */
  async deleteInstallation(installationId: string, secretHash: string): Promise<AuthResult> {
    const result = await this._pool.query(
      'DELETE FROM installations WHERE id = $1 AND secret_hash = $2',
      [installationId, secretHash],
    );
    return result.rowCount ? 'ok' : 'denied';
  }

  /**
   * Answers 'ok' for an alarm that does not exist as well, so repeating the call is harmless.
   */
  deleteAlarm(installationId: string, secretHash: string, alarmId: number): Promise<AuthResult> {
    return this._transaction(async (client) => {
      if ((await this._owned(client, installationId, secretHash)) !== true) return 'denied';
      await client.query('DELETE FROM alarms WHERE installation_id = $1 AND alarm_id = $2', [
        installationId,
        alarmId,
      ]);
      return 'ok';
    });
  }

  /**
   * With now = 100000, a late limit of 60000 and a lease of 25000, alarms timed before 40000 are
   * dropped, one at exactly 40000 is still claimed, and the claim holds until 125000.
   */
  claimDue(now: number, lateLimitMs: number, leaseMs: number, limit: number): Promise<ClaimResult> {
    return this._transaction(async (client) => {
      // Alarms under a running lease are spared, since an instance may be sending them. This must
      // come before the claim, or late alarms would be claimed and sent.
      const missed = await client.query(
        `DELETE FROM alarms WHERE (installation_id, alarm_id) IN (
           SELECT installation_id, alarm_id FROM alarms WHERE at_ms < $1 AND lease_until_ms <= $2
           FOR UPDATE SKIP LOCKED)`,
        [now - lateLimitMs, now],
      );
      // The CTE picks and locks the longest-due rows, skipping those another instance has locked,
      // and the UPDATE leases them in the same statement. RETURNING gives the values after the
      // update, so attempts already counts this one.
      const { rows } = await client.query(
        `WITH due AS (
           SELECT installation_id, alarm_id FROM alarms
           WHERE next_attempt_ms <= $1 AND lease_until_ms <= $1
           ORDER BY next_attempt_ms LIMIT $3
           FOR UPDATE SKIP LOCKED)
         UPDATE alarms a SET lease_until_ms = $2, attempts = a.attempts + 1
         FROM due, installations i
         WHERE a.installation_id = due.installation_id AND a.alarm_id = due.alarm_id AND i.id = a.installation_id
         RETURNING a.*, i.endpoint, i.p256dh, i.auth`,
        [now, now + leaseMs, limit],
      );
      return { claimed: rows.map(toClaimed), missed: missed.rowCount ?? 0 };
    });
  }

  /**
   * If the alarm was changed during the send, its rev differs, nothing is deleted and the new
   * version stays due.
   */
  async finishAlarm(installationId: string, alarmId: number, rev: string): Promise<void> {
    await this._pool.query(
      'DELETE FROM alarms WHERE installation_id = $1 AND alarm_id = $2 AND rev = $3',
      [installationId, alarmId, rev],
    );
  }

  /**
   * Attempts is left as the claim raised it, so the scheduler's own backoff grows: 2 s after the
   * first attempt, 4 s after the second, up to 30 s.
   */
  async retryAlarm(
    installationId: string,
    alarmId: number,
    rev: string,
    nextAttemptAt: number,
  ): Promise<void> {
    await this._pool.query(
      'UPDATE alarms SET next_attempt_ms = $4, lease_until_ms = 0 WHERE installation_id = $1 AND alarm_id = $2 AND rev = $3',
      [installationId, alarmId, rev, nextAttemptAt],
    );
  }

  /**
   * The endpoint must still be the one the push failed on; if the app has stored another
   * meanwhile, nothing matches and the alarms stay. The installation row and its secret remain for
   * a later PUT.
   */
  dropSubscription(installationId: string, endpoint: string): Promise<void> {
    return this._transaction(async (client) => {
      const changed = await client.query(
        'UPDATE installations SET endpoint = NULL, p256dh = NULL, auth = NULL WHERE id = $1 AND endpoint = $2',
        [installationId, endpoint],
      );
      if (changed.rowCount)
        await client.query('DELETE FROM alarms WHERE installation_id = $1', [installationId]);
    });
  }

  /**
   * The candidate loses if row 1 exists, and reading back afterwards gives every instance the same
   * pair, whichever inserted first.
   */
  async sharedVapidKeys(candidate: { publicKey: string; privateKey: string }) {
    await this._pool.query(
      'INSERT INTO vapid_keys (id, public_key, private_key) VALUES (1, $1, $2) ON CONFLICT (id) DO NOTHING',
      [candidate.publicKey, candidate.privateKey],
    );
    const { rows } = await this._pool.query<{ public_key: string; private_key: string }>(
      'SELECT public_key, private_key FROM vapid_keys WHERE id = 1',
    );
    return { publicKey: rows[0].public_key, privateKey: rows[0].private_key };
  }

  /**
   * Waits for clients in use to be released, then closes the connections.
   */
  async close(): Promise<void> {
    await this._pool.end();
  }
}
