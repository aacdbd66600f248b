// Fails when the first load (what the index page itself loads: its same-origin
// scripts, boot.js among them, preloads and stylesheets, with everything the
// entry imports statically) grows past the budget, or when a view meant for first use
// lands in it. Prints the change from the figure recorded in bundle-baseline.json;
// `--record` writes the current figure there, on purpose, when the first load grows.
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { distFolder, manifestFile } from './build-paths';

// Room over the first load recorded after the move to the lighter runtime.
export const FIRST_LOAD_BUDGET_BYTES = 89.9 * 1024;

const BASELINE_FILE = resolve(import.meta.dirname, 'bundle-baseline.json');

/** Views fetched on first use; none may be part of the first load. */
export const LAZY_VIEWS = [
  'timeline/views/ComposerModal.tsx',
  'timeline/views/CommentsSheet.tsx',
  'timeline/views/ActivityDrawer.tsx',
  'timeline/views/EditMomentModal.tsx',
  'timeline/views/OrvanelLightbox.tsx',
  'welcome/views/InviteLanding.tsx',
  'welcome/views/LegalModal.tsx',
  'welcome/views/AuthModal.tsx',
  'welcome/views/OrvanelTourModal.tsx',
  'circle/views/FriendsSheet.tsx',
  'circle/views/OrvanelDrawer.tsx',
  'circle/views/UserProfileModal.tsx',
  'circle/views/EditProfileModal.tsx',
  'keepsakes/views/ShareMomentModal.tsx',
  'keepsakes/views/YearRecapModal.tsx',
  'keepsakes/views/MemoryVaultModal.tsx',
  'core/views/UpdatePrompt.tsx',
  // drawn on the first screen, but only once their requests answer; the same for the sheet layer once a sheet opens
  'timeline/views/OnThisDayCard.tsx',
  'timeline/views/AnnouncementBanner.tsx',
  'core/views/SheetLayer.tsx',
];

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** Manifest keys of the entry chunk and its static imports. */
export function firstLoadKeys(manifest: Manifest): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key]!.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return seen;
}

/** The lazy views whose code would arrive with the first load. */
export function lazyViewsInFirstLoad(manifest: Manifest, lazyViews: string[] = LAZY_VIEWS): string[] {
  const first = firstLoadKeys(manifest);
  const firstFiles = new Set([...first].map((key) => manifest[key]!.file));
  return lazyViews.filter((view) => {
    const chunk = manifest[view];
    // A view without a chunk of its own was bundled into some other chunk.
    if (!chunk) return true;
    return firstFiles.has(chunk.file);
  });
}

/** Every file of the first load, scripts and stylesheets, once each. */
export function firstLoadFiles(manifest: Manifest): string[] {
  const files = new Set<string>();
  for (const key of firstLoadKeys(manifest)) {
    const chunk = manifest[key]!;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
  }
  return [...files].filter((file) => file.endsWith('.js') || file.endsWith('.css'));
}

/** Same-origin scripts, preloads and stylesheets the index page names, as paths inside the build. */
export function indexPageFiles(html: string): string[] {
  const files = new Set<string>();
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
    const isScript = /^<script/i.test(tag);
    const rel = /\brel=["']?([^"'\s>]+)/i.exec(tag)?.[1]?.toLowerCase();
    const as = /\bas=["']?([^"'\s>]+)/i.exec(tag)?.[1]?.toLowerCase();
    const counted = isScript || rel === 'stylesheet' || rel === 'modulepreload' || (rel === 'preload' && (as === 'script' || as === 'style'));
    if (!counted) continue;
    const address = /\b(?:src|href)=["']?([^"'\s>]+)/i.exec(tag)?.[1];
    // Only the site's own files: other hosts and inline data are not the app's weight.
    if (!address || !address.startsWith('/') || address.startsWith('//')) continue;
    files.add(address.replace(/^\/+/, '').replace(/[?#].*$/, ''));
  }
  return [...files];
}

/** "+1.2 KB" or "-0.4 KB" from the recorded figure, or a note that none is recorded. */
export function changeFrom(recorded: number | null, now: number): string {
  if (recorded === null) return 'no figure recorded yet';
  const delta = (now - recorded) / 1024;
  const sign = delta > 0 ? '+' : delta < 0 ? '-' : '±';
  return `${sign}${Math.abs(delta).toFixed(1)} KB from the recorded ${(recorded / 1024).toFixed(1)} KB`;
}

function readRecorded(): number | null {
  try {
    const value = (JSON.parse(readFileSync(BASELINE_FILE, 'utf8')) as { firstLoadGzipBytes?: unknown }).firstLoadGzipBytes;
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

function main(): void {
  const root = resolve(import.meta.dirname, '..');
  const dist = distFolder(root);
  const manifest = JSON.parse(readFileSync(manifestFile(root), 'utf8')) as Manifest;
  const gzipped = (file: string) => gzipSync(readFileSync(resolve(dist, file)), { level: 9 }).length;
  const page = indexPageFiles(readFileSync(resolve(dist, 'index.html'), 'utf8'));
  let total = 0;
  console.log('First load (gzip -9):');
  for (const file of new Set([...page, ...firstLoadFiles(manifest)])) {
    const size = gzipped(file);
    total += size;
    console.log(`  ${kb(size)}  ${file}`);
  }
  const recorded = readRecorded();
  console.log(`  ${kb(total)}  total JavaScript and CSS (budget ${FIRST_LOAD_BUDGET_BYTES / 1024} KB; ${changeFrom(recorded, total)})`);
  if (process.argv.includes('--record')) {
    writeFileSync(BASELINE_FILE, `${JSON.stringify({ firstLoadGzipBytes: total }, null, 2)}\n`);
    console.log(`Recorded ${(total / 1024).toFixed(1)} KB in scripts/bundle-baseline.json.`);
  }
  const misplaced = lazyViewsInFirstLoad(manifest);
  let ok = true;
  if (total > FIRST_LOAD_BUDGET_BYTES) {
    console.error(`First load is ${(total / 1024).toFixed(1)} KB, over the ${FIRST_LOAD_BUDGET_BYTES / 1024} KB budget.`);
    ok = false;
  }
  if (misplaced.length) {
    console.error(`Views meant for first use are in the first load: ${misplaced.join(', ')}`);
    ok = false;
  }
  if (!ok) process.exit(1);
  console.log('Bundle budget met.');
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
