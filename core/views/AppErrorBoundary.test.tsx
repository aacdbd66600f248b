/*
 * Renders a child that throws inside the boundary, with the reload module mocked, and checks what
 * is left on screen. The error's message decides which path is taken, and the mocked
 * `tryAutoReload` result decides whether a load failure ends blank or on a card.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary } from './AppErrorBoundary';

/**
 * `vi.mock` is lifted above the imports, so the mocks its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const { tryAutoReload, forceReload } = vi.hoisted(() => ({
  tryAutoReload: vi.fn(() => true),
  forceReload: vi.fn(async () => {}),
}));
vi.mock('../reload', () => ({ tryAutoReload, forceReload }));

/**
 * Throws while rendering, because error boundaries do not catch errors from event handlers.
 */
function Broken({ error }: { error: unknown }): never {
  throw error;
}

// The card's language depends on both the address and local storage, so each is put back before
// the next test.
afterEach(() => {
  window.history.replaceState(null, '', '/');
  localStorage.clear();
  tryAutoReload.mockReset();
});

function renderFailing(error: unknown) {
  // React reports caught render errors through `console.error`; this keeps them out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return render(
    <AppErrorBoundary>
      <Broken error={error} />
    </AppErrorBoundary>,
  );
}

describe('AppErrorBoundary', () => {
  it('a missing view file reloads, showing nothing meanwhile', () => {
    tryAutoReload.mockReturnValue(true);
    const view = renderFailing(new TypeError('Failed to fetch dynamically imported module: /assets/X.js'));
    expect(tryAutoReload).toHaveBeenCalled();
    expect(view.container.textContent).toBe('');
  });

  it('a missing view file that may not reload shows the load card', () => {
    tryAutoReload.mockReturnValue(false);
    localStorage.setItem('kindrel_user_lang', 'en');
    renderFailing(new Error('Loading CSS chunk 42 failed'));
    expect(screen.getByRole('heading', { name: 'A Fresh Version of Kindrel Is Ready' })).toBeTruthy();
  });

  it('any other failure shows its card and never reloads by itself', () => {
    localStorage.setItem('kindrel_user_lang', 'en');
    renderFailing(new Error('boom'));
    expect(tryAutoReload).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Something Went Slightly Off' })).toBeTruthy();
    // Here the reload comes from the click, while the automatic one stays uncalled.
    fireEvent.click(screen.getByRole('button', { name: /Refresh Kindrel/ }));
    expect(forceReload).toHaveBeenCalled();
  });

  it('speaks the language of the address over the stored choice', () => {
    localStorage.setItem('kindrel_user_lang', 'en');
    window.history.replaceState(null, '', '/?lang=id');
    renderFailing(new Error('boom'));
    expect(screen.getByRole('heading', { name: 'Terjadi Gangguan Singkat' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Muat Ulang Kindrel/ })).toBeTruthy();
  });
});
