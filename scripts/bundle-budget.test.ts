import { describe, expect, it } from 'vitest';
import { firstLoadKeys, lazyViewsInFirstLoad, type Manifest } from './bundle-budget';

const manifest: Manifest = {
  'public/index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'], dynamicImports: ['timeline/views/ComposerModal.tsx'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['_react.js'] },
  '_react.js': { file: 'assets/react.js' },
  'timeline/views/ComposerModal.tsx': { file: 'assets/ComposerModal.js', imports: ['_shared.js'] },
  'circle/views/FriendsSheet.tsx': { file: 'assets/shared.js' },
};

describe('bundle budget', () => {
  it('follows static imports only', () => {
    expect([...firstLoadKeys(manifest)].sort()).toEqual(['_react.js', '_shared.js', 'public/index.html']);
  });

  it('flags a lazy view that shares a first-load chunk or has no chunk of its own', () => {
    expect(
      lazyViewsInFirstLoad(manifest, ['timeline/views/ComposerModal.tsx', 'circle/views/FriendsSheet.tsx', 'welcome/views/AuthModal.tsx']),
    ).toEqual(['circle/views/FriendsSheet.tsx', 'welcome/views/AuthModal.tsx']);
  });
});
