// Whether a picture's address is one that the page's security policy lets
// the loader fetch: the same source forms the policy uses (origin, "*." host, scheme).

export function pictureHostAllowed(url: URL, sources: readonly string[]): boolean {
  return sources.some((source) => sourceMatches(url, source.trim()));
}

function sourceMatches(url: URL, source: string): boolean {
  if (source === '') return false;
  // A bare scheme such as "data:" is settled on the protocol alone, before any host is looked at.
  const schemeOnly = /^([a-z][a-z0-9+.-]*):$/i.exec(source);
  if (schemeOnly) return url.protocol === `${schemeOnly[1]!.toLowerCase()}:`;
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?(\/.*)?$/i.exec(source);
  if (!match) return false;
  const [, scheme, wildcard, host, port, path] = match;
  // A source without a scheme admits https pages only.
  const wantScheme = (scheme ?? 'https').toLowerCase();
  if (url.protocol !== `${wantScheme}:`) return false;
  const hostname = url.hostname.toLowerCase();
  const wantHost = host!.toLowerCase();
  // The dot before the host stays in the test, so a subdomain passes while the bare host does not.
  if (wildcard) {
    if (!hostname.endsWith(`.${wantHost}`)) return false;
  } else if (hostname !== wantHost) return false;
  if (port !== '*') {
    // URL leaves `port` empty when it is the scheme's default, so the default is filled in on both
    // sides before comparing.
    const defaultPort = url.protocol === 'https:' ? '443' : url.protocol === 'http:' ? '80' : '';
    const actual = url.port || defaultPort;
    const expected = port ?? defaultPort;
    if (actual !== expected) return false;
  }
  // A path ending in "/" covers everything below it; other paths must match exactly.
  if (path && path !== '/') {
    return path.endsWith('/') ? url.pathname.startsWith(path) : url.pathname === path;
  }
  return true;
}
