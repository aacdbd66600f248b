// A bare page on a stand-in that carries only the keepsake painters, built as
// the production build minifies them, so a real browser can draw posters and
// cards from the stand-in's pictures. Used by the bench and the picture script.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/harness';
import { resolveSettings } from '../settings';
import { createStandin } from '../standin/app';

const root = resolve(import.meta.dirname, '..');
export const KEEPSAKE_GLOBAL = 'KindrelKeepsakes';

declare global {
  interface Window {
    /** The keepsake painters, on the bare keepsake page only. */
    KindrelKeepsakes: typeof import('./keepsake-page-entry');
  }
}

export interface KeepsakePage {
  page: Page;
  base: string;
  session: string;
  close(): Promise<void>;
}

export async function openKeepsakePage(): Promise<KeepsakePage> {
  const dir = mkdtempSync(join(tmpdir(), 'kindrel-keepsakes-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    publicDir: resolve(root, 'public'),
    define: {
      __KINDREL_SETTINGS__: JSON.stringify(resolveSettings(process.env)),
      __APP_VERSION__: JSON.stringify('0.0.0'),
      __BUILD_ID__: JSON.stringify('keepsakes'),
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      outDir: dir,
      emptyOutDir: false,
      minify: true,
      lib: {
        entry: resolve(root, 'scripts/keepsake-page-entry.ts'),
        formats: ['iife'],
        name: KEEPSAKE_GLOBAL,
        fileName: () => 'keepsakes.js',
      },
    },
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="en"><head><title>Keepsakes</title><script src="/keepsakes.js"></script></head><body></body></html>',
  );

  const standin = createStandin({
    version: '0.0.0',
    buildId: 'keepsakes',
    staticDir: dir,
    testControls: true,
    log: () => {},
  });
  const server = createServer((req, res) => standin.handle(req, res));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('stand-in did not start');
  const base = `http://127.0.0.1:${address.port}`;

  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const page = await browser.newPage({ baseURL: base });
  page.on('pageerror', (error) => console.error('keepsake page error:', error.message));
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.goto('/');
  await page.waitForFunction((name) => name in window, KEEPSAKE_GLOBAL);
  const grant = (await (
    await fetch(`${base}/__standin/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    })
  ).json()) as { sessionId: string };
  await page.evaluate((id) => localStorage.setItem('kindrel_session_id', id), grant.sessionId);

  return {
    page,
    base,
    session: grant.sessionId,
    async close() {
      await browser.close();
      await new Promise<void>((done) => server.close(() => done()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
