/*
 * Checks how a picture address becomes a decoded image or null, with the image element, fetch and
 * object URLs faked. The loader tests look at the result and, where it matters, at the requests
 * made and at the array that collects object URLs, because whoever passes that array in is left to
 * free them. The last group hands the host check its own source lists, so its results do not
 * depend on the settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_SIZE_CAP, loadCanvasImage, pictureLoader } from './canvas-images';
import { pictureHostAllowed } from './logic/picture-hosts';

// jsdom decodes nothing, so a fake image element "decodes" whatever it is given.
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = '';
  naturalWidth = 4;
  naturalHeight = 3;
  private source = '';
  get src() {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    // The answer comes in a microtask, after the assignment has finished, as a real load event
    // would. The handlers are looked up only then, and an address containing "broken" takes the
    // error path.
    queueMicrotask(() => (value.includes('broken') ? this.onerror?.() : this.onload?.()));
  }
}

/**
 * The bytes are all zero, which is enough because the loader judges the headers and the size and
 * leaves the content to the decoder. png(0) gives an image answer with an empty body.
 */
const png = (bytes = 8, headers: Record<string, string> = { 'content-type': 'image/png' }) =>
  new Response(new Uint8Array(bytes), { status: 200, headers });

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.stubGlobal('Image', FakeImage);
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  // Restarting the count makes the first object URL of a test end in /1. The two URL methods are
  // assigned directly, so unstubAllGlobals does not undo them; the next beforeEach replaces them.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:http://localhost/${(n += 1)}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('loadCanvasImage', () => {
  it('fetches a same-origin picture with its cookies and hands over the object URL', async () => {
    fetchMock.mockResolvedValue(png());
    const urls: string[] = [];
    const picture = await loadCanvasImage('/api/media/p.png', urls);
    expect(picture).not.toBeNull();
    expect(urls).toEqual(['blob:http://localhost/1']);
    const [address, init] = fetchMock.mock.calls[0]!;
    expect(address).toBe(`${window.location.origin}/api/media/p.png`);
    expect(init).toMatchObject({ mode: 'cors', credentials: 'same-origin' });
  });

  it('fetches an allowed picture host without credentials and accepts a missing content type', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array(5), { status: 200 }));
    const picture = await loadCanvasImage('https://lh3.googleusercontent.com/a/avatar', []);
    expect(picture).not.toBeNull();
    expect(fetchMock.mock.calls[0]![1]).toMatchObject({ credentials: 'omit' });
  });

  // The scheme-relative address fails because it is parsed without a base, which throws. The
  // javascript address does parse, but its protocol is neither https nor http on localhost.
  it.each([
    ['plain HTTP off localhost', 'http://lh3.googleusercontent.com/a.png'],
    ['a host the policy does not list', 'https://tracker.example/pixel.png'],
    ['an inline SVG', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['a scheme-relative address', '//lh3.googleusercontent.com/a.png'],
    ['a javascript address', 'javascript:alert(1)'],
    ['blank text', '   '],
    ['no text', 42],
  ])('refuses %s without a request', async (_name, url) => {
    expect(await loadCanvasImage(url, [])).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Replies are functions so that a Response is built only when its case runs. The declared length
  // of 12,582,913 is refused from the header although the body has 8 bytes; the oversized body
  // declares nothing and is stopped while it is being read.
  it.each([
    ['an SVG answer', () => png(8, { 'content-type': 'image/svg+xml' })],
    ['an HTML answer', () => png(8, { 'content-type': 'text/html' })],
    ['a 404', () => new Response('gone', { status: 404, headers: { 'content-type': 'image/png' } })],
    ['an empty body', () => png(0)],
    [
      'a declared length over the cap',
      () => png(8, { 'content-type': 'image/png', 'content-length': String(IMAGE_SIZE_CAP + 1) }),
    ],
    ['a body over the cap', () => png(IMAGE_SIZE_CAP + 1, { 'content-type': 'image/png' })],
  ])('gives nothing for %s', async (_name, reply) => {
    fetchMock.mockResolvedValue(reply());
    const urls: string[] = [];
    expect(await loadCanvasImage('/pic', urls)).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(urls).toEqual([]);
  });

  // The size checks use "greater than", so 12,582,912 bytes pass and one more byte does not.
  it('keeps a body of exactly the cap', async () => {
    fetchMock.mockResolvedValue(png(IMAGE_SIZE_CAP));
    expect(await loadCanvasImage('/pic', [])).not.toBeNull();
  });

  it('hands over the object URL even when the decode then fails', async () => {
    fetchMock.mockResolvedValue(png());
    // The URL is recorded before decoding starts, so a picture that fails to decode can still be
    // revoked.
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/broken');
    const urls: string[] = [];
    expect(await loadCanvasImage('/pic', urls)).toBeNull();
    expect(urls).toEqual(['blob:http://localhost/broken']);
  });

  it('gives up after 6 s', async () => {
    vi.useFakeTimers();
    // This request never answers by itself. It ends only through the abort signal, so a loader
    // that forgot to pass the signal would hang here.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const pending = loadCanvasImage('/slow.png', []);
    await vi.advanceTimersByTimeAsync(5_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Had the load already ended, the callback registered just above would run before this await
    // returns, so the flag is reliable.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeNull();
  });

  it('decodes data and blob pictures directly', async () => {
    expect(await loadCanvasImage('data:image/png;base64,AAAA', [])).not.toBeNull();
    expect(await loadCanvasImage('blob:http://localhost/x', [])).not.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('pictureLoader', () => {
  it('fetches an address drawn twice once, and keeps no empty address', async () => {
    // A new Response is needed for each call, since a body can be read only once.
    fetchMock.mockImplementation(async () => png());
    const urls: string[] = [];
    const load = pictureLoader(urls);
    const [first, again, other, none] = await Promise.all([
      load('/api/media/album.png'),
      load('/api/media/album.png'),
      load('/api/media/other.png'),
      load(''),
    ]);
    expect(first).not.toBeNull();
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect(none).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(urls).toHaveLength(2);
  });
});

describe('pictureHostAllowed', () => {
  // A wildcard needs a real subdomain with its dot, so both mzstatic.com and evilmzstatic.com
  // fail. A source without a port does not cover 8443, and a source path ending in a slash matches
  // as a prefix.
  it.each([
    ['https://is1-ssl.mzstatic.com/a.jpg', ['https://is1-ssl.mzstatic.com'], true],
    ['https://is5-ssl.mzstatic.com/a.jpg', ['https://*.mzstatic.com'], true],
    ['https://mzstatic.com/a.jpg', ['https://*.mzstatic.com'], false],
    ['https://evilmzstatic.com/a.jpg', ['https://*.mzstatic.com'], false],
    ['http://is1-ssl.mzstatic.com/a.jpg', ['https://is1-ssl.mzstatic.com'], false],
    ['https://img.example:8443/a.jpg', ['https://img.example'], false],
    ['https://img.example/samples/a.jpg', ['https://img.example/samples/'], true],
    ['https://img.example/other/a.jpg', ['https://img.example/samples/'], false],
    ['https://anything.example/a.jpg', ['https:'], true],
    ['https://anything.example/a.jpg', [], false],
  ])('%s against %j', (url, sources, expected) => {
    expect(pictureHostAllowed(new URL(url), sources)).toBe(expected);
  });
});
