// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { headersForPath, parseHeadersFile } from './headers-file';

/**
 * Indentation matters inside this literal: a line starting at the margin opens a block, and an
 * indented one is read as a header of the block above.
 */
const FILE = `# Security headers for every path
/*
  X-Frame-Options: DENY
  Content-Security-Policy: default-src 'self'; img-src 'self' data: https://images.example.test
  Permissions-Policy: camera=(self), microphone=()

/
  Cache-Control: no-store, no-cache, must-revalidate
  Pragma: no-cache
/index.html
  Cache-Control: no-store, no-cache, must-revalidate
  Pragma: no-cache

/manifest.json
  Cache-Control: no-cache, must-revalidate
/invite/:handle
  X-Robots-Tag: noindex
/assets/*
  Cache-Control: public, max-age=31536000, immutable
  X-Extra: one
  X-Extra: two
https://other.example.test/*
  X-Other-Host: yes
  not a header line
`;

describe('parseHeadersFile', () => {
  // Parsing runs once, while the tests are collected, so the rules and warnings are already filled
  // when any case below runs.
  const warnings: string[] = [];
  const rules = parseHeadersFile(FILE, (message) => warnings.push(message));

  it.each([
    ['/', { 'cache-control': 'no-store, no-cache, must-revalidate', pragma: 'no-cache' }],
    ['/index.html', { 'cache-control': 'no-store, no-cache, must-revalidate', pragma: 'no-cache' }],
    ['/manifest.json', { 'cache-control': 'no-cache, must-revalidate' }],
    ['/invite/nadia', { 'x-robots-tag': 'noindex' }],
    ['/invite/nadia/extra', {}],
    [
      '/assets/app-1a2b.js',
      { 'cache-control': 'public, max-age=31536000, immutable', 'x-extra': 'one, two' },
    ],
    ['/assetsx/app.js', {}],
    ['/api/sync', {}],
  ])('gives %s the shared headers and its own', (path, own) => {
    // toEqual also fails on an unexpected header, so the empty rows prove that no other block
    // matched.
    expect(headersForPath(rules, path)).toEqual({
      'x-frame-options': 'DENY',
      'content-security-policy': "default-src 'self'; img-src 'self' data: https://images.example.test",
      'permissions-policy': 'camera=(self), microphone=()',
      ...own,
    });
  });

  it('keeps values whole, skips host patterns and reports lines it cannot read', () => {
    expect(rules.map((rule) => rule.pattern)).toEqual([
      '/*',
      '/',
      '/index.html',
      '/manifest.json',
      '/invite/:handle',
      '/assets/*',
    ]);
    // Only the host pattern warns. The two indented lines under it are skipped silently, even the
    // one without a colon.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('https://other.example.test/*');
  });

  it('adds a later block to an earlier one and joins a header named by both', () => {
    // Values join in file order, so "/api/x" gets Accept before Cookie, while "/x" matches only
    // the first block.
    const layered = parseHeadersFile('/*\n  Vary: Accept\n/api/*\n  Vary: Cookie\n  X-Api: 1\n');
    expect(headersForPath(layered, '/api/x')).toEqual({ vary: 'Accept, Cookie', 'x-api': '1' });
    expect(headersForPath(layered, '/x')).toEqual({ vary: 'Accept' });
  });

  it('reads a header line outside any block as nothing', () => {
    const warned: string[] = [];
    // With no block open, the line is reported and dropped, and parsing goes on without throwing.
    expect(parseHeadersFile('  X-Lost: 1\n', (message) => warned.push(message))).toEqual([]);
    expect(warned).toHaveLength(1);
  });
});
