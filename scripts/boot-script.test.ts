/*
 * Runs the text of public/boot.js in a separate VM context, with a fake window and a fresh
 * document, and checks what it does to the address, the theme and the font stylesheet. `boot` is
 * the way in for the cases here: it splits an address into a fake location, sets up storage and
 * the document's parse state, runs the script and hands back the `replace` spy with the document.
 * Cases that depend on parsing then move the same document on through `advance`. The script runs
 * to its end inside `boot`, so an error it lets escape fails the test right there.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { themes } from '../core/logic/themes';
import { resolveSettings } from '../settings';
import { renderSiteTemplate } from './site-templates';

/**
 * The raw text still has its template placeholders; the rendered one has the site host filled in.
 * Most cases run the rendered text, and one passes RAW on purpose.
 */
const RAW = readFileSync(resolve(import.meta.dirname, '../public/boot.js'), 'utf8');
const BUILT = renderSiteTemplate(RAW, resolveSettings({ KINDREL_PUBLIC_SITE_HOST: 'kindrel.app' }));

/**
 * The starting state the script works on: a theme colour it may replace, and a font link that is
 * only a preload, so it doesn't yet count as a stylesheet.
 */
const HEAD = `<meta name="theme-color" content="#b83a38">
  <link rel="preload" as="style" href="https://fonts.example/css?family=A" data-font-stylesheet>`;

/** A fresh document whose parse state the test controls. */
function page(readyState: DocumentReadyState): Document {
  // A separate document per run keeps attributes set by one case from leaking into the next.
  const doc = document.implementation.createHTMLDocument('');
  doc.head.innerHTML = HEAD;
  let state = readyState;
  // An own property hides the built-in getter, whose value a test can't set.
  Object.defineProperty(doc, 'readyState', { get: () => state });
  Object.defineProperty(doc, 'advance', {
    value: (next: DocumentReadyState) => {
      // The state changes before the event goes out, because listeners read `readyState` when they
      // are called.
      state = next;
      doc.dispatchEvent(new Event('readystatechange'));
    },
  });
  return doc;
}

function advance(doc: Document, next: DocumentReadyState): void {
  (doc as Document & { advance: (next: DocumentReadyState) => void }).advance(next);
}

interface Run {
  replace: ReturnType<typeof vi.fn>;
  document: Document;
}

/** Runs the boot script against a page at `href`, with a fake location and storage. */
function boot(
  href: string,
  options: {
    stored?: string | null;
    storage?: 'refused' | 'missing';
    source?: string;
    readyState?: DocumentReadyState;
  } = {},
): Run {
  const url = new URL(href);
  const replace = vi.fn();
  const location = {
    protocol: url.protocol,
    hostname: url.hostname,
    pathname: url.pathname,
    search: url.search,
    hash: url.hash,
    replace,
  };
  const stored = options.stored ?? null;
  const localStorage = {
    getItem: (key: string) => {
      // Stands for a browser that exposes storage but throws on access. The other failure,
      // `missing`, leaves the property off the window altogether.
      if (options.storage === 'refused') throw new Error('SecurityError');
      return key === 'kindrel_patron_theme' ? stored : null;
    },
  };
  const window: Record<string, unknown> = { location };
  if (options.storage !== 'missing') window.localStorage = localStorage;
  const document = page(options.readyState ?? 'complete');
  // Apart from the language's built-ins, the script sees just these two globals. A bare `location`
  // or `localStorage` would be a ReferenceError here, so it has to go through `window`.
  runInNewContext(options.source ?? BUILT, { window, document });
  return { replace, document };
}

describe('boot script address rules', () => {
  it.each([
    ['http://kindrel.app/invite/nadia?lang=id#x', 'https://kindrel.app/invite/nadia?lang=id#x'],
    ['http://www.kindrel.app/a?b=1#c', 'https://kindrel.app/a?b=1#c'],
    ['https://www.kindrel.app/', 'https://kindrel.app/'],
    ['http://friends.example/p?q', 'https://friends.example/p?q'],
    ['http://www.friends.example/', 'https://www.friends.example/'],
    ['https://kindrel.app/', null],
    ['http://localhost:5173/?session=1', null],
    ['http://127.0.0.1:4173/x', null],
    ['https://localhost/', null],
  ])('%s -> %s', (href, target) => {
    const { replace } = boot(href);
    if (target === null) expect(replace).not.toHaveBeenCalled();
    else expect(replace.mock.calls).toEqual([[target]]);
  });

  it('matches no www host while the site host is still a placeholder, as in development', () => {
    // The address is already HTTPS, so the www rule is the only one that could fire.
    const { replace } = boot('https://www.kindrel.app/', { source: RAW });
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('boot script theme', () => {
  it.each(themes.map((theme) => [theme.id, theme] as const))(
    'paints a stored %s before the app',
    (id, theme) => {
      // The cases come from the theme table itself, so a theme added there is tested here without
      // further edits.
      const { document } = boot('https://kindrel.app/', { stored: id });
      const root = document.documentElement;
      expect(root.getAttribute('data-theme')).toBe(id);
      expect(root.getAttribute('data-color-mode')).toBe(theme.isDark ? 'dark' : 'light');
      expect(root.style.colorScheme).toBe(theme.isDark ? 'dark' : 'light');
      // its own copy of the accents must stay in step with the theme table
      expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(theme.accent);
    },
  );

  it.each([[null], [''], ['Midnight'], ['toString'], ['__proto__']])(
    'paints stored %j as default',
    (stored) => {
      // `toString` and `__proto__` are inherited by ordinary objects, so a plain lookup by stored
      // name would find something for them; they must count as unknown. Default is written out as
      // attributes here, unlike the storage failures below, which leave the attributes off.
      const { document } = boot('https://kindrel.app/', { stored });
      expect(document.documentElement.getAttribute('data-theme')).toBe('default');
      expect(document.documentElement.getAttribute('data-color-mode')).toBe('light');
    },
  );

  it.each([['refused'], ['missing']] as const)(
    'keeps the page defaults silently when storage is %s',
    (storage) => {
      const { document } = boot('https://kindrel.app/', { storage });
      expect(document.documentElement.hasAttribute('data-theme')).toBe(false);
      expect(document.documentElement.hasAttribute('data-color-mode')).toBe(false);
      expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#b83a38');
    },
  );

  it('still moves to HTTPS when storage is refused', () => {
    // Guards the independence of the two jobs: a storage error must not stop the redirect.
    const { replace } = boot('http://kindrel.app/', { storage: 'refused' });
    expect(replace.mock.calls).toEqual([['https://kindrel.app/']]);
  });
});

describe('boot script font stylesheet', () => {
  // Matches on `rel="stylesheet"`, so the untouched preload link counts as zero.
  const sheets = (doc: Document) => doc.querySelectorAll('link[rel="stylesheet"][data-font-stylesheet]');

  it('applies the hinted font stylesheet once the page is parsed, and only once', () => {
    const { document } = boot('https://kindrel.app/', { readyState: 'loading' });
    expect(sheets(document)).toHaveLength(0);
    advance(document, 'interactive');
    // The second change must add nothing, so reacting to both events with a new link would give
    // two and fail.
    advance(document, 'complete');
    expect(sheets(document)).toHaveLength(1);
    expect(sheets(document)[0]?.getAttribute('href')).toBe('https://fonts.example/css?family=A');
  });

  it('applies it at once when the page is already parsed', () => {
    // `boot` defaults to a complete document and no event follows, so waiting for one would leave
    // the font out.
    const { document } = boot('https://kindrel.app/');
    expect(sheets(document)).toHaveLength(1);
  });
});
