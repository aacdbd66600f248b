import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorBoundary } from './AppErrorBoundary';
import { forceReload } from '../reload';

vi.mock('../reload', () => ({ forceReload: vi.fn() }));

function Broken(): never {
  throw new Error('render failed');
}

describe('AppErrorBoundary', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('passes its child through while nothing fails', () => {
    render(
      <AppErrorBoundary>
        <p>timeline</p>
      </AppErrorBoundary>,
    );
    expect(screen.getByText('timeline')).toBeInTheDocument();
  });

  it.each([
    ['/', 'Something Went Slightly Off', 'Refresh Kindrel'],
    ['/?lang=id', 'Terjadi Gangguan Singkat', 'Muat Ulang Kindrel'],
  ])('at %s a render failure shows the card in the start-up language', (address, title, button) => {
    window.history.replaceState(null, '', address);
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('the address language wins over the stored choice', () => {
    window.history.replaceState(null, '', '/?lang=id');
    localStorage.setItem('kindrel_user_lang', 'en');
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Terjadi Gangguan Singkat' })).toBeInTheDocument();
  });

  it('the refresh button runs the hard refresh and blanks the card until the page goes', async () => {
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Refresh Kindrel' }));
    expect(forceReload).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
