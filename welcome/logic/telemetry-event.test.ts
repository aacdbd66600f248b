/*
 * Checks the record built for one telemetry event from a description of the page, with no browser
 * needed. The cases cover the order and values of the base properties, how the referrer is reduced
 * to a host, where the campaign source comes from, and that the caller's keys replace base ones.
 */
import { describe, expect, it } from 'vitest';
import { buildTelemetryEvent, type TelemetryPage } from './telemetry-event';

/**
 * Only the address and referrer vary between cases; the clock is fixed so the timestamp can be
 * compared exactly.
 */
const page = (href: string, referrer = ''): TelemetryPage => ({
  href,
  referrer,
  platform: { isInAppBrowser: true, isAndroid: true, isIOS: false, isNative: false, isStandalone: false },
  width: 390,
  height: 844,
  now: 1_700_000_000_000,
});

describe('telemetry record', () => {
  it('carries the page, the platform and the window in order', () => {
    const record = buildTelemetryEvent('visit_landing', page('https://kindrel.app/welcome?x=1#top'), {
      lang: 'id',
    });
    expect(record.event).toBe('visit_landing');
    expect(record.timestamp).toBe(1_700_000_000_000);
    // Compares key order as well as names. utm_source is absent because this page has neither that
    // parameter nor a referrer, and the caller's `lang` comes last.
    expect(Object.keys(record.properties)).toEqual([
      'path',
      'referrer',
      'utm_medium',
      'utm_campaign',
      'isInApp',
      'isAndroid',
      'isIOS',
      'isNative',
      'isStandalone',
      'screenW',
      'screenH',
      'lang',
    ]);
    expect(record.properties).toMatchObject({
      path: '/welcome',
      referrer: 'direct',
      isInApp: true,
      screenW: 390,
      lang: 'id',
    });
  });

  // A relative referrer is resolved against the page's own address, hence the page's host in the
  // last row.
  it.each([
    ['no referrer', '', 'direct'],
    ['another site', 'https://news.example.org/story/42?ref=x', 'news.example.org'],
    ['a relative referrer', '/from/here', 'kindrel.app'],
  ])('names the referrer host for %s', (_case, referrer, host) => {
    expect(buildTelemetryEvent('e', page('https://kindrel.app/', referrer)).properties.referrer).toBe(host);
  });

  // An empty parameter counts as none. The match runs on the raw referrer text, before URL parsing
  // would lower the case of the host, so "Instagram" does not match.
  it.each([
    ['the address parameter wins', '?utm_source=newsletter', 'https://l.instagram.com/', 'newsletter'],
    ['an instagram referrer', '', 'https://l.instagram.com/', 'instagram'],
    ['an empty parameter falls back', '?utm_source=', 'https://l.instagram.com/', 'instagram'],
    ['the match is case sensitive', '', 'https://l.Instagram.com/', undefined],
    ['neither', '', '', undefined],
  ])('utm_source: %s', (_case, query, referrer, source) => {
    const { properties } = buildTelemetryEvent('e', page(`https://kindrel.app/${query}`, referrer));
    expect(properties.utm_source).toBe(source);
    // Without a source the key itself must be missing, not present with undefined.
    expect('utm_source' in properties).toBe(source !== undefined);
    expect(properties.utm_medium).toBeNull();
    expect(properties.utm_campaign).toBeNull();
    // Medium and campaign differ from the source: they are null when absent, and null survives
    // JSON where undefined would be dropped.
    expect(JSON.parse(JSON.stringify(properties))).toHaveProperty('utm_medium', null);
  });

  it('reads medium and campaign, and lets extra properties replace base ones', () => {
    const { properties } = buildTelemetryEvent(
      'e',
      page('https://kindrel.app/?utm_medium=social&utm_campaign=launch'),
      {
        path: '/overridden',
        screenW: 1,
      },
    );
    expect(properties).toMatchObject({
      utm_medium: 'social',
      utm_campaign: 'launch',
      path: '/overridden',
      screenW: 1,
    });
  });
});
