// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { chunkWithImports, preloadLinks, withPreloads } from './motion-preload';

/**
 * A small hand-written bundle stands for a build result, and the tests take it through the steps
 * the plugin uses: collect a module's chunks, turn them into links, place the links in the page.
 * This path must match the `facadeModuleId` of one chunk, since that is how the starting chunk is
 * found.
 */
const FEATURES = '/repo/core/motion-features.ts';

/**
 * The cast allows a chunk with just the fields the preload code reads; if that code starts reading
 * another, add it here.
 */
function chunk(fileName: string, extra: Partial<Rolldown.OutputChunk> = {}): Rolldown.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    imports: [],
    isEntry: false,
    facadeModuleId: null,
    ...extra,
  } as Rolldown.OutputChunk;
}

/**
 * The imports overlap on purpose: the features chunk leads back to the entry, and two chunks
 * import React. The stylesheet checks that assets are skipped.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/react.js'] }),
  'assets/react.js': chunk('assets/react.js'),
  'assets/motion-features.js': chunk('assets/motion-features.js', {
    facadeModuleId: FEATURES,
    imports: ['assets/index.js', 'assets/motion-shared.js'],
  }),
  'assets/motion-shared.js': chunk('assets/motion-shared.js', { imports: ['assets/react.js'] }),
  'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
} as unknown as Rolldown.OutputBundle;

describe('the motion features preload', () => {
  it('follows the chunk’s imports and leaves out what the entry already brings', () => {
    // The walk goes depth first, so React is listed under the entry that reaches it first and is
    // not repeated after the shared chunk.
    expect(chunkWithImports(bundle, FEATURES).map((item) => item.fileName)).toEqual([
      'assets/motion-features.js',
      'assets/index.js',
      'assets/react.js',
      'assets/motion-shared.js',
    ]);
    // The entry brings itself and React, which leaves two of the four chunks.
    expect(preloadLinks(bundle, FEATURES)).toEqual([
      '<link rel="modulepreload" crossorigin href="/assets/motion-features.js" data-preload="motion-features">',
      '<link rel="modulepreload" crossorigin href="/assets/motion-shared.js" data-preload="motion-features">',
    ]);
  });

  it('preloads nothing while no view imports the features', () => {
    expect(preloadLinks(bundle, '/repo/core/elsewhere.ts')).toEqual([]);
  });

  it('places the links after the module script and before the stylesheet', () => {
    const html = [
      '<head>',
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      '<link rel="stylesheet" crossorigin href="/assets/index.css">',
      '</head>',
    ].join('\n');
    const out = withPreloads(html, ['<link rel="modulepreload" href="/a.js">']);
    const order = ['type="module"', 'rel="modulepreload"', 'rel="stylesheet"'].map((needle) =>
      out.indexOf(needle),
    );
    // A missing needle gives -1, which could still pass the order check below.
    expect(order.every((at) => at > 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(() => withPreloads('<head></head>', [])).toThrow(/module script/);
  });
});
