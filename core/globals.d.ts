/*
 * Types three global constants for the whole program without defining their values.
 */
import type { KindrelSettings } from '../settings';

declare global {
  const __KINDREL_SETTINGS__: KindrelSettings;
  const __APP_VERSION__: string;
  const __BUILD_ID__: string;
}

export {};
