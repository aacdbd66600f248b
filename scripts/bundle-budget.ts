// Fails when the first load (the entry and everything it imports statically)
// grows past the budget, or when a view meant for first use lands in it.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';

export const FIRST_LOAD_BUDGET_BYTES = 150 * 1024;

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

function main(): void {
  const dist = resolve(import.meta.dirname, '..', process.env.KINDREL_DIST || 'dist');
  const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const first = firstLoadKeys(manifest);
  let total = 0;
  console.log('First load (gzip):');
  for (const key of first) {
    const file = manifest[key]!.file;
    if (!file.endsWith('.js')) continue;
    const size = gzipSync(readFileSync(resolve(dist, file))).length;
    total += size;
    console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
  }
  console.log(`  ${(total / 1024).toFixed(1).padStart(7)} KB  total JavaScript (budget ${FIRST_LOAD_BUDGET_BYTES / 1024} KB)`);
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
