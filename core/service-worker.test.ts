// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

/**
 * The worker is run as a plain script, not imported as a module, so its text is read once and run
 * anew for each sandbox.
 */
const source = readFileSync(resolve(import.meta.dirname, '../public/sw.js'), 'utf8');
const ORIGIN = 'https://kindrel.test';

interface FakeWindow {
  url: string;
  focus: ReturnType<typeof vi.fn>;
  navigate: ReturnType<typeof vi.fn>;
}

/**
 * With 'refuses', navigate rejects as a browser does for a window the worker does not control,
 * while focus still succeeds.
 */
function fakeWindow(url: string, navigateResult: 'moves' | 'refuses' = 'moves'): FakeWindow {
  const client: FakeWindow = {
    url,
    focus: vi.fn(async () => client),
    navigate: vi.fn(async () => {
      if (navigateResult === 'refuses') throw new TypeError('not controlled');
      return client;
    }),
  };
  return client;
}

/** Loads the worker into a sandbox of fakes and hands back its listeners. */
function loadWorker(options: { windows?: FakeWindow[]; network?: 'up' | 'down'; cached?: Record<string, Response> } = {}) {
  // Holds one listener per event type; a second registration for the same type would replace the
  // first.
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: Array<{ title: string; options: Record<string, unknown> }> = [];
  const opened: string[] = [];
  // Stands for the worker's global scope. Caches, windows and the network are reached through it,
  // so calls can be counted and their outcome chosen by the options.
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: vi.fn(async () => {}),
    fetch: vi.fn(async () => {
      if (options.network === 'down') throw new TypeError('Failed to fetch');
      return new Response('online', { status: 200 });
    }),
    caches: {
      keys: vi.fn(async () => ['old-a', 'old-b']),
      delete: vi.fn(async (_name: string) => true),
      match: vi.fn(async (key: string) => options.cached?.[key]),
    },
    clients: {
      claim: vi.fn(async () => {}),
      matchAll: vi.fn(async () => options.windows ?? []),
      openWindow: vi.fn(async (url: string) => {
        opened.push(url);
        return null;
      }),
    },
    registration: {
      showNotification: vi.fn(async (title: string, opts: Record<string, unknown>) => {
        shown.push({ title, options: opts });
      }),
    },
  };
  // Besides the language's own globals, the script sees just these names. A bare browser global
  // such as fetch or caches would throw a ReferenceError, so the worker has to go through self,
  // and a new global it needs must be added here.
  runInNewContext(source, { self, Response, URL, Promise, JSON, Array, crypto });
  // Plays the browser's part for one event. waitUntil and respondWith only keep the promise they
  // are given, the last one if called twice. The waited work finishes before the return, so
  // assertions can follow at once.
  async function fire(type: string, event: Record<string, unknown>) {
    let waited: Promise<unknown> | undefined;
    let answered: Promise<Response> | undefined;
    // The worker must have registered this type while it loaded, or this call throws.
    listeners.get(type)!({
      ...event,
      waitUntil: (work: Promise<unknown>) => (waited = work),
      respondWith: (reply: Promise<Response>) => (answered = reply),
    });
    await waited;
    return answered;
  }
  return { self, fire, shown, opened };
}

/**
 * json() parses when called, so 'Nadia reacted' makes it throw, and that row passes only if the
 * worker falls back to the raw text.
 */
function pushData(text: string) {
  return {
    text: () => text,
    json: () => JSON.parse(text) as unknown,
  };
}

describe('install and activation', () => {
  it('activates at once, claims the pages and empties every cache', async () => {
    const worker = loadWorker();
    await worker.fire('install', {});
    await worker.fire('activate', {});
    expect(worker.self.skipWaiting).toHaveBeenCalled();
    expect(worker.self.clients.claim).toHaveBeenCalled();
    expect(worker.self.caches.delete.mock.calls.map(([name]) => name)).toEqual(['old-a', 'old-b']);
  });
});

