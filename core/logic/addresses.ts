// Every address that server or member text can put into the page passes one of these rules.

/**
 * The one rule for addresses that may reach an image, video or audio element:
 * http(s), or a path on this origin (not `//host`, no blanks or backslashes,
 * which browsers read as another host). Inline pictures and picked files
 * (`data:image`, `blob:`) only where the caller shows its own.
 */
export function safeMediaAddress(value: unknown, { inline = false }: { inline?: boolean } = {}): string {
  if (typeof value !== 'string' || value === '' || /[\\\s]/.test(value)) return '';
  if (value.startsWith('/')) return value.startsWith('//') ? '' : value;
  if (inline && (/^data:image\//i.test(value) || /^blob:/i.test(value))) return value;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? value : '';
  } catch {
    return '';
  }
}

/**
 * Where the action may lead: an https: address, or a path on this site. Any
 * other scheme (javascript:, data:, http:) or a scheme-relative `//host` is ignored.
 */
export function safeActionUrl(url: string | undefined, origin: string): string | null {
  if (!url) return null;
  const trimmed = url.trim();
  if (trimmed.startsWith('/') && !trimmed.startsWith('//') && !trimmed.startsWith('/\\')) {
    try {
      const resolved = new URL(trimmed, origin);
      return resolved.origin === new URL(origin).origin ? resolved.href : null;
    } catch {
      return null;
    }
  }
  try {
    const parsed = new URL(trimmed);
    return parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * Where "update" sends the member: the package download outside the web view
 * when running natively with a newer package, or null for a hard refresh.
 * Only a secure address may leave the app, whatever the server sent.
 */
export function apkDownloadTarget(url: string, isNativeHost: boolean, hasApkUpdate: boolean): string | null {
  if (!isNativeHost || !hasApkUpdate) return null;
  return secureOutsideAddress(url);
}

/** The address as given when it is https:, else null: the only kind that may leave the app. */
export function secureOutsideAddress(url: string): string | null {
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
