// A bare page on a stand-in that carries only the media upload client, so a
// real browser can compress and upload without the composer around it. Used
// by the media browser test and the bench.
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { STORAGE_KEYS } from '../core/storage';
import { openLibraryPage } from './library-page';

const root = resolve(import.meta.dirname, '..');
export const MEDIA_GLOBAL = 'KindrelMedia';

declare global {
  interface Window {
    /** The media upload client, on the bare media page only. */
    KindrelMedia: typeof import('../timeline/media-upload');
  }
}

function chromiumPath(): string {
  if (process.env.KINDREL_CHROMIUM) return process.env.KINDREL_CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set KINDREL_CHROMIUM");
}

export interface MediaPage {
  page: Page;
  base: string;
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** A fresh session for the main sample member, stored in the page as a sign-in would. */
  signIn(): Promise<string>;
  close(): Promise<void>;
}

export async function openMediaPage(): Promise<MediaPage> {
  const dir = mkdtempSync(join(tmpdir(), 'kindrel-media-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    publicDir: false,
    build: {
      outDir: dir,
      emptyOutDir: false,
      minify: false,
      lib: {
        entry: resolve(root, 'timeline/media-upload.ts'),
        formats: ['iife'],
        name: MEDIA_GLOBAL,
        fileName: () => 'media.js',
      },
    },
  });
  const opened = await openLibraryPage({
    dir,
    title: 'Media',
    script: 'media.js',
    global: MEDIA_GLOBAL,
    buildId: 'media',
    executablePath: chromiumPath(),
  });
  const { page, base } = opened;

  async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`stand-in control ${method} ${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  }

  return {
    page,
    base,
    control,
    async signIn() {
      const { sessionId } = await control<{ sessionId: string }>('POST', '/__standin/session', {});
      await page.evaluate(([key, id]) => localStorage.setItem(key, id), [
        STORAGE_KEYS.sessionId,
        sessionId,
      ] as const);
      return sessionId;
    },
    close: opened.close,
  };
}
