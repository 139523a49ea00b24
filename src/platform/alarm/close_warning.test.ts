/*
 * Runs `public/sw-notifications.js` over a fake worker scope and checks when it shows the close
 * warning. `worker` keeps the handlers, shown notifications and pending promises in local
 * collections; a test closes windows by id, lets the faked clock run in `settle`, then reads
 * `shown`.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WARN_ON_CLOSE } from './alarm_notifications';

/** The service worker's notification script, run over a fake worker scope. */
function worker(windowIds: string[]) {
  const handlers = new Map<string, (event: unknown) => void>();
  const shown: [string, NotificationOptions][] = [];
  const waits: Promise<unknown>[] = [];
  const self = {
    addEventListener: (type: string, fn: (event: unknown) => void) => handlers.set(type, fn),
    clients: {
      // Reads `windowIds` at call time, so the script sees the windows open when it asks,
      // including ones a test pushed later.
      matchAll: async (q: { type: string }) =>
        q.type === 'window' ? windowIds.map((id) => ({ id })) : [],
    },
    registration: {
      showNotification: async (title: string, options: NotificationOptions) => {
        shown.push([title, options]);
      },
    },
  };
  // The script's `self` is this parameter, so its listeners land in `handlers`.
  new Function('self', readFileSync('public/sw-notifications.js', 'utf8'))(self);
  /** `id` closes and tells the worker, as its pagehide does. */
  const close = (id: string, type = WARN_ON_CLOSE) => {
    handlers.get('message')!({
      data: { type, title: 'Korvex', options: { body: 'closed' } },
      source: { id },
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    // Removed only after the handler was called, so the closing window is still listed at first.
    // `id` must be in the list: `indexOf` giving -1 would remove the last window.
    windowIds.splice(windowIds.indexOf(id), 1);
  };
  const settle = async () => {
    // The clock moves first, since a promise waiting on a faked timer would never resolve by
    // itself.
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all(waits);
  };
  return { close, settle, shown };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the warning when the app closes', () => {
  it('is shown only when the last window of the app has closed', async () => {
    const w = worker(['installed', 'tab']);
    w.close('tab');
    await w.settle();
    expect(w.shown).toEqual([]);
    w.close('installed');
    await w.settle();
    expect(w.shown).toEqual([['Korvex', { body: 'closed' }]]);
  });

  it('is shown once for windows closing together', async () => {
    const w = worker(['installed', 'tab']);
    w.close('tab');
    w.close('installed');
    await w.settle();
    expect(w.shown).toHaveLength(1);
  });

  it('is not shown for a reload, whose new page is there a moment later', async () => {
    const ids = ['page'];
    const w = worker(ids);
    w.close('page');
    // Same array the worker reads: it goes from `page` to empty to `page-reloaded` before the
    // clock moves.
    ids.push('page-reloaded');
    await w.settle();
    expect(w.shown).toEqual([]);
  });

  it('ignores other messages', async () => {
    const w = worker(['page']);
    w.close('page', 'something-else');
    await w.settle();
    expect(w.shown).toEqual([]);
  });
});
