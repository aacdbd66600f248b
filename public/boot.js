// Runs first in the page head, before any paint and before the application:
// canonical secure address, then the stored theme's colours. Plain and
// synchronous on purpose; it must not wait for anything.
(function () {
  'use strict';

  // Filled in when the site is built; unfilled (as in development) it matches no host.
  var PUBLIC_SITE_HOST = '{{publicSiteHost}}';
  var THEME_KEY = 'kindrel_patron_theme';
  var ACCENTS = {
    default: '#b83a38',
    sage: '#3c5e4b',
    midnight: '#3a5b92',
    umber: '#7a4e32',
    blush: '#8d495a',
  };
  var DARK = { midnight: true };

  function redirectTarget(loc) {
    var host = String(loc.hostname || '').toLowerCase();
    var rest = loc.pathname + loc.search + loc.hash;
    if (host === 'www.' + PUBLIC_SITE_HOST.toLowerCase()) return 'https://' + PUBLIC_SITE_HOST + rest;
    if (loc.protocol === 'http:' && host !== 'localhost' && host !== '127.0.0.1')
      return 'https://' + loc.hostname + rest;
    return null;
  }

  function readStoredTheme() {
    // Throws where storage is restricted; the caller then keeps the page's defaults.
    var stored = window.localStorage.getItem(THEME_KEY) || 'default';
    return Object.prototype.hasOwnProperty.call(ACCENTS, stored) ? stored : 'default';
  }

  function paintTheme(id) {
    var root = document.documentElement;
    var mode = DARK[id] ? 'dark' : 'light';
    root.setAttribute('data-theme', id);
    root.setAttribute('data-color-mode', mode);
    root.style.colorScheme = mode;
    var meta = document.querySelector('meta[name="theme-color"]');
    if (meta) meta.setAttribute('content', ACCENTS[id]);
  }

  // The font stylesheet is only hinted in the head (a preload never holds up the
  // first paint or the application); it is applied once the page is parsed, so
  // an unreachable font host leaves the system faces in place.
  function applyFontStylesheet() {
    var hint = document.querySelector('link[rel="preload"][as="style"][data-font-stylesheet]');
    if (!hint || document.querySelector('link[rel="stylesheet"][data-font-stylesheet]')) return;
    var link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = hint.href;
    link.setAttribute('data-font-stylesheet', '');
    document.head.appendChild(link);
  }

  var target = redirectTarget(window.location);
  if (target) window.location.replace(target);

  try {
    paintTheme(readStoredTheme());
  } catch (ignored) {
    // Sandboxed web views may refuse storage: keep the page's default colours.
  }

  // The first date format loads the locale data: done here, while the app downloads.
  try {
    new Intl.DateTimeFormat(undefined, { hour: '2-digit' }).format(0);
  } catch (ignored) {}

  if (document.readyState === 'loading') {
    document.addEventListener('readystatechange', function onReady() {
      if (document.readyState === 'loading') return;
      document.removeEventListener('readystatechange', onReady);
      applyFontStylesheet();
    });
  } else {
    applyFontStylesheet();
  }
})();
