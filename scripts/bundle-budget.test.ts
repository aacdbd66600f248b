/*
 * Checks the bundle budget's helpers against a small handwritten manifest and index page, so no
 * build is needed. The first three tests read the same manifest without changing it, each looking
 * at it from another side: chunk keys, lazy views and files. Importing the module doesn't run the
 * budget check itself, which starts only when that script is the one launched.
 */
import { describe, expect, it } from 'vitest';
import { changeFrom, firstLoadFiles, firstLoadKeys, indexPageFiles, lazyViewsInFirstLoad, type Manifest } from './bundle-budget';

/**
 * Two traps are built in: index.css is listed by two chunks, and FriendsSheet has its own key but
 * shares the file of a first-load chunk.
 */
const manifest: Manifest = {
  'public/index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['timeline/views/ComposerModal.tsx'],
    css: ['assets/index.css'],
  },
  '_shared.js': { file: 'assets/shared.js', imports: ['_react.js'], css: ['assets/shared.css', 'assets/index.css'] },
  '_react.js': { file: 'assets/react.js' },
  'timeline/views/ComposerModal.tsx': { file: 'assets/ComposerModal.js', imports: ['_shared.js'], css: ['assets/ComposerModal.css'] },
  'circle/views/FriendsSheet.tsx': { file: 'assets/shared.js' },
};

describe('bundle budget', () => {
  // The walk goes from the entry through _shared.js to _react.js; ComposerModal is reached only by
  // a dynamic import and stays out.
  it('follows static imports only', () => {
    expect([...firstLoadKeys(manifest)].sort()).toEqual(['_react.js', '_shared.js', 'public/index.html']);
  });

  // ComposerModal passes although it imports _shared.js, since only its own file counts. AuthModal
  // has no manifest entry at all.
  it('flags a lazy view that shares a first-load chunk or has no chunk of its own', () => {
    expect(
      lazyViewsInFirstLoad(manifest, ['timeline/views/ComposerModal.tsx', 'circle/views/FriendsSheet.tsx', 'welcome/views/AuthModal.tsx']),
    ).toEqual(['circle/views/FriendsSheet.tsx', 'welcome/views/AuthModal.tsx']);
  });

  it('counts the first load’s stylesheets with its scripts, each once, and no lazy chunk’s', () => {
    expect(firstLoadFiles(manifest).sort()).toEqual(['assets/index.css', 'assets/index.js', 'assets/react.js', 'assets/shared.css', 'assets/shared.js']);
  });

  // The result keeps the page's order, drops the leading slash and cuts the query. The address
  // starting with two slashes names another host despite its first slash.
  it('counts what the index page itself loads from the site, and nothing from other hosts', () => {
    const html = `<head>
      <script src="/boot.js"></script>
      <link rel="icon" href="/favicon.svg" /><link rel="manifest" href="/manifest.json" />
      <link rel="preload" as="style" href="https://fonts.example/css" />
      <script src="https://accounts.example/client" async defer></script>
      <script type="application/ld+json">{}</script>
      <script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
      <link rel="preload" as="script" href="//cdn.example/x.js">
      <link rel="stylesheet" crossorigin href="/assets/index-c.css?v=1">
    </head>`;
    expect(indexPageFiles(html)).toEqual(['boot.js', 'assets/index-a.js', 'assets/vendor-b.js', 'assets/index-c.css']);
  });

  // In the third row the change is -0.25 KB, which one decimal rounds to 0.3; the sign is chosen
  // before rounding.
  it.each([
    [null, 1024, 'no figure recorded yet'],
    [10 * 1024, 11.5 * 1024, '+1.5 KB from the recorded 10.0 KB'],
    [10 * 1024, 9.75 * 1024, '-0.3 KB from the recorded 10.0 KB'],
    [10 * 1024, 10 * 1024, '±0.0 KB from the recorded 10.0 KB'],
  ])('prints the change from the recorded %s bytes', (recorded, now, text) => {
    expect(changeFrom(recorded, now)).toBe(text);
  });
});
