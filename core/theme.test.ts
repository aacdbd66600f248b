import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { themes, THEME_TOKENS, THEME_VARIABLES } from './logic/themes';
import { isNativeShell } from './platform';
import { applyTheme, getStoredThemeId, STATUS_BAR_RESYNC_MS, syncStatusBar } from './theme';

const statusBar = vi.hoisted(() => ({
  setBackgroundColor: vi.fn<(options: { color: string }) => Promise<void>>(),
  getInfo: vi.fn<() => Promise<{ color?: string }>>(),
  setStyle: vi.fn<(options: { style: string }) => Promise<void>>(),
}));

vi.mock('@capacitor/status-bar', () => ({
  StatusBar: statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

vi.mock('./platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./platform')>()),
  isNativeShell: vi.fn(() => false),
}));

type BridgeWindow = Window & { AndroidBridge?: Record<string, unknown> };

function setBridge(bridge: Record<string, unknown> | undefined): void {
  if (bridge) (window as BridgeWindow).AndroidBridge = bridge;
  else delete (window as BridgeWindow).AndroidBridge;
}

function setPrefersDark(dark: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query === '(prefers-color-scheme: dark)',
  }));
}

/** The bar echoes back whatever colour it was given, as a working shell does. */
function barTakesColour(): void {
  let colour = '#000000';
  statusBar.setBackgroundColor.mockImplementation(async ({ color }) => {
    colour = color.toUpperCase();
  });
  statusBar.getInfo.mockImplementation(async () => ({ color: colour }));
}

beforeEach(() => {
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.removeAttribute('data-color-mode');
  document.documentElement.removeAttribute('style');
  document.head.innerHTML = '<meta name="theme-color" content="#b83a38">';
  statusBar.setBackgroundColor.mockReset().mockResolvedValue(undefined);
  statusBar.getInfo.mockReset().mockResolvedValue({ color: '#000000' });
  statusBar.setStyle.mockReset().mockResolvedValue(undefined);
  vi.mocked(isNativeShell).mockReturnValue(false);
  setBridge(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setBridge(undefined);
});

describe('getStoredThemeId', () => {
  it.each([
    [null, 'default'],
    ['sage', 'sage'],
    ['midnight', 'midnight'],
    ['Midnight', 'default'],
    ['', 'default'],
    ['ocean', 'default'],
  ])('stored %j reads as %s', (stored, expected) => {
    if (stored !== null) localStorage.setItem('kindrel_patron_theme', stored);
    expect(getStoredThemeId()).toBe(expected);
  });

  it('reads default when storage refuses', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(getStoredThemeId()).toBe('default');
  });
});

describe('applyTheme', () => {
  it.each(themes.map((theme) => [theme.id, theme] as const))('publishes %s', (id, theme) => {
    applyTheme(id);
    const root = document.documentElement;
    const mode = id === 'midnight' ? 'dark' : 'light';
    expect(root.getAttribute('data-theme')).toBe(id);
    expect(root.getAttribute('data-color-mode')).toBe(mode);
    expect(root.style.colorScheme).toBe(mode);
    for (const token of THEME_TOKENS)
      expect(root.style.getPropertyValue(THEME_VARIABLES[token])).toBe(theme[token]);
    expect(localStorage.getItem('kindrel_patron_theme')).toBe(id);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(theme.accent);
  });

  it('replaces every variable of the previous theme', () => {
    applyTheme('midnight');
    applyTheme('umber');
    const root = document.documentElement;
    expect(root.getAttribute('data-color-mode')).toBe('light');
    expect(root.style.getPropertyValue('--kindrel-bg')).toBe('#f3ece2');
    expect(root.style.getPropertyValue('--kindrel-soft-bg')).toBe('#f3ebe2');
  });

  it.each([['Midnight'], ['blue'], [''], [undefined], [null]])(
    'draws %j as default and stores default',
    (id) => {
      applyTheme(id);
      expect(document.documentElement.getAttribute('data-theme')).toBe('default');
      expect(localStorage.getItem('kindrel_patron_theme')).toBe('default');
    },
  );

  it('still applies everything when storage refuses the write', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => applyTheme('sage')).not.toThrow();
    expect(document.documentElement.getAttribute('data-theme')).toBe('sage');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#3c5e4b');
  });

  it('works on a page without a theme-color meta', () => {
    document.head.innerHTML = '';
    expect(() => applyTheme('blush')).not.toThrow();
    expect(document.documentElement.getAttribute('data-theme')).toBe('blush');
  });
});

