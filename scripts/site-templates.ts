import type { KindrelSettings, PolicyHosts } from '../settings';

// A security-policy source is one token: anything that could end a directive
// or the header would silently change the policy, so such a setting stops the build.
const UNSAFE_SOURCE = /[\s;,'"<>]/;

function sources(hosts: string[], name: keyof PolicyHosts): string {
  for (const host of hosts) {
    if (UNSAFE_SOURCE.test(host))
      throw new Error(`policyHosts.${name}: "${host}" is not a single policy source`);
  }
  return hosts.join(' ');
}

function origins(hosts: string[]): string[] {
  const seen = new Set<string>();
  for (const host of hosts) {
    try {
      seen.add(new URL(host).origin);
    } catch {
      // wildcards and bare schemes are policy sources, not hosts to connect to early
    }
  }
  return [...seen];
}

/** Early connections to the hosts the first screen may need; harmless when they are unreachable. */
function connectionHints(settings: KindrelSettings): string {
  const hosts = settings.policyHosts;
  const tags = [
    ...origins(hosts.fontStylesheet).map((origin) => `<link rel="preconnect" href="${origin}" />`),
    ...origins(hosts.fontFiles).map((origin) => `<link rel="preconnect" href="${origin}" crossorigin />`),
    ...origins(hosts.sampleImages).map((origin) => `<link rel="preconnect" href="${origin}" />`),
  ];
  return tags.join('\n    ');
}

/**
 * The public site's origin as the templates write it, without a trailing "/".
 * It lands in attributes and structured data, so anything but a plain http(s)
 * origin stops the build.
 */
export function siteOrigin(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  const bare = value.replace(/\/+$/, '');
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== bare) {
    throw new Error(`publicSiteOrigin: "${value}" is not an http(s) origin`);
  }
  return url.origin;
}

export function siteTemplateValues(settings: KindrelSettings): Record<string, string> {
  const hosts = settings.policyHosts;
  return {
    publicSiteHost: settings.publicSiteHost,
    publicSiteOrigin: siteOrigin(settings.publicSiteOrigin),
    siteVerification: settings.siteVerification,
    fontStylesheet: settings.fontStylesheet,
    googleClientScript: settings.googleClientScript,
    connectionHints: connectionHints(settings),
    cspGoogleSignIn: sources(hosts.googleSignIn, 'googleSignIn'),
    cspAnalyticsScript: sources(hosts.analyticsScript, 'analyticsScript'),
    cspAnalytics: sources(hosts.analytics, 'analytics'),
    cspFontStyles: sources(hosts.fontStylesheet, 'fontStylesheet'),
    cspFontFiles: sources(hosts.fontFiles, 'fontFiles'),
    cspSampleImages: sources(hosts.sampleImages, 'sampleImages'),
    cspGoogleAvatars: sources(hosts.googleAvatars, 'googleAvatars'),
    cspMusicImages: sources(hosts.musicImages, 'musicImages'),
    cspMusicAudio: sources(hosts.musicAudio, 'musicAudio'),
    cspNativeShell: sources(hosts.nativeShell, 'nativeShell'),
  };
}

// Static site files carry {{name}} placeholders that are filled from the
// settings when the site is built, so no host name is written into them.
export function renderSiteTemplate(text: string, settings: KindrelSettings): string {
  const values = siteTemplateValues(settings);
  const filled = text.replace(/\{\{(\w+)\}\}/g, (match, key: string) =>
    key in values ? values[key]! : match,
  );
  // An empty host list leaves a double blank inside a policy line; tidy it.
  return filled.replace(
    /^([ \t]*Content-Security-Policy:)(.*)$/gm,
    (_line, name: string, value: string) =>
      `${name} ${value
        .replace(/[ \t]+/g, ' ')
        .replace(/ ;/g, ';')
        .trim()}`,
  );
}
