// Turns the drawn sample pictures into raster files once: keepsakes load
// pictures into a canvas and refuse vector images, so samples must be PNG or JPEG.
// Run with `npx tsx scripts/rasterise-samples.ts` after changing a drawing.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';

const dir = resolve(import.meta.dirname, 'sample-sources');
const out = resolve(import.meta.dirname, '../public/samples');

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
const page = await browser.newPage();
for (const name of readdirSync(dir).filter((file) => file.endsWith('.svg'))) {
  const svg = readFileSync(resolve(dir, name), 'utf8');
  const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg) ?? [];
  await page.setViewportSize({ width: Number(width), height: Number(height) });
  await page.setContent(`<style>html,body{margin:0}</style>${svg}`);
  const base = name.replace(/\.svg$/, '');
  // every sample fills its frame, so JPEG loses nothing that matters and stays small
  const bytes = await page.screenshot({ type: 'jpeg', quality: 84 });
  writeFileSync(resolve(out, `${base}.jpg`), bytes);
}
await browser.close();
