// Kindrel's service worker: takes over at once, keeps no caches of its own,
// answers navigations when the network is gone, and shows pushes.

const PUSH_DEFAULTS = {
  title: 'Kindrel',
  body: 'New intimate update from your circle.',
  icon: '/kindrel-icon.svg',
  badge: '/favicon.svg',
  url: '/',
};

/**
 * The page carries its own styles and loads no other file, because it is shown when the network
 * has failed. Its form has no action, so Retry submits a GET to the address that failed and
 * thereby starts a new navigation through this worker.
 */
const OFFLINE_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kindrel Offline</title>
<style>
  html, body { height: 100%; margin: 0; }
  body { display: flex; align-items: center; justify-content: center; background: #faf8f5; color: #2a2622;
    font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; text-align: center; padding: 24px; box-sizing: border-box; }
  main { max-width: 22rem; }
  h1 { font-size: 1.5rem; margin: 0 0 0.75rem; }
  p { margin: 0 0 1.5rem; line-height: 1.5; color: #4a443e; }
  button { background: #b83a38; color: #fff; font-weight: 700; font-size: 1rem; border: 0; border-radius: 999px;
    padding: 0.8rem 2.25rem; cursor: pointer; font-family: inherit; }
  button:focus-visible { outline: 3px solid #2a2622; outline-offset: 3px; }
</style>
</head>
<body>
<main>
<h1>You appear to be offline</h1>
<p>Reconnect to the internet and tap below to reload Kindrel.</p>
<form method="get"><button type="submit">Retry</button></form>
</main>
</body>
</html>`;

/**
 * The 503 status marks the page as a failure rather than the real document, and no-store keeps it
 * from being reused once the network is back.
 */
function offlineResponse() {
  return new Response(OFFLINE_PAGE, {
    status: 503,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

/**
 * Deletes every cache of the origin by name, whoever created it, so caches added elsewhere on this
 * origin would also be lost at activation.
 */
async function emptyCaches() {
  const names = await self.caches.keys();
  await Promise.all(names.map((name) => self.caches.delete(name)));
}

/**
 * Only a rejected fetch leads to the fallbacks. A 404 or 500 from the server resolves normally and
 * reaches the page unchanged.
 */
async function answerNavigation(request) {
  try {
    return await self.fetch(request);
  } catch {
    try {
      // This match searches every cache of the origin, and a miss gives undefined rather than an
      // error, hence the second lookup and then the built-in page.
      const cached = (await self.caches.match('/')) || (await self.caches.match('/index.html'));
      if (cached) return cached;
    } catch {
      // fall through to the built-in page
    }
    return offlineResponse();
  }
}

function textOr(value, fallback) {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The notification a push message asks for, over the defaults. */
function readPush(data) {
  const payload = { ...PUSH_DEFAULTS, momentId: undefined };
  if (data) {
    let parsed;
    try {
      // Throws when the message is not JSON. The plain text then becomes the notification body
      // further down.
      parsed = data.json();
    } catch {
      parsed = undefined;
    }
    // JSON that is not an object also counts as text: a push of 42 shows the body "42" under the
    // default title.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const key of ['title', 'body', 'icon', 'badge', 'url']) {
        // An empty string passes here. textOr later swaps it for the default in title, icon, badge
        // and url, while an empty body stays empty.
        if (typeof parsed[key] === 'string') payload[key] = parsed[key];
      }
      if (typeof parsed.momentId === 'string' || typeof parsed.momentId === 'number') payload.momentId = parsed.momentId;
    } else {
      const text = typeof data.text === 'function' ? data.text() : '';
      if (text) payload.body = text;
    }
  }
  // Zero is a valid id and gives the tag "moment-0". A later push with the same tag replaces the
  // shown notification, and pushes without an id share one tag.
  const hasMoment = payload.momentId !== undefined && payload.momentId !== '';
  return {
    title: textOr(payload.title, PUSH_DEFAULTS.title),
    options: {
      body: payload.body,
      icon: textOr(payload.icon, PUSH_DEFAULTS.icon),
      badge: textOr(payload.badge, PUSH_DEFAULTS.badge),
      data: { url: textOr(payload.url, '/'), momentId: payload.momentId },
      vibrate: [120, 60, 120],
      tag: hasMoment ? `moment-${payload.momentId}` : 'kindrel-activity',
      renotify: true,
    },
  };
}

/** A notification leads only to an address of this site; anything else opens the start page. */
function clickTarget(url) {
  // Relative addresses resolve against the origin, so "/a?b=1" stays on the site. Another origin,
  // or an address that cannot be parsed, gives the root.
  const origin = self.location.origin;
  try {
    const target = new URL(typeof url === 'string' && url ? url : '/', origin);
    return target.origin === origin ? target.href : new URL('/', origin).href;
  } catch {
    return new URL('/', origin).href;
  }
}

/**
 * Reuses the first window that can be focused and opens a new one only when none exists or the
 * navigation does not succeed.
 */
async function openTarget(target) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows.find((candidate) => typeof candidate.focus === 'function');
  if (!client) {
    await self.clients.openWindow(target);
    return;
  }
  if (client.url === target) {
    await client.focus();
    return;
  }
  // A refused focus must not stop the navigation, so the original client stands in for the result.
  const focused = await client.focus().catch(() => client);
  try {
    const moved = await (focused || client).navigate(target);
    if (moved) return;
  } catch {
    // an uncontrolled window cannot be navigated from here
  }
  await self.clients.openWindow(target);
}

self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([self.clients.claim(), emptyCaches()]));
});

self.addEventListener('fetch', (event) => {
  // Returning without respondWith leaves scripts, images and API calls to the browser's normal
  // handling.
  if (event.request.mode !== 'navigate') return;
  event.respondWith(answerNavigation(event.request));
});

self.addEventListener('push', (event) => {
  const { title, options } = readPush(event.data);
  event.waitUntil(self.registration.showNotification(title, options));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const target = clickTarget(event.notification.data && event.notification.data.url);
  event.waitUntil(openTarget(target));
});
