// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../settings';
import { renderSiteTemplate } from './site-templates';

/**
 * Checks the site's static files, read straight from the public folder, both as raw templates and
 * after `renderSiteTemplate` has filled them. Settings come from `resolveSettings` with a few
 * variables overridden, so each case runs the same path from variable to finished text. The header
 * cases share one rendering and its parsed policy, while the index page cases read the unfilled
 * template and therefore look for placeholders by name.
 */
const publicFile = (name: string) => readFileSync(resolve(import.meta.dirname, '../public', name), 'utf8');
const TEMPLATED = ['index.html', '_headers', 'robots.txt', 'sitemap.xml', 'boot.js'];

/**
 * Splits the first policy line into directive and sources: "img-src 'self' data:" becomes
 * `img-src` with two entries. The split is on single blanks, so a leftover double blank would show
 * up as an empty source, and a directive written twice keeps only its last list.
 */
function policyOf(headers: string): Map<string, string[]> {
  const line = headers.split('\n').find((text) => text.trim().startsWith('Content-Security-Policy:'));
  if (!line) throw new Error('no policy line');
  const value = line.slice(line.indexOf(':') + 1);
  return new Map(
    value
      .split(';')
      .map((part) => part.trim().split(' '))
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('site templates', () => {
  it.each(TEMPLATED)('%s has a value for every placeholder', (name) => {
    const rendered = renderSiteTemplate(publicFile(name), resolveSettings({}));
    // The renderer leaves an unknown placeholder as it stands, so a name missing from the values
    // shows up here.
    expect(rendered).not.toMatch(/\{\{\w+\}\}/);
  });

  it('builds every absolute address from the public site host', () => {
    const settings = resolveSettings({ KINDREL_PUBLIC_SITE_HOST: 'journal.example' });
    for (const name of ['index.html', 'robots.txt', 'sitemap.xml']) {
      const text = publicFile(name);
      expect(text).not.toMatch(/kindrel\.app/);
      const rendered = renderSiteTemplate(text, settings);
      const addresses = rendered.match(/https:\/\/[^\s"'<>]+/g) ?? [];
      const own = addresses.filter((address) => !address.startsWith('https://schema.org'));
      // Without this, a file in which no address was found would pass the loop below unchecked.
      expect(own.length).toBeGreaterThan(0);
      for (const address of own) {
        // Font and Google sign-in addresses have settings of their own and do not follow the site
        // host.
        if (/fonts\.|accounts\.google/.test(address)) continue;
        expect(address).toMatch(/^https:\/\/journal\.example\//);
      }
    }
  });
});

describe('public site origin', () => {
  it('is taken from its own setting when given, for every absolute address', () => {
    // Host and origin differ on purpose, so an address built from the wrong one is noticed. The
    // trailing slash must be dropped, or "example//" would appear, which the last pattern below
    // catches.
    const settings = resolveSettings({ KINDREL_PUBLIC_SITE_HOST: 'journal.example', KINDREL_PUBLIC_SITE_ORIGIN: 'https://www.journal.example/' });
    for (const name of ['index.html', 'sitemap.xml', 'robots.txt']) {
      const rendered = renderSiteTemplate(publicFile(name), settings);
      expect(rendered).toContain(name === 'robots.txt' ? 'https://www.journal.example/sitemap.xml' : 'https://www.journal.example/?lang=id');
      expect(rendered).not.toMatch(/https:\/\/journal\.example|example\/\//);
    }
  });

  // In turn: no scheme, so it does not parse; a scheme other than http(s); a path after the
  // origin; and markup after it. The last two parse, but their origin is not the whole value.
  it.each(['journal.example', 'javascript:alert(1)', 'https://journal.example/app', 'https://journal.example/"><b>'])(
    'stops the build on %s',
    (value) => {
      // Resolving accepts any text; the refusal comes only when a template is rendered.
      const settings = resolveSettings({ KINDREL_PUBLIC_SITE_ORIGIN: value });
      expect(() => renderSiteTemplate(publicFile('index.html'), settings)).toThrow(/publicSiteOrigin/);
    },
  );
});

describe('response headers', () => {
  const settings = resolveSettings({
    KINDREL_CSP_SAMPLE_IMAGES: 'https://images.example',
    KINDREL_CSP_NATIVE_SHELL: 'https://localhost capacitor://localhost',
  });
  const headers = renderSiteTemplate(publicFile('_headers'), settings);
  const policy = policyOf(headers);

  it('carries every directive with its sources', () => {
    // Exact comparison: an added, missing or reordered source fails, though the order of
    // directives does not matter. The sample image host is expected under both `img-src` and
    // `connect-src`.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'https://accounts.google.com', 'https://plausible.io'],
      'style-src': [
        "'self'",
        "'unsafe-inline'",
        'https://fonts.googleapis.com',
        'https://accounts.google.com',
      ],
      'font-src': ["'self'", 'https://fonts.gstatic.com', 'data:'],
      'img-src': [
        "'self'",
        'data:',
        'blob:',
        'https://images.example',
        'https://lh3.googleusercontent.com',
        'https://is1-ssl.mzstatic.com',
      ],
      'media-src': ["'self'", 'blob:', 'https://audio-ssl.itunes.apple.com'],
      'connect-src': [
        "'self'",
        'https://accounts.google.com',
        'https://images.example',
        'https://lh3.googleusercontent.com',
        'https://is1-ssl.mzstatic.com',
        'https://plausible.io',
        'https://localhost',
        'capacitor://localhost',
      ],
      'frame-src': ["'self'", 'https://accounts.google.com'],
      'worker-src': ["'self'", 'blob:'],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
      'form-action': ["'self'", 'https://accounts.google.com'],
      'report-uri': ['/api/security/csp-report'],
    });
  });

  it('never lets scripts run inline or from any port of localhost', () => {
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
    expect(policy.get('connect-src')?.some((source) => /localhost:\*/.test(source))).toBe(false);
  });

  it('tidies empty host lists out of the policy line', () => {
    // An empty variable means an empty list, while an unset one would bring back the default host.
    const bare = renderSiteTemplate(
      publicFile('_headers'),
      resolveSettings({ KINDREL_CSP_ANALYTICS_SCRIPT: '' }),
    );
    const line = bare.split('\n').find((text) => text.includes('Content-Security-Policy'))!;
    // Fails on two blanks in a row after a word, or on a blank before a semicolon.
    expect(line).not.toMatch(/\S {2,}|\s;/);
    expect(policyOf(bare).get('script-src')).toEqual(["'self'", 'https://accounts.google.com']);
  });

  it('stops the build on a host that would break out of its directive', () => {
    const settings = resolveSettings({
      KINDREL_CSP_MUSIC_AUDIO: "https://a.example;script-src 'unsafe-inline'",
    });
    expect(() => renderSiteTemplate(publicFile('_headers'), settings)).toThrow(/musicAudio/);
  });

  it('sends HSTS and the fixed headers on every path, and the cache rules', () => {
    const blocks = new Map<string, string[]>();
    let path = '';
    for (const line of headers.split('\n')) {
      if (!line.trim()) continue;
      // An unindented line opens a path's block, and the indented lines after it are that path's
      // headers. A path listed twice would keep only its later block.
      if (!/^\s/.test(line)) blocks.set((path = line.trim()), []);
      else blocks.get(path)!.push(line.trim());
    }
    // The catch-all path may carry further headers; the paths below must match exactly.
    expect(blocks.get('/*')).toEqual(
      expect.arrayContaining([
        'X-Content-Type-Options: nosniff',
        'X-Frame-Options: DENY',
        'Referrer-Policy: strict-origin-when-cross-origin',
        'Permissions-Policy: camera=(self), geolocation=(self), microphone=()',
        'Strict-Transport-Security: max-age=63072000; includeSubDomains',
      ]),
    );
    for (const page of ['/', '/index.html', '/sw.js']) {
      expect(blocks.get(page)).toEqual([
        'Cache-Control: no-store, no-cache, must-revalidate',
        'Pragma: no-cache',
      ]);
    }
    expect(blocks.get('/manifest.json')).toEqual(['Cache-Control: no-cache, must-revalidate']);
  });
});

describe('index page', () => {
  const html = publicFile('index.html');

  it('keeps the head in load order, with the boot script the first script', () => {
    const order = [
      '<meta charset="UTF-8"',
      'name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover"',
      '<meta name="theme-color" content="#b83a38"',
      '<script src="/boot.js"></script>',
      'name="mobile-web-app-capable"',
      'rel="icon"',
      'rel="manifest"',
      'type="text/plain"',
      '<title>',
      'rel="canonical"',
      'hreflang="x-default"',
      '{{siteVerification}}',
      'property="og:site_name"',
      'application/ld+json',
      '{{connectionHints}}',
      '{{fontStylesheet}}',
      '{{googleClientScript}}',
      'type="module" src="/core/main.tsx"',
    ];
    const positions = order.map((needle) => html.indexOf(needle));
    // Checked before the order, because a missing first entry gives -1, which would still sort
    // into place.
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // Also catches a script ahead of the boot script that the list above does not name.
    expect(html.indexOf('<script')).toBe(html.indexOf('<script src="/boot.js">'));
  });

  it('has no inline script and no inline event handler', () => {
    for (const [, attributes, body] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
      if (/type="application\/ld\+json"/.test(attributes!)) {
        // Structured data is parsed with its placeholders unfilled, so they must sit inside JSON
        // strings.
        expect(() => JSON.parse(body!)).not.toThrow();
        continue;
      }
      expect(attributes).toMatch(/\bsrc=/);
      expect(body!.trim()).toBe('');
    }
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  it('loads the Google script without blocking and only hints the font stylesheet', () => {
    expect(html).toMatch(/<script src="\{\{googleClientScript\}\}" async defer><\/script>/);
    expect(html).toMatch(/<link rel="preload" as="style" href="\{\{fontStylesheet\}\}"/);
    // A preload fetches the stylesheet without applying it, so a stylesheet link in the template
    // would defeat the purpose.
    expect(html).not.toMatch(/rel="stylesheet"/);
  });
});
