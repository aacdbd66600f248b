import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setLanguage } from '../../core/i18n/language';

const sent = vi.hoisted(() => ({ once: new Set<string>(), events: [] as Array<[string, unknown]> }));
vi.mock('../telemetry', () => ({
  trackEvent: (event: string, extra?: unknown) => sent.events.push([event, extra]),
  trackEventOnce: (event: string, extra?: unknown) => {
    if (sent.once.has(event)) return;
    sent.once.add(event);
    sent.events.push([event, extra]);
  },
}));

const platform = vi.hoisted(() => ({ inApp: false, open: vi.fn() }));
vi.mock('../../core/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/platform')>();
  return {
    ...real,
    getPlatform: () => ({ ...real.getPlatform(), isInAppBrowser: platform.inApp, isIOS: platform.inApp }),
    openInExternalBrowser: platform.open,
  };
});

const { WelcomeGate } = await import('./WelcomeGate');
const names = () => sent.events.map(([event]) => event);

beforeEach(() => {
  platform.inApp = false;
  platform.open.mockClear();
  sent.once.clear();
  sent.events.length = 0;
  setLanguage('en');
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function renderGate() {
  const props = { onAuthSuccess: vi.fn(), onOpenLegal: vi.fn(), onExplorePreview: vi.fn() };
  return { props, ...render(<WelcomeGate {...props} />) };
}

describe('welcome page', () => {
  it('sends the landing once, and the stay marks only while shown', () => {
    const { unmount } = renderGate();
    expect(sent.events).toEqual([['visit_landing', { lang: 'en' }]]);
    act(() => vi.advanceTimersByTime(5_000));
    unmount();
    act(() => vi.advanceTimersByTime(30_000));
    expect(names()).toEqual(['visit_landing']);
    renderGate();
    act(() => vi.advanceTimersByTime(10_000));
    expect(names()).toEqual(['visit_landing', 'stay_10s']);
  });

  it('restarts the waits on a language change without a second landing', () => {
    renderGate();
    act(() => vi.advanceTimersByTime(8_000));
    fireEvent.click(screen.getByRole('button', { name: 'Switch Language / Ganti Bahasa' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Rumah kecilmu di internet.');
    act(() => vi.advanceTimersByTime(8_000));
    expect(names()).toEqual(['visit_landing']);
    act(() => vi.advanceTimersByTime(2_000));
    expect(names()).toEqual(['visit_landing', 'stay_10s']);
  });

  it('opens the preview from the sample card and the button, and the legal texts from their links', () => {
    const { props } = renderGate();
    fireEvent.click(screen.getByRole('button', { name: /Take a look inside/ }));
    fireEvent.click(screen.getByRole('button', { name: /Nadia Wirasti/ }));
    expect(props.onExplorePreview).toHaveBeenCalledTimes(2);
    expect(names().filter((name) => name === 'click_preview')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Terms' }));
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(props.onOpenLegal.mock.calls).toEqual([['terms'], ['privacy']]);
  });

  it('shows the e-mail form’s message in its own box, without the breakout outside an in-app browser', async () => {
    renderGate();
    fireEvent.change(screen.getByLabelText('Email address'), { target: { value: 'nadia@example' } });
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid email address');
    expect(screen.queryByRole('button', { name: /Open in external browser/ })).toBeNull();
  });

  it('inside an in-app browser offers the way out only beside a message', () => {
    platform.inApp = true;
    renderGate();
    expect(screen.queryByRole('button', { name: /Open in external browser/ })).toBeNull();
    fireEvent.change(screen.getByLabelText('Email address'), { target: { value: 'nadia@example' } });
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    fireEvent.click(screen.getByRole('button', { name: /Open in external browser/ }));
    expect(sent.events).toContainEqual(['click_inapp_breakout', { os: 'ios' }]);
    expect(platform.open).toHaveBeenCalledWith();
  });
});
