import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { distFolder, rebuildReason } from '../scripts/build-paths';

// Browser journeys run against the production build; it is made again when
// missing or older than its sources, so a journey never tests stale code.
export default function setup(): void {
  const root = resolve(import.meta.dirname, '..');
  const dist = distFolder(root);
  const reason = rebuildReason(root, dist, process.env);
  if (!reason) return;
  console.log(`Building the app for the journeys: ${reason}.`);
  // Vitest sets NODE_ENV to "test"; the journeys need the production build.
  // KINDREL_DIST passes through, so the build goes where the journeys look.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
