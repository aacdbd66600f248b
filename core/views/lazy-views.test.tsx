/*
 * Checks that a preload and the lazy view built on it work through one loader, with a counted fake
 * in place of a real import. Both must be given the same `sharedLoader` result, since the sharing
 * happens there.
 */
import { Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { namedLazy, warm } from './lazy-views';
import { sharedLoader } from '../shared-loader';

function SideMenu() {
  return <p>side menu</p>;
}

describe('views fetched on first use', () => {
  it('shares one fetch between a preload and the opening', async () => {
    const load = vi.fn(async () => ({ SideMenu }));
    const preload = sharedLoader(load);
    const View = namedLazy(preload, 'SideMenu');
    warm(preload);
    render(
      <Suspense fallback={null}>
        <View />
      </Suspense>,
    );
    expect(await screen.findByText('side menu')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload does not poison the opening: the view is fetched again', async () => {
    // The first call fails and later ones succeed, so two calls in total show that the failed
    // promise was not kept.
    const load = vi
      .fn<() => Promise<{ SideMenu: typeof SideMenu }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ SideMenu });
    const preload = sharedLoader(load);
    const View = namedLazy(preload, 'SideMenu');
    // Awaited so that the failure has settled before the view asks.
    await expect(preload()).rejects.toThrow(/dynamically imported/);
    render(
      <Suspense fallback={null}>
        <View />
      </Suspense>,
    );
    expect(await screen.findByText('side menu')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
