/*
 * Checks when the loader passed to DeferredBackend runs: `backend` wires it to spies, and the
 * tests count its calls before and after `start` or a database read, while a `ready` promise is
 * left pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredBackend, type Backend } from './deferred_backend';
import type { AuthService } from './auth/auth_service';
import type { RealtimeDb } from './realtime_db/realtime_db';

function backend() {
  const ready = vi.fn(async () => {});
  const get = vi.fn(async () => 7);
  const load = vi.fn(async (): Promise<Backend> => ({
    auth: { ready, currentUser: null } as unknown as AuthService,
    db: { get } as unknown as RealtimeDb,
  }));
  return { deferred: new DeferredBackend(load), load, ready, get };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of resolved promises
 * has run to its end before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DeferredBackend', () => {
  it('waiting for the sign-in state does not load the backend; start does, and then it answers', async () => {
    const { deferred, load, ready } = backend();
    let answered = false;
    // Not awaited, since this promise stays pending until `start` runs below.
    void deferred.auth.ready().then(() => (answered = true));
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(answered).toBe(false);
    await deferred.start();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(answered).toBe(true);
  });

  it('a real call loads the backend once and also answers a pending wait for the sign-in state', async () => {
    const { deferred, load } = backend();
    const waiting = deferred.auth.ready();
    await expect(deferred.db.get('users/u1')).resolves.toBe(7);
    await expect(waiting).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
