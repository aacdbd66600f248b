// A bare page on a stand-in that carries only the keepsake painters, built as
// the production build minifies them, so a real browser can draw posters and
// cards from the stand-in's pictures. Used by the bench and the picture script.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/harness';
import { resolveSettings } from '../settings';
import { openLibraryPage } from './library-page';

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
  const opened = await openLibraryPage({
    dir,
    title: 'Keepsakes',
    script: 'keepsakes.js',
    global: KEEPSAKE_GLOBAL,
    buildId: 'keepsakes',
    executablePath: findChromium(),
    onPageError: (error) => console.error('keepsake page error:', error.message),
  });
  const { page, base } = opened;
  const grant = (await (
    await fetch(`${base}/__standin/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    })
  ).json()) as { sessionId: string };
  await page.evaluate((id) => localStorage.setItem('kindrel_session_id', id), grant.sessionId);

  return { page, base, session: grant.sessionId, close: opened.close };
}
