import type { PlatformInfo } from '../../core/platform';

export interface TelemetryEvent {
  event: string;
  timestamp: number;
  properties: Record<string, unknown>;
}

/** What the page shows of itself when an event is built. */
export interface TelemetryPage {
  /** The page's full address. */
  href: string;
  /** document.referrer, empty when there is none. */
  referrer: string;
  platform: Pick<PlatformInfo, 'isInAppBrowser' | 'isAndroid' | 'isIOS' | 'isNative' | 'isStandalone'>;
  width: number;
  height: number;
  now: number;
}

function referrerHost(referrer: string, href: string): string {
  if (!referrer) return 'direct';
  // An unreadable referrer throws here; the sender drops the event.
  return new URL(referrer, href).hostname;
}

/** One event as the server receives it; the caller's extra keys win. */
export function buildTelemetryEvent(
  event: string,
  page: TelemetryPage,
  extra: Record<string, unknown> = {},
): TelemetryEvent {
  const address = new URL(page.href);
  const query = address.searchParams;
  const properties: Record<string, unknown> = {
    path: address.pathname,
    referrer: referrerHost(page.referrer, page.href),
  };
  const source = query.get('utm_source');
  if (source) properties.utm_source = source;
  else if (page.referrer.includes('instagram')) properties.utm_source = 'instagram';
  properties.utm_medium = query.get('utm_medium');
  properties.utm_campaign = query.get('utm_campaign');
  properties.isInApp = page.platform.isInAppBrowser;
  properties.isAndroid = page.platform.isAndroid;
  properties.isIOS = page.platform.isIOS;
  properties.isNative = page.platform.isNative;
  properties.isStandalone = page.platform.isStandalone;
  properties.screenW = page.width;
  properties.screenH = page.height;
  return { event, timestamp: page.now, properties: { ...properties, ...extra } };
}
