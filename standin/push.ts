/*
 * Gives browsers a public key for web push and records the subscriptions members make with it. Key
 * and subscriptions share one book per state, created the first time either route needs it. The
 * subscribe route checks the platform, endpoint and keys before changing the list.
 */
import { generateKeyPairSync } from 'node:crypto';
import { failure, isRecord, json } from './http';
import type { Route, StandinState } from './routes';

// Web push: a real P-256 key made when the stand-in starts, and the members'
// subscriptions kept beside their sessions. Nothing is ever sent from here.

export interface StoredPushSubscription {
  userId: string;
  platform: string;
  /**
   * Identifies the subscription: the list holds at most one entry for each endpoint.
   */
  endpoint: string;
  p256dh: string;
  auth: string;
  savedAt: string;
}

interface PushBook {
  publicKey: string;
  subscriptions: StoredPushSubscription[];
}

const books = new WeakMap<StandinState, PushBook>();

/** The uncompressed public point (0x04, x, y) in URL-safe Base64, as browsers expect it. */
function makeVapidPublicKey(): string {
  const { publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const jwk = publicKey.export({ format: 'jwk' });
  // Each coordinate of this curve is 32 bytes, so with the leading byte the point is 65 bytes, or
  // 87 characters of unpadded Base64.
  const x = Buffer.from(jwk.x ?? '', 'base64url');
  const y = Buffer.from(jwk.y ?? '', 'base64url');
  return Buffer.concat([Buffer.from([4]), x, y]).toString('base64url');
}

export function pushBook(state: StandinState): PushBook {
  let found = books.get(state);
  if (!found) {
    // The key is made once and then reused, because a browser ties its subscription to the key it
    // was given. A new key on each call would no longer match earlier subscriptions.
    found = { publicKey: makeVapidPublicKey(), subscriptions: [] };
    books.set(state, found);
  }
  return found;
}

const PLATFORMS = new Set(['ios_pwa', 'android_apk', 'web']);

function isPushEndpoint(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 2048) return false;
  try {
    // Text that is not an absolute address makes new URL throw, which counts as a refusal.
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

function isKeyText(value: unknown): value is string {
  // Accepts both the standard and the URL-safe Base64 alphabet, with or without padding. Only
  // characters and length are checked; the text is not decoded.
  return typeof value === 'string' && value.length > 0 && value.length <= 256 && /^[A-Za-z0-9_=+/-]+$/.test(value);
}

export const pushRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/push/vapid-public-key',
    access: 'public',
    handle: ({ state }) => json(200, { publicKey: pushBook(state).publicKey }),
  },
  {
    method: 'POST',
    path: '/api/push/subscribe',
    access: 'member',
    bodyLimit: 8 * 1024,
    handle: ({ body, memberId, state }) => {
      if (!isRecord(body)) return failure(400, 'A JSON body is expected.');
      const { platform, endpoint, p256dh, auth } = body;
      if (typeof platform !== 'string' || !PLATFORMS.has(platform)) return failure(400, 'Unknown platform.');
      if (!isPushEndpoint(endpoint)) return failure(400, 'endpoint must be an https address.');
      if (!isKeyText(p256dh) || !isKeyText(auth)) return failure(400, 'p256dh and auth keys expected.');
      const book = pushBook(state);
      // One entry per endpoint, owned by whoever subscribed it last.
      book.subscriptions = book.subscriptions.filter((entry) => entry.endpoint !== endpoint);
      // Subscribing again replaces the old keys, platform and time. If another member signs in on
      // the same browser, the endpoint moves to them.
      book.subscriptions.push({ userId: memberId, platform, endpoint, p256dh, auth, savedAt: new Date().toISOString() });
      return json(200, { success: true });
    },
  },
];
