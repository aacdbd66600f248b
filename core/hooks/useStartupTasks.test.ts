import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const { preloadOrvanelDrawer, registerServiceWorker } = vi.hoisted(() => ({
  preloadOrvanelDrawer: vi.fn(),
  registerServiceWorker: vi.fn(),
}));
vi.mock('../views/lazy-views', async (original) => ({
  ...(await original<typeof import('../views/lazy-views')>()),
  preloadOrvanelDrawer,
}));
vi.mock('../service-worker', () => ({ registerServiceWorker }));

const { PRELOAD_FALLBACK_MS, useStartupTasks } = await import('./useStartupTasks');

describe('start-up tasks', () => {
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('removes the legacy caches, and fetches the side menu later without an idle callback, a failure ignored', async () => {
    vi.useFakeTimers();
    registerServiceWorker.mockRejectedValue(new Error('no worker'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    preloadOrvanelDrawer.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    localStorage.setItem('kindrel_moments_v2', '[]');
    localStorage.setItem('kindrel_moments', '[]');
    renderHook(() => useStartupTasks());
    expect(localStorage.getItem('kindrel_moments_v2')).toBeNull();
    expect(localStorage.getItem('kindrel_moments')).toBeNull();
    expect(preloadOrvanelDrawer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PRELOAD_FALLBACK_MS);
    expect(preloadOrvanelDrawer).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Service Worker registration failed:', expect.any(Error));
  });
});
