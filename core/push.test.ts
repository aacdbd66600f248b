/*
 * Covers the key decoding, the platform label and the whole subscribe flow, with the browser's
 * push objects and fetch replaced by fakes. The subscribe cases steer those fakes through the
 * permission and subscription variables and through queued fetch replies. Failures are expected as
 * a returned result with a message, not as a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64UrlToBytes, pushPlatformFor } from './logic/push-rules';
import { subscribeToPush } from './push';

describe('base64UrlToBytes', () => {
  // In '-_8' the characters stand for 62, 63 and 60, giving the bits 111110 111111 111100. The
  // first sixteen make 251 and 255, and the two left over are dropped. Padding makes no difference
  // to the result.
  it.each([
    ['AQID', [1, 2, 3]],
    ['-_8', [251, 255]],
    ['-_8=', [251, 255]],
    ['AA', [0]],
    ['AA==', [0]],
  ])('%s', (text, bytes) => {
    expect([...base64UrlToBytes(text)]).toEqual(bytes);
  });

  // One character carries only six bits, too few for a byte, and '*' is outside the alphabet.
  it.each(['A', 'AB*C'])('refuses %j', (text) => {
    expect(() => base64UrlToBytes(text)).toThrow();
  });
});

describe('pushPlatformFor', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios_pwa'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'ios_pwa'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/124 Mobile', 'android_apk'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/124', 'web'],
  ])('%s → %s', (agent, platform) => {
    expect(pushPlatformFor(agent)).toBe(platform);
  });
});

describe('subscribeToPush', () => {
  const fetchMock = vi.fn<typeof fetch>();
  let permission: NotificationPermission;
  let subscription: { toJSON: () => unknown };

  beforeEach(() => {
    permission = 'granted';
    subscription = { toJSON: () => ({ endpoint: 'https://push.example/1', keys: { p256dh: 'pk', auth: 'au' } }) };
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal('PushManager', class {});
    // requestPermission reads the variable when called, so a test can still change the answer
    // after this setup.
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: async () => permission });
    // unstubAllGlobals does not undo this property, so it is made configurable to let afterEach
    // delete it.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { ready: Promise.resolve({ pushManager: { subscribe: async () => subscription } }) },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  const ok = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

  it('sends nothing when permission is denied', async () => {
    permission = 'denied';
    expect(await subscribeToPush('u1')).toEqual({ success: false, error: 'Notification permission was declined.' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('posts the whole subscription record', async () => {
    // Replies are used in call order: the first answers the key request, the second the save. That
    // is why the posted record is read from calls[1].
    fetchMock.mockResolvedValueOnce(ok({ publicKey: 'AQID' })).mockResolvedValueOnce(ok({ success: true }));
    expect(await subscribeToPush('u1')).toEqual({ success: true });
    const [path, init] = fetchMock.mock.calls[1]!;
    expect(path).toBe('/api/push/subscribe');
    expect(JSON.parse(String(init?.body))).toEqual({
      userId: 'u1',
      platform: 'web',
      endpoint: 'https://push.example/1',
      p256dh: 'pk',
      auth: 'au',
    });
  });

  // Each row prepares its replies in a function, run inside the test, because beforeEach would
  // wipe anything queued earlier.
  it.each([
    ['the key request fails', () => fetchMock.mockResolvedValueOnce(new Response('', { status: 500 })), 'Failed to retrieve VAPID application key'],
    [
      'the browser leaves out a key',
      () => {
        fetchMock.mockResolvedValueOnce(ok({ publicKey: 'AQID' }));
        subscription = { toJSON: () => ({ endpoint: 'https://push.example/1', keys: { p256dh: 'pk' } }) };
      },
      'Incomplete subscription payload received from browser',
    ],
    [
      'the server refuses the record',
      () => fetchMock.mockResolvedValueOnce(ok({ publicKey: 'AQID' })).mockResolvedValueOnce(new Response('', { status: 400 })),
      'Failed to record push subscription on server',
    ],
    [
      'the connection drops without a message',
      () => fetchMock.mockRejectedValueOnce(new TypeError('')),
      'Push subscription failed',
    ],
  ])('reports when %s', async (_what, arrange, error) => {
    arrange();
    expect(await subscribeToPush('u1')).toEqual({ success: false, error });
  });
});
