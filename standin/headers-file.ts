import type { HeaderValues } from './http';

// The response-headers file of the static site: a path pattern on its own
// line, then indented "Name: value" lines. A pattern may end in "*" (any
// rest) or hold ":name" segments. Every block whose pattern matches adds its
// headers; a header named twice gets both values, comma separated, as the
// hosting service that reads this file does.

export interface HeaderRule {
  pattern: string;
  headers: Array<[name: string, value: string]>;
  matcher: RegExp;
}

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

function patternMatcher(pattern: string): RegExp {
  let source = '';
  const parts = pattern.split(/(\*|:[A-Za-z_][A-Za-z0-9_]*)/);
  for (const part of parts) {
    if (part === '*') source += '.*';
    else if (part.startsWith(':') && part.length > 1) source += '[^/]+';
    else source += part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${source}$`);
}

export function parseHeadersFile(text: string, warn: (message: string) => void = () => {}): HeaderRule[] {
  const rules: HeaderRule[] = [];
  let current: HeaderRule | null = null;
  let skipping = false;
  text.split(/\r?\n/).forEach((line, index) => {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#')) return;
    const indented = /^\s/.test(line);
    if (!indented) {
      if (!trimmed.startsWith('/')) {
        // Host-qualified patterns do not apply to a single-origin server.
        warn(`_headers line ${index + 1}: pattern "${trimmed}" ignored`);
        current = null;
        skipping = true;
        return;
      }
      current = { pattern: trimmed, headers: [], matcher: patternMatcher(trimmed) };
      skipping = false;
      rules.push(current);
      return;
    }
    if (skipping) return;
    const colon = trimmed.indexOf(':');
    const name = colon > 0 ? trimmed.slice(0, colon).trim() : '';
    if (!current || !HEADER_NAME.test(name)) {
      warn(`_headers line ${index + 1}: not a header of a path block, ignored`);
      return;
    }
    current.headers.push([name, trimmed.slice(colon + 1).trim()]);
  });
  return rules;
}

/** The headers for one request path, names in lower case. */
export function headersForPath(rules: readonly HeaderRule[], path: string): HeaderValues {
  const values = new Map<string, string[]>();
  for (const rule of rules) {
    if (!rule.matcher.test(path)) continue;
    for (const [name, value] of rule.headers) {
      const key = name.toLowerCase();
      const list = values.get(key) ?? [];
      if (!list.includes(value)) list.push(value);
      values.set(key, list);
    }
  }
  const out: HeaderValues = {};
  for (const [key, list] of values) out[key] = list.join(', ');
  return out;
}
