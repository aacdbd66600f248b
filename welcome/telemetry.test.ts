/*
 * Drives trackEvent and trackEventOnce and checks which transport carries an event, what its body
 * holds and how often it goes out. A test that calls offerBeacon takes the beacon path; the others
 * reach fetch, which is stubbed, so the recorded calls of either mock show what was sent. load()
 * supplies the module under test, and the cleanup after each test removes whatever was planted on
 * navigator and window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The once-register lives for the page, so each test loads a fresh module.
async function load() {
  // Without the reset, the import would return the cached module, whose register still holds names
  // sent by an earlier test.
  vi.resetModules();
  return import('./telemetry');
}

type Sender = (url: string, data?: BodyInit | null) => boolean;
let beacon: ReturnType<typeof vi.fn<Sender>> | undefined;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn(() => Promise.resolve(new Response(null, { status: 204 })));
  vi.stubGlobal('fetch', fetchMock);
  // Gives the bearer test a value that could leak: it searches the request headers for this id.
  localStorage.setItem('kindrel_session_id', 'secret-session');
});
afterEach(() => {
  // This undoes the fetch stub only. The three properties below were set directly and must be
  // deleted by hand, or a later test would take the beacon path.
  vi.unstubAllGlobals();
  delete (navigator as { sendBeacon?: unknown }).sendBeacon;
  delete (window as { gtag?: unknown }).gtag;
  delete (window as { plausible?: unknown }).plausible;
});

/**
 * accepts is what sendBeacon returns: true for a queued beacon, false for a refused one. The
 * property is configurable so that the cleanup can delete it.
 */
function offerBeacon(accepts: boolean) {
  beacon = vi.fn<Sender>(() => accepts);
  Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true, writable: true });
}

describe('telemetry transport', () => {
  it('queues a JSON beacon where the browser offers one', async () => {
    offerBeacon(true);
    const { trackEvent } = await load();
    trackEvent('click_preview', { extra: 1 });
    expect(beacon).toHaveBeenCalledTimes(1);
    const [url, body] = beacon!.mock.calls[0]!;
    expect(url).toBe('/api/telemetry/event');
    expect(body).toBeInstanceOf(Blob);
    expect((body as Blob).type).toBe('application/json');
    // FileReader reports through a callback, so a promise wraps it to let the test await the text.
    const text = await new Promise<string>((done) => {
      const reader = new FileReader();
      reader.onload = () => done(String(reader.result));
      reader.readAsText(body as Blob);
    });
    const sent = JSON.parse(text);
    expect(sent).toMatchObject({
      event: 'click_preview',
      properties: { path: '/', referrer: 'direct', extra: 1 },
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('loses an event whose beacon the browser refuses', async () => {
    offerBeacon(false);
    const { trackEvent } = await load();
    trackEvent('stay_10s');
    expect(beacon).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('otherwise sends a keep-alive request without the bearer', async () => {
    const { trackEvent } = await load();
    trackEvent('stay_10s');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]! as [string, RequestInit];
    expect(url).toBe('/api/telemetry/event');
    expect(init).toMatchObject({
      method: 'POST',
      keepalive: true,
      headers: { 'Content-Type': 'application/json' },
    });
    // toMatchObject above tolerates additional headers, so the absence of the session id needs
    // this check of its own.
    expect(JSON.stringify(init.headers)).not.toContain('secret-session');
    expect(JSON.parse(init.body as string).event).toBe('stay_10s');
  });

  it('never throws when the request fails', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('offline')));
    const { trackEvent } = await load();
    expect(() => trackEvent('stay_30s')).not.toThrow();
    // The rejection surfaces after trackEvent has returned, so yielding here lets its handlers run
    // inside the test.
    await Promise.resolve();
  });

  it('hands the event to page analytics when the page defines them', async () => {
    const gtag = vi.fn();
    const plausible = vi.fn();
    Object.assign(window, { gtag, plausible });
    const { trackEvent } = await load();
    trackEvent('auth_modal_open');
    expect(gtag).toHaveBeenCalledWith('event', 'auth_modal_open', expect.objectContaining({ path: '/' }));
    expect(plausible).toHaveBeenCalledWith('auth_modal_open', {
      props: expect.objectContaining({ path: '/' }),
    });
  });

  it('sends a name once per page load, with the first call’s properties', async () => {
    const { trackEventOnce } = await load();
    trackEventOnce('visit_landing', { lang: 'id' });
    trackEventOnce('visit_landing', { lang: 'en' });
    trackEventOnce('stay_10s');
    // Three calls leave two bodies: the second visit_landing is dropped although its lang differs,
    // while stay_10s passes because the register goes by name.
    expect(fetchMock.mock.calls.map(([, init]) => JSON.parse((init as RequestInit).body as string))).toEqual([
      expect.objectContaining({
        event: 'visit_landing',
        properties: expect.objectContaining({ lang: 'id' }),
      }),
      expect.objectContaining({ event: 'stay_10s' }),
    ]);
  });
});
