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
