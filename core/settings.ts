import type { KindrelSettings } from '../settings';

// Filled in at build time from the deployment settings.
export const settings: KindrelSettings = __KINDREL_SETTINGS__;

/** The version of this web build ("1.2.3"). */
export const webAppVersion: string = __APP_VERSION__;
export const webBuildId: string = __BUILD_ID__;
