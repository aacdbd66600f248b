import { settings } from './settings';

// What the update status holds before the first reply; the check itself loads later.
export const DEFAULT_APK_ADDRESS = `${settings.publicSiteOrigin}/releases/kindrel-latest.apk`;
export const DEFAULT_APK_SIZE = '4.86 MB';
