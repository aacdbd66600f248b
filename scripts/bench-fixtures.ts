// What the browser benches share: the production build on a stand-in with its
// test controls, a cache of generated moments, and a signed-in page opener.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { createStandin } from '../standin/app';
import type { Moment, MomentType } from '../core/records';

const root = resolve(import.meta.dirname, '..');
/**
 * A relative KINDREL_DIST is taken from the project root and an absolute one is used as it is.
 * Unset or empty means "dist".
 */
export const dist = resolve(root, process.env.KINDREL_DIST || 'dist');

/**
 * Types repeat every six moments and authors every three, so a type always has the same author:
 * photos and places go to the first, thoughts and sleep to the second, music and wake to the
 * third.
 */
const TYPES: MomentType[] = ['photo', 'thought', 'music', 'place', 'sleep', 'wake'];
const AUTHORS = [
  { id: 'u_bayu', name: 'Bayu Pranadipa', handle: '@bayupranadipa', avatar: '/samples/p3.svg' },
  { id: 'u_tari', name: 'Tari Maheswari', handle: '@tarimaheswari', avatar: '/samples/p4.svg' },
  { id: 'u_nadia', name: 'Nadia Wirasti', handle: '@nadiawrs', avatar: '/samples/p1.svg' },
];
/**
 * The fragment limits playback to the first four seconds. Browsers do not send it to the server,
 * which sees only the path.
 */
const CLIP = '/api/media/sample/sample-clip.webm#t=0,4';

/** `count` moments 47 minutes apart; every seventh photo card is a video clip. */
export function cachedMoments(count: number): Moment[] {
  // Read once so the gaps are exact. Index 0 is the newest moment and later ones go back in time,
  // index 2 by 94 minutes.
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => {
    const type = TYPES[index % TYPES.length]!;
    const author = AUTHORS[index % AUTHORS.length]!;
    const moment: Moment = {
      id: `bench_${index}`,
      userId: author.id,
      user: author,
      type,
      circleTier: 'network',
      timestamp: new Date(now - index * 47 * 60_000).toISOString(),
      content: 'A short line about the day, long enough to look like a real one.',
      reactions: { love: index % 5, smile: index % 3 },
      userReactions: [],
      commentsCount: index % 4,
      seenCount: index % 3,
      seenAvatars: [],
    };
    // Photos sit at multiples of 6, so a clip needs a multiple of 42: indexes 0 and 42 in a list
    // of 50, and 24 clips in a list of 1,000.
    if (type === 'photo') moment.mediaUrls = index % 7 === 0 ? [CLIP] : ['/samples/l1.svg', '/samples/l2.svg'];
    if (type === 'music') moment.song = { title: 'Slow Orbit', artist: 'Velvet Orchard', albumArt: '/samples/a1.svg' };
    if (type === 'place') moment.location = { name: 'Perpustakaan Kota', city: 'Yogyakarta', weather: '25°C Breezy' };
    if (type === 'wake') moment.sleepDuration = '7h 30m';
    return moment;
  });
}

export interface BenchServer {
  base: string;
  control<T>(method: string, path: string, body?: unknown): Promise<T>;
  close(): void;
}

/** The build on a stand-in; `extra` may answer a request first and return true. */
export async function startBenchServer(extra?: (req: IncomingMessage, res: ServerResponse) => boolean): Promise<BenchServer> {
  // Reading the build's own version file makes a missing build fail here, before any server is
  // opened.
  const version = JSON.parse(readFileSync(resolve(dist, 'version.json'), 'utf8')) as { version: string; buildId: string };
  const standin = createStandin({ ...version, staticDir: dist, testControls: true, log: () => {} });
  const server = createServer((req, res) => {
    if (extra?.(req, res)) return;
    standin.handle(req, res);
  });
  // Port 0 lets the system choose a free port, so the base address can only be formed once
  // listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  // The status code is not checked and T is only a cast. The reply must have a JSON body, or the
  // parse rejects.
  const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as T;
  };
  return { base, control, close: () => server.close() };
}

export function launchBench(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized context with a fresh session and, when given, that many cached moments; the first sync held back. */
export async function signedInContext(
  browser: Browser,
  server: BenchServer,
  cached: number | null,
): Promise<BrowserContext> {
  // Contexts can share one server, so the reset comes first and the session is requested after it.
  await server.control('POST', '/__standin/reset');
  const grant = await server.control<{ sessionId: string; user: unknown }>('POST', '/__standin/session', {});
  const storage: Record<string, string> = {
    kindrel_session_id: grant.sessionId,
    kindrel_user_cache: JSON.stringify(grant.user),
    kindrel_tour_seen: '1',
  };
  // Null writes no moments and leaves the sync undelayed, whereas 0 would store an empty list and
  // still hold it back. The 15 s delay outlasts the 6 s start window of bench-runtime.
  if (cached !== null) {
    storage.kindrel_moments_v3 = JSON.stringify(cachedMoments(cached));
    // The first sync is held back, so the cached moments alone are drawn.
    await server.control('POST', '/__standin/route', { method: 'GET', path: '/api/sync', delayMs: 15_000 });
  }
  // Storage is seeded with the context, so the session and the cached moments are there before the
  // first page script runs.
  const context = await browser.newContext({
    baseURL: server.base,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    storageState: { cookies: [], origins: [{ origin: server.base, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }] },
  });
  // Requests to any other origin fail as if offline, so outside servers cannot affect the figures.
  await context.route((url) => url.origin !== server.base, (route) => route.abort('internetdisconnected'));
  return context;
}

/**
 * Works on a sorted copy. An even count takes the upper of the two middle values: 1, 2, 3, 4 gives
 * 3. The list must not be empty, since the result would then be undefined.
 */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
