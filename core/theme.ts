import { getAndroidBridge } from './android-bridge';
import {
  getThemeById,
  isLightColor,
  isThemeId,
  THEME_TOKENS,
  THEME_VARIABLES,
  type ThemeId,
} from './logic/themes';
import { isNativeShell, matchesMedia } from './platform';
import { readStored, writeStored, STORAGE_KEYS } from './storage';

/** The native status bar is painted again this long after an apply, once the shell has settled. */
export const STATUS_BAR_RESYNC_MS = 450;

/** The last applied theme on this device; `default` when nothing usable is stored. */
export function getStoredThemeId(): ThemeId {
  const stored = readStored(STORAGE_KEYS.theme);
  return isThemeId(stored) ? stored : 'default';
}

/** Publishes a theme on the document, remembers it and colours the browser chrome and native bar. */
export function applyTheme(themeId: string | null | undefined = 'default'): void {
  const theme = getThemeById(themeId);
  const root = document.documentElement;
  root.setAttribute('data-theme', theme.id);
  root.setAttribute('data-color-mode', theme.isDark ? 'dark' : 'light');
  root.style.colorScheme = theme.isDark ? 'dark' : 'light';
  for (const token of THEME_TOKENS) root.style.setProperty(THEME_VARIABLES[token], theme[token]);

  // A refused write only means the next start paints the default first.
  writeStored(STORAGE_KEYS.theme, theme.id);

  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.accent);

  if (!isNativeShell()) return;
  void syncStatusBar(theme.accent, theme.isDark);
  setTimeout(() => void syncStatusBar(theme.accent, theme.isDark), STATUS_BAR_RESYNC_MS);
}

async function attempt<T>(call: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}


/** Colours the native status bar; every failed native call leaves the bar as it was. Never rejects. */
export async function syncStatusBar(accent: string, isDark: boolean): Promise<void> {
  const bridge = getAndroidBridge();
  if (typeof bridge?.syncStatusBarStyle === 'function') {
    await attempt(() => bridge.syncStatusBarStyle!(accent, isDark));
  }

  const plugin = await attempt(() => import('@capacitor/status-bar'));
  if (!plugin) return;
  const { StatusBar, Style } = plugin;

  const hasScrim =
    typeof bridge?.hasStatusBarScrim === 'function' &&
    (await attempt(() => bridge.hasStatusBarScrim!())) === true;
  if (hasScrim) {
    // The host draws its own scrim: only the text style is ours to choose.
    await attempt(() => StatusBar.setStyle({ style: isLightColor(accent) ? Style.Light : Style.Dark }));
    return;
  }

  await attempt(() => StatusBar.setBackgroundColor({ color: accent }));
  const info = await attempt(() => StatusBar.getInfo());
  if (typeof info?.color === 'string' && info.color.toLowerCase() === accent.toLowerCase()) {
    await attempt(() => StatusBar.setStyle({ style: Style.Dark }));
    return;
  }
  // The bar did not take the accent, so its text follows the system's scheme.
  await attempt(() => StatusBar.setStyle({ style: matchesMedia('(prefers-color-scheme: dark)') ? Style.Dark : Style.Light }));
}
