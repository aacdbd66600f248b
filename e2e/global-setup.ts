import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

// Browser journeys run against the production build; build it when missing.
export default function setup(): void {
  const root = resolve(import.meta.dirname, '..');
  if (!existsSync(resolve(root, process.env.KINDREL_DIST || 'dist', 'index.html')) || process.env.KINDREL_E2E_REBUILD === '1') {
    // Vitest sets NODE_ENV to "test"; the journeys need the production build.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
  }
}
