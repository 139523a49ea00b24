// Imported by the service worker: a tap on a reminder notification opens (or focuses) the app
// and tells it which alarm was opened, so that it stops ringing.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((list) => {
      if (data.stopOnOpen && typeof data.alarmId === 'number') {
        for (const c of list) c.postMessage({ type: 'korvex-alarm-opened', alarmId: data.alarmId });
      }
      for (const c of list) if ('focus' in c) return c.focus();
      return self.clients.openWindow('./');
    }),
  );
});

// A window of the app is closing with alarms that will not ring without it: warn only when no
// window of the app is left a moment later (a reload or another open window keeps them ringing).
// Windows closing together share one decision, so they warn once.
const WARNING_DELAY_MS = 1500;
let closingWarning = null;
self.addEventListener('message', (event) => {
  const data = event.data || {};
  if (data.type !== 'korvex-alarm-warn-on-close') return;
  if (!closingWarning) {
    const closing = new Set();
    const decided = new Promise((resolve) => setTimeout(resolve, WARNING_DELAY_MS))
      .then(() => {
        closingWarning = null;
        return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      })
      .then((list) => {
        if (list.some((c) => !closing.has(c.id))) return undefined;
        return self.registration.showNotification(data.title, data.options);
      })
      .catch(() => {});
    closingWarning = { closing, decided };
  }
  if (event.source) closingWarning.closing.add(event.source.id);
  event.waitUntil(closingWarning.decided);
});

// A push from the reminder service brings an alarm at its time, also while the app is closed.
// Windows and this worker note each ring in the alarms database under one lock (the same key and
// entries as the app's), so an alarm shows once: nothing more for one a window already rang, or
// one the app no longer has (switched off or changed since it was sent).
const ALARM_DB = 'korvex-alarms';
const ALARM_STORE = 'alarms';
const RING_LOCK = 'korvex-alarm-ring';
const RUNG_KEPT = 10;
const ALARM_VIBRATION = [600, 400, 600, 400, 600];
// A push the push service held back while the device was offline is not shown hours late.
const PUSH_LATE_MS = 10 * 60_000;

function openAlarmDb() {
  return new Promise((resolve, reject) => {
    const open = self.indexedDB.open(ALARM_DB);
    open.onupgradeneeded = () => open.result.createObjectStore(ALARM_STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

function alarmStore(db, mode, use) {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(ALARM_STORE, mode);
    const result = use(tx.objectStore(ALARM_STORE));
    tx.oncomplete = () => resolve(result.value);
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
}

function readAlarmDb(db, key) {
  return alarmStore(db, 'readonly', (store) => {
    const out = {};
    store.get(key).onsuccess = (e) => (out.value = e.target.result);
    return out;
  });
}

/** The app's saved alarm this push is for, `undefined` when none is known, or null to stay silent. */
async function claimPushedRing(id, at) {
  let db;
  try {
    db = await openAlarmDb();
  } catch {
    // Better rung without the app's record than not at all.
    return undefined;
  }
  const claim = async () => {
    const saved = await readAlarmDb(db, 'alarms');
    const rung = await readAlarmDb(db, 'rung');
    const list = Array.isArray(saved) ? saved : null;
    const alarm = list && list.find((a) => a && a.id === id && a.dateTime === at);
    if (list && !alarm) return null;
    const key = `${id}@${at}`;
    const keys = Array.isArray(rung) ? rung.filter((k) => typeof k === 'string') : [];
    if (keys.includes(key)) return null;
    await alarmStore(db, 'readwrite', (store) => {
      store.put([...keys.slice(-(RUNG_KEPT - 1)), key], 'rung');
      return {};
    });
    return alarm || undefined;
  };
  try {
    const locks = self.navigator && self.navigator.locks;
    return await (locks ? locks.request(RING_LOCK, claim) : claim());
  } catch {
    return undefined;
  } finally {
    db.close();
  }
}

async function ringPushed(data) {
  const at = Date.parse(data.at);
  if (!Number.isInteger(data.id) || !Number.isFinite(at) || Date.now() - at > PUSH_LATE_MS) return;
  const alarm = await claimPushedRing(data.id, at);
  if (alarm === null) return;
  // An open window plays the alarm's sound (and takes it off its list); the notification is this.
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const ringer =
    windows.find((c) => c.focused) ||
    windows.find((c) => c.visibilityState === 'visible') ||
    windows[0];
  if (ringer && alarm) ringer.postMessage({ type: 'korvex-alarm-pushed', alarm });
  const options = {
    body: String(data.body || ''),
    tag: `korvex-alarm-${data.id}`,
    icon: 'assets/images/app_icon.png',
    requireInteraction: true,
    data: { alarmId: data.id, stopOnOpen: data.stopOnOpen === true },
  };
  if (data.vibrate === true) options.vibrate = ALARM_VIBRATION;
  await self.registration.showNotification(String(data.title || 'Korvex'), options);
}

self.addEventListener('push', (event) => {
  let data = null;
  try {
    data = event.data ? event.data.json() : null;
  } catch {
    data = null;
  }
  if (!data || data.type !== 'korvex-alarm') return;
  event.waitUntil(ringPushed(data).catch(() => {}));
});
