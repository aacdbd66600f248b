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