describe('navigations', () => {
  it('leaves everything but navigations to the network', async () => {
    const worker = loadWorker();
    // Undefined means respondWith was not called, which leaves the request to the browser.
    expect(await worker.fire('fetch', { request: { mode: 'cors', url: `${ORIGIN}/api/moments` } })).toBeUndefined();
  });

  it('offline with nothing cached, answers the 503 page', async () => {
    const worker = loadWorker({ network: 'down' });
    // The fetch rejects and the cache lookup finds nothing, so the page has to come from the
    // worker itself.
    const reply = await worker.fire('fetch', { request: { mode: 'navigate', url: `${ORIGIN}/invite/x` } });
    expect(reply!.status).toBe(503);
    expect(reply!.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(reply!.headers.get('cache-control')).toBe('no-store');
    const page = await reply!.text();
    expect(page).toContain('You appear to be offline');
    expect(page).toContain('Retry');
    expect(page).toContain('<title>Kindrel Offline</title>');
  });

  it('offline with a cached start page, answers that', async () => {
    // The fake cache looks up the exact string, so the worker must ask for '/index.html' even
    // though the page requested is '/'.
    const worker = loadWorker({ network: 'down', cached: { '/index.html': new Response('cached start') } });
    const reply = await worker.fire('fetch', { request: { mode: 'navigate', url: `${ORIGIN}/` } });
    expect(await reply!.text()).toBe('cached start');
  });
});

describe('push', () => {
  it.each([
    ['no data', undefined, { title: 'Kindrel', body: 'New intimate update from your circle.', tag: 'kindrel-activity' }],
    ['plain text', pushData('Nadia reacted'), { title: 'Kindrel', body: 'Nadia reacted', tag: 'kindrel-activity' }],
    [
      'momentId 42',
      pushData(JSON.stringify({ title: 'New comment', momentId: 42, url: '/?m=42' })),
      { title: 'New comment', body: 'New intimate update from your circle.', tag: 'moment-42' },
    ],
    ['empty icon falls back', pushData(JSON.stringify({ icon: '' })), { title: 'Kindrel', tag: 'kindrel-activity' }],
  ])('%s', async (_what, data, expected) => {
    const worker = loadWorker();
    await worker.fire('push', { data });
    const { title, options } = worker.shown[0]!;
    expect(title).toBe(expected.title);
    // The empty-icon row names no body; what it tests is the default icon below.
    if ('body' in expected) expect(options.body).toBe(expected.body);
    expect(options).toMatchObject({
      tag: expected.tag,
      renotify: true,
      vibrate: [120, 60, 120],
      icon: '/kindrel-icon.svg',
      badge: '/favicon.svg',
    });
  });
});

describe('notification clicks', () => {
  // The windows passed in are the ones matchAll reports as open. The notification must be closed
  // in each case, so that is checked here once.
  async function click(url: unknown, windows: FakeWindow[]) {
    const worker = loadWorker({ windows });
    const close = vi.fn();
    await worker.fire('notificationclick', { notification: { close, data: { url } } });
    expect(close).toHaveBeenCalled();
    return worker;
  }

  it('focuses a window already at the address without reloading it', async () => {
    const home = fakeWindow(`${ORIGIN}/`);
    // '/' resolves against the origin to the very address of this window, so navigating would only
    // reload it.
    await click('/', [home]);
    expect(home.focus).toHaveBeenCalled();
    expect(home.navigate).not.toHaveBeenCalled();
  });

  it('focuses and navigates a window elsewhere', async () => {
    const other = fakeWindow(`${ORIGIN}/invite/nadia`);
    await click('/', [other]);
    expect(other.focus).toHaveBeenCalled();
    expect(other.navigate).toHaveBeenCalledWith(`${ORIGIN}/`);
  });

  it.each([
    ['a foreign address', 'https://evil.example/phish'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('opens the start page for %s', async (_what, url) => {
    // With no window open, the address the worker settles on shows up in openWindow.
    const worker = await click(url, []);
    expect(worker.opened).toEqual([`${ORIGIN}/`]);
  });

  it('opens a new window when navigating the open one fails', async () => {
    // The navigation rejects, so the click must still end in a new window, with the query '?m=42'
    // kept.
    const stuck = fakeWindow(`${ORIGIN}/elsewhere`, 'refuses');
    const worker = await click('/?m=42', [stuck]);
    expect(worker.opened).toEqual([`${ORIGIN}/?m=42`]);
  });
});
