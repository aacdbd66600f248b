import { settings } from '../core/settings';
import { pictureHostAllowed } from './logic/picture-hosts';

// Every remote picture a keepsake paints is fetched into a local object URL,
// so the surface stays exportable and no picture host learns the page's cookies.

export const IMAGE_SIZE_CAP = 12_582_912;
export const IMAGE_LOAD_TIMEOUT_MS = 6_000;
export const FONT_WAIT_MS = 800;

/** The page's own origin, or the public site's where there is no page. */
export function pageOrigin(): string {
  try {
    const origin = window.location.origin;
    if (origin && origin !== 'null') return origin;
  } catch {
    // no page
  }
  return settings.publicSiteOrigin;
}

/** The hosts the page's policy allows for member pictures, besides its own origin. */
export function pictureSources(): string[] {
  const hosts = settings.policyHosts;
  return [...hosts.sampleImages, ...hosts.googleAvatars, ...hosts.musicImages];
}

function decode(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

function resolveAddress(url: string, origin: string): URL | null {
  try {
    if (url.startsWith('/') && !url.startsWith('//')) return new URL(url, origin);
    return new URL(url);
  } catch {
    return null;
  }
}

async function readCapped(response: Response): Promise<Blob | null> {
  if (!response.body) {
    const blob = await response.blob();
    return blob.size > IMAGE_SIZE_CAP ? null : blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > IMAGE_SIZE_CAP) {
      void reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const type = response.headers.get('content-type') ?? '';
  return new Blob(chunks as BlobPart[], type ? { type } : undefined);
}

export async function loadCanvasImage(
  url: unknown,
  objectUrls: string[],
  timeoutMs = IMAGE_LOAD_TIMEOUT_MS,
): Promise<HTMLImageElement | null> {
  if (typeof url !== 'string' || url.trim() === '' || typeof window === 'undefined') return null;
  const address = url.trim();
  try {
    if (/^data:image\//i.test(address)) {
      // an inline SVG could reach out on its own; only raster pictures are drawn
      if (/^data:image\/svg/i.test(address)) return null;
      return await decode(address);
    }
    if (/^blob:/i.test(address)) return await decode(address);

    const origin = pageOrigin();
    const parsed = resolveAddress(address, origin);
    if (!parsed) return null;
    const local = parsed.hostname === 'localhost' || parsed.hostname === '127.0.0.1';
    if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && local)) return null;
    const sameOrigin = parsed.origin === origin;
    if (!sameOrigin && !pictureHostAllowed(parsed, pictureSources())) return null;

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(parsed.href, {
        mode: 'cors',
        credentials: sameOrigin ? 'same-origin' : 'omit',
        signal: controller.signal,
      });
      if (!response.ok) return null;
      const type = (response.headers.get('content-type') ?? '').toLowerCase();
      if (type && (!type.startsWith('image/') || type.includes('svg'))) return null;
      const declared = Number(response.headers.get('content-length'));
      if (Number.isFinite(declared) && declared > IMAGE_SIZE_CAP) return null;
      const blob = await readCapped(response);
      if (!blob || blob.size === 0) return null;
      const objectUrl = URL.createObjectURL(blob);
      objectUrls.push(objectUrl);
      return await decode(objectUrl);
    } finally {
      clearTimeout(timer);
    }
  } catch {
    return null;
  }
}

/**
 * One render's loader: each address is fetched once however many places draw
 * it (an album shared by two songs, a photo shown twice).
 */
export function pictureLoader(objectUrls: string[]): (url: string | null | undefined) => Promise<HTMLImageElement | null> {
  const started = new Map<string, Promise<HTMLImageElement | null>>();
  return (url) => {
    if (!url) return Promise.resolve(null);
    let loading = started.get(url);
    if (!loading) {
      loading = loadCanvasImage(url, objectUrls);
      started.set(url, loading);
    }
    return loading;
  };
}

export function revokeObjectUrls(objectUrls: string[]): void {
  for (const url of objectUrls.splice(0)) URL.revokeObjectURL(url);
}

/** Waits for the page's fonts, but never longer than the limit. */
export async function waitForFonts(limitMs = FONT_WAIT_MS): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.ready) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    fonts.ready.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    }),
  ]);
  clearTimeout(timer);
}
