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
