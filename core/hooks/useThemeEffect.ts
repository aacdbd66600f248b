import { useEffect } from 'react';
import { applyTheme, getStoredThemeId } from '../theme';

/**
 * The splash keeps the device's last theme, a member gets their own (or the
 * device's when they chose none), and every signed-out screen the default.
 */
export function useThemeEffect(isCheckingAuth: boolean, isAuthenticated: boolean, patronTheme: string): void {
  useEffect(() => {
    if (isCheckingAuth) applyTheme(getStoredThemeId());
    else if (isAuthenticated) applyTheme(patronTheme || getStoredThemeId());
    else applyTheme('default');
  }, [isCheckingAuth, isAuthenticated, patronTheme]);
}