describe('applyTheme and the native status bar', () => {
  it('paints the bar at once and again 450 ms later when the shell says native', async () => {
    vi.useFakeTimers();
    vi.mocked(isNativeShell).mockReturnValue(true);
    const syncStatusBarStyle = vi.fn();
    setBridge({ syncStatusBarStyle });

    applyTheme('midnight');
    expect(syncStatusBarStyle.mock.calls).toEqual([['#3a5b92', true]]);

    await vi.advanceTimersByTimeAsync(STATUS_BAR_RESYNC_MS - 1);
    expect(syncStatusBarStyle).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(syncStatusBarStyle.mock.calls).toEqual([
      ['#3a5b92', true],
      ['#3a5b92', true],
    ]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(syncStatusBarStyle).toHaveBeenCalledTimes(2);
    expect(statusBar.setBackgroundColor.mock.calls).toEqual([[{ color: '#3a5b92' }], [{ color: '#3a5b92' }]]);
  });

  it('leaves the bar alone when only the bridge is present and the shell says not native', async () => {
    vi.useFakeTimers();
    const syncStatusBarStyle = vi.fn();
    setBridge({ syncStatusBarStyle });

    applyTheme('sage');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(syncStatusBarStyle).not.toHaveBeenCalled();
    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
    expect(statusBar.setStyle).not.toHaveBeenCalled();
  });
});

describe('syncStatusBar', () => {
  it('with the host scrim only chooses the text style', async () => {
    const syncStatusBarStyle = vi.fn();
    setBridge({ syncStatusBarStyle, hasStatusBarScrim: () => true });

    await syncStatusBar('#b83a38', false);
    await syncStatusBar('#fdf5f4', false);

    expect(syncStatusBarStyle.mock.calls).toEqual([
      ['#b83a38', false],
      ['#fdf5f4', false],
    ]);
    expect(statusBar.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]]);
    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
  });

  it.each([
    ['no bridge', undefined],
    ['a bridge without the scrim', { hasStatusBarScrim: () => false }],
  ])('with %s colours the bar and uses light text once the colour took', async (_label, bridge) => {
    setBridge(bridge);
    barTakesColour();
    setPrefersDark(false);

    await syncStatusBar('#7a4e32', false);

    expect(statusBar.setBackgroundColor.mock.calls).toEqual([[{ color: '#7a4e32' }]]);
    expect(statusBar.setStyle.mock.calls).toEqual([[{ style: 'DARK' }]]);
  });

  it.each([
    [true, 'DARK'],
    [false, 'LIGHT'],
  ])('when the colour did not take follows the system (prefers dark %s -> %s)', async (dark, style) => {
    setPrefersDark(dark);
    statusBar.getInfo.mockResolvedValue({ color: '#ffffff' });

    await syncStatusBar('#3c5e4b', false);

    expect(statusBar.setStyle.mock.calls).toEqual([[{ style }]]);
  });

  it('ignores every failing native call and still resolves', async () => {
    setPrefersDark(true);
    setBridge({
      syncStatusBarStyle: () => {
        throw new Error('bridge gone');
      },
      hasStatusBarScrim: () => {
        throw new Error('bridge gone');
      },
    });
    statusBar.setBackgroundColor.mockRejectedValue(new Error('not implemented'));
    statusBar.getInfo.mockRejectedValue(new Error('not implemented'));
    statusBar.setStyle.mockRejectedValue(new Error('not implemented'));

    await expect(syncStatusBar('#8d495a', false)).resolves.toBeUndefined();
    expect(statusBar.setStyle.mock.calls).toEqual([[{ style: 'DARK' }]]);
  });
});
