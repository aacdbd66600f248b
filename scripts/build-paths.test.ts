// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { distFolder, manifestFile, rebuildReason } from './build-paths';

describe('build paths', () => {
  it('follow KINDREL_DIST, and keep the manifest outside the deployed folder', () => {
    expect(distFolder('/repo', {})).toBe('/repo/dist');
    expect(distFolder('/repo', { KINDREL_DIST: 'dist-app' })).toBe('/repo/dist-app');
    expect(manifestFile('/repo', { KINDREL_DIST: 'dist-app' })).toBe('/repo/dist-app.meta/manifest.json');
    // The trailing slash matters: `/repo/dist.meta/manifest.json` does begin with `/repo/dist`,
    // but it isn't inside that folder.
    expect(manifestFile('/repo', {}).startsWith('/repo/dist/')).toBe(false);
  });
});

describe('when the journeys rebuild', () => {
  let root: string;
  // Creates a file with a chosen age; its content plays no part. `utimesSync` takes seconds, hence
  // the division, and a larger `secondsAgo` means an older file.
  const touch = (file: string, secondsAgo: number) => {
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), 'x');
    const at = Date.now() / 1000 - secondsAgo;
    utimesSync(join(root, file), at, at);
  };

  beforeEach(() => {
    // A new folder per case, so files from one case can't count as sources or as a build in
    // another.
    root = mkdtempSync(join(tmpdir(), 'kindrel-build-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Columns are the label, the files with their age in seconds, the environment, and the expected
  // reason, where null means the build is current. Ages of 10 and 100 lie far enough apart for
  // coarse file timestamps.
  it.each<[string, [string, number][], Record<string, string>, RegExp | null]>([
    ['no build yet', [['core/App.tsx', 100]], {}, /no build in dist-app/],
    [
      'a build newer than every source',
      [
        ['core/App.tsx', 100],
        ['dist-app/index.html', 10],
      ],
      {},
      null,
    ],
    [
      'a source changed since the build',
      [
        ['dist-app/index.html', 100],
        ['timeline/views/Card.tsx', 10],
      ],
      {},
      /timeline\/views\/Card\.tsx is newer/,
    ],
    [
      'a setting changed since the build',
      [
        ['dist-app/index.html', 100],
        ['settings.ts', 10],
      ],
      {},
      /settings\.ts is newer/,
    ],
    [
      'only a test changed since the build',
      [
        ['dist-app/index.html', 100],
        ['core/App.test.tsx', 10],
      ],
      {},
      null,
    ],
    ['asked for', [['dist-app/index.html', 10]], { KINDREL_E2E_REBUILD: '1' }, /KINDREL_E2E_REBUILD/],
  ])('%s', (_label, files, env, reason) => {
    for (const [file, age] of files) touch(file, age);
    // The build folder is passed in directly, so `env` matters only for the rebuild switch. The
    // last row has no source files at all, which leaves that switch as the sole possible reason.
    const result = rebuildReason(root, join(root, 'dist-app'), env);
    if (reason) expect(result).toMatch(reason);
    else expect(result).toBeNull();
  });
});
