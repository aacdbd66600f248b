import { getPlatform } from '../core/platform';
import { buildTelemetryEvent } from './logic/telemetry-event';

const ENDPOINT = '/api/telemetry/event';

type AnalyticsWindow = Window & {
  gtag?: (...args: unknown[]) => void;
  plausible?: (event: string, options: { props: Record<string, unknown> }) => void;
};

// Names sent by trackEventOnce; only a new page load empties it.
const sentOnce = new Set<string>();

/** Sends one funnel event without waiting; a failure never reaches the caller. */
export function trackEvent(event: string, extra?: Record<string, unknown>): void {
  if (typeof window === 'undefined') return;
  try {
    const record = buildTelemetryEvent(
      event,
      {
        href: window.location.href,
        referrer: typeof document === 'undefined' ? '' : document.referrer,
        platform: getPlatform(),
        width: window.innerWidth,
        height: window.innerHeight,
        now: Date.now(),
      },
      extra,
    );
    const body = JSON.stringify(record);
    if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
      // A refused beacon is lost on purpose: nothing is sent in its place.
      navigator.sendBeacon(ENDPOINT, new Blob([body], { type: 'application/json' }));
    } else {
      // Plain same-origin request: no bearer, and a 401 here means nothing.
      void fetch(ENDPOINT, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        keepalive: true,
      }).catch(() => {});
    }
    const page = window as AnalyticsWindow;
    if (typeof page.gtag === 'function') page.gtag('event', event, record.properties);
    if (typeof page.plausible === 'function') page.plausible(event, { props: record.properties });
  } catch {
    // telemetry never shows
  }
}

/** Sends an event name at most once per page load, whatever its extra properties. */
export function trackEventOnce(event: string, extra?: Record<string, unknown>): void {
  if (sentOnce.has(event)) return;
  sentOnce.add(event);
  trackEvent(event, extra);
}
