import { isNativeShell } from './platform';

export type HapticLevel = 'light' | 'medium' | 'heavy' | 'success' | 'selection';

const VIBRATION: Record<HapticLevel, number | number[]> = {
  light: 10,
  medium: 20,
  heavy: 35,
  success: [12, 40, 16],
  selection: 6,
};

async function nativeHaptic(level: HapticLevel): Promise<boolean> {
  try {
    // The plugin stays out of the first load; most visitors are in a browser.
    const { Haptics, ImpactStyle, NotificationType } = await import('@capacitor/haptics');
    if (level === 'success') await Haptics.notification({ type: NotificationType.Success });
    else if (level === 'selection') await Haptics.selectionChanged();
    else {
      const style = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy }[level];
      await Haptics.impact({ style });
    }
    return true;
  } catch {
    return false;
  }
}

/** Touch feedback; callers never wait for it. */
export async function haptic(level: HapticLevel = 'light'): Promise<void> {
  if (isNativeShell() && (await nativeHaptic(level))) return;
  try {
    const pattern = VIBRATION[level];
    if (pattern !== undefined && typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  } catch {
    // some browsers refuse vibration outside a gesture
  }
}
