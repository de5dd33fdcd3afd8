// The pushes part of the app's service worker (imported by the generated one): shows the pushes
// that come through the browser's push service, and brings a tapped notification's payload to the
// app (its open window, or a new one).

self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    return;
  }
  // A push without a title and a body is data only and shows nothing.
  if (!message.title && !message.body) return;
  event.waitUntil(deliver(message));
});

// While the app is in front it shows the push itself (a banner, or nothing in the open chat it
// belongs to); otherwise the system shows it.
async function deliver(message) {
  const windows = await self.clients.matchAll({ type: 'window' });
  const front = windows.find((w) => w.visibilityState === 'visible' && new URL(w.url).origin === self.location.origin);
  if (front) {
    front.postMessage({ kind: 'push', message });
    return;
  }
  await self.registration.showNotification(message.title || '', {
    body: message.body || '',
    tag: '0',
    icon: message.image || undefined,
    data: { payload: JSON.stringify(message.data || {}) },
  });
}

async function openWith(payload) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
  if (open) {
    open.postMessage({ kind: 'notification-tap', payload });
    if ('focus' in open) await open.focus().catch(() => undefined);
    return;
  }
  await self.clients.openWindow(`/?notification=${encodeURIComponent(payload)}`);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = (event.notification.data && event.notification.data.payload) || '';
  const done = openWith(payload);
  try {
    event.waitUntil(done);
  } catch {
    // An event the page raised itself cannot be waited for; the work goes on regardless.
  }
});
