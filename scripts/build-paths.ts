import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

type Env = Record<string, string | undefined>;

/** The production build's folder, relative to the repository unless absolute (KINDREL_DIST). */
export function distFolder(root: string, env: Env = process.env): string {
  return resolve(root, env.KINDREL_DIST || 'dist');
}

/**
 * The build manifest lives beside the deployed folder, never in it: it only
 * serves the bundle budget and would tell visitors the whole source layout.
 */
export function manifestFile(root: string, env: Env = process.env): string {
  return `${distFolder(root, env)}.meta/manifest.json`;
}

// What the production build is made from; tests beside the sources are not.
const SOURCE_DIRS = ['core', 'timeline', 'welcome', 'circle', 'keepsakes', 'public'];
const SOURCE_FILES = [
  'settings.ts',
  'vite.config.ts',
  'scripts/site-templates.ts',
  'scripts/build-paths.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];

/** The most recently changed source file and its time, or null when there is none. */
export function newestSource(root: string): { file: string; mtimeMs: number } | null {
  let newest: { file: string; mtimeMs: number } | null = null;
  const consider = (file: string) => {
    const { mtimeMs } = statSync(file);
    if (!newest || mtimeMs > newest.mtimeMs) newest = { file, mtimeMs };
  };
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && !/\.test\.tsx?$/.test(entry.name)) consider(path);
    }
  };
  for (const dir of SOURCE_DIRS) if (existsSync(resolve(root, dir))) walk(resolve(root, dir));
  for (const file of SOURCE_FILES) if (existsSync(resolve(root, file))) consider(resolve(root, file));
  return newest;
}

/** Why the build must be made again, or null when it is current. */
export function rebuildReason(root: string, dist: string, env: Env): string | null {
  const built = resolve(dist, 'index.html');
  if (!existsSync(built)) return `no build in ${relative(root, dist) || dist} yet`;
  if (env.KINDREL_E2E_REBUILD === '1') return 'KINDREL_E2E_REBUILD=1';
  const source = newestSource(root);
  if (source && source.mtimeMs > statSync(built).mtimeMs) {
    return `${relative(root, source.file)} is newer than the build in ${relative(root, dist) || dist}`;
  }
  return null;
}
