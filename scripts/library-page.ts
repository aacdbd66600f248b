// What the bare library pages share: a folder holding one built script, served
// with a page that loads it by a stand-in with its test controls, and opened in
// a real Chromium once the script has put its global on the window.
import { rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createStandin } from '../standin/app';

export interface LibraryPageOptions {
  /** The folder the library was built into; removed on close. */
  dir: string;
  title: string;
  /** The built script's file name in `dir`. */
  script: string;
  /** The name the script defines on the window. */
  global: string;
  buildId: string;
  executablePath: string;
  onPageError?: (error: Error) => void;
}

export interface LibraryPage {
  page: Page;
  base: string;
  close(): Promise<void>;
}

export async function openLibraryPage(options: LibraryPageOptions): Promise<LibraryPage> {
  const { dir, title, script, global, buildId, executablePath, onPageError } = options;
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="en"><head><title>${title}</title><script src="/${script}"></script></head><body></body></html>`,
  );
  const standin = createStandin({ version: '0.0.0', buildId, staticDir: dir, testControls: true, log: () => {} });
  const server = createServer((req, res) => standin.handle(req, res));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('stand-in did not start');
  const base = `http://127.0.0.1:${address.port}`;

  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const page = await browser.newPage({ baseURL: base });
  if (onPageError) page.on('pageerror', onPageError);
  // tsx keeps function names with a helper the page does not have; evaluated callbacks need it.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await page.goto('/');
  await page.waitForFunction((name) => name in window, global);
  return {
    page,
    base,
    async close() {
      await browser.close();
      await new Promise<void>((done) => server.close(() => done()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
