// @vitest-environment node
import { get } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from './testing';

/**
 * The tests share one server and one temporary tree: outer is the parent, and only dir inside it
 * is served.
 */
let outer: string;
let dir: string;
let server: TestStandin;

const INDEX = '<!doctype html><title>Kindrel</title>';

// The files, above all _headers, must be written before the server starts, because createStandin
// reads the header rules once when it is called.
beforeAll(async () => {
  outer = mkdtempSync(join(tmpdir(), 'standin-site-'));
  dir = join(outer, 'site');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  mkdirSync(join(dir, 'samples'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'assets', 'app-1a2b.js'), 'console.log(1)');
  writeFileSync(join(dir, 'samples', 'p1.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(dir, 'manifest.json'), '{}');
  // This file sits one level above the served directory, so a path that climbed out of it would
  // find "outside" to return.
  writeFileSync(join(outer, 'secret.txt'), 'outside');
  writeFileSync(
    join(dir, '_headers'),
    [
      '/*',
      '  X-Frame-Options: DENY',
      "  Content-Security-Policy: default-src 'self'; report-uri /api/security/csp-report",
      '/',
      '  Cache-Control: no-store, no-cache, must-revalidate',
      '  Pragma: no-cache',
      '/manifest.json',
      '  Cache-Control: no-cache, must-revalidate',
      '',
    ].join('\n'),
  );
  server = await startTestStandin({ staticDir: dir });
});
// The server is shared, so overrides, logged requests, reports and changed records are cleared
// before each test; otherwise one test's leftovers would change the next one's answers.
beforeEach(async () => {
  await server.call('/__standin/reset', { method: 'POST' });
});
afterAll(async () => {
  await server.close();
  rmSync(outer, { recursive: true, force: true });
});

describe('static site', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/invite/nadia', 'text/html; charset=utf-8'],
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/samples/p1.svg', 'image/svg+xml'],
    ['/manifest.json', 'application/json; charset=utf-8'],
  ])('serves %s as %s with the site headers', async (path, type) => {
    // No file exists for /invite/nadia; it stands for a client route, which must get the index
    // page with status 200.
    const response = await server.call(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
  });

  it('never lets the index page be kept, also on client routes', async () => {
    for (const path of ['/', '/index.html', '/invite/nadia']) {
      const response = await server.call(path);
      expect(await response.text()).toBe(INDEX);
      // The sample _headers file names "/" but neither /index.html nor the invite path; for those
      // the value comes from the step in app.ts that marks any index reply.
      expect(response.headers.get('cache-control')).toBe('no-store, no-cache, must-revalidate');
    }
    expect((await server.call('/manifest.json')).headers.get('cache-control')).toBe(
      'no-cache, must-revalidate',
    );
  });

  it.each([
    '/missing.png',
    '/_headers',
    '/..%2Fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/../secret.txt',
  ])('answers 404 for %s', async (path) => {
    // A raw request, so the path reaches the server as written.
    const { status, text } = await new Promise<{ status: number; text: string }>((done, fail) => {
      // The path option replaces the path parsed from the address. Parsing alone would fold
      // /../secret.txt into /secret.txt before it was sent.
      get(`${server.base}${path}`, { path }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => done({ status: res.statusCode ?? 0, text }));
      }).on('error', fail);
    });
    expect(status).toBe(404);
    expect(text).not.toBe('outside');
  });

  it('gives API replies the site headers and no-store', async () => {
    const response = await server.call('/api/version');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    // The sample rules set no Cache-Control for this path, so the value shows what serveRequest
    // adds to API replies.
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual({
      version: '1.2.3',
      buildId: 'test-build',
      minSupportedVersion: '1.0.0',
    });
  });

  it('serves sample media by range, so a clip can start past 0 s', async () => {
    const whole = await server.call('/api/media/sample/sample-clip.webm');
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const size = (await whole.arrayBuffer()).byteLength;
    // The limit is 204,800 bytes, which keeps the sample clip small.
    expect(size).toBeLessThan(200 * 1024);
    // Both ends of a byte range are included, so 100-199 asks for exactly 100 bytes, and the
    // Content-Range reply must also give the full size.
    const part = await server.call('/api/media/sample/sample-clip.webm', {
      headers: { Range: 'bytes=100-199' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // A WAV file opens with the ASCII letters RIFF, so the first four bytes prove that real audio
    // came back and not just the right content type.
    const tone = await server.call('/api/music/stream?q=Slow%20Orbit%20Velvet%20Orchard&trackId=7204418');
    expect(tone.headers.get('content-type')).toBe('audio/wav');
    expect(
      Buffer.from(await tone.arrayBuffer())
        .subarray(0, 4)
        .toString('ascii'),
    ).toBe('RIFF');
  });
});

describe('security reports and telemetry', () => {
  // The older format is one object under a "csp-report" key and the newer one an array of reports.
  // The log must hold one entry per report, with the older wrapper removed and the newer entry
  // kept whole.
  it('records both report formats and answers 204', async () => {
    const legacy = await server.call('/api/security/csp-report', {
      body: { 'csp-report': { 'violated-directive': 'img-src', 'blocked-uri': 'https://x.test/a.png' } },
      headers: { 'Content-Type': 'application/csp-report' },
    });
    const modern = await server.call('/api/security/csp-report', {
      body: [{ type: 'csp-violation', body: { effectiveDirective: 'script-src', blockedURL: 'inline' } }],
      headers: { 'Content-Type': 'application/reports+json' },
    });
    expect([legacy.status, modern.status]).toEqual([204, 204]);
    const { json } = await server.read<Array<{ report: unknown }>>('/__standin/csp-reports');
    expect(json.map((entry) => entry.report)).toEqual([
      { 'violated-directive': 'img-src', 'blocked-uri': 'https://x.test/a.png' },
      { type: 'csp-violation', body: { effectiveDirective: 'script-src', blockedURL: 'inline' } },
    ]);
    const telemetry = await server.call('/api/telemetry/event', { body: { event: 'welcome_view' } });
    expect(telemetry.status).toBe(204);
  });
});

describe('test controls', () => {
  it('answers an override for its count, then normally; a wildcard path matches by prefix', async () => {
    await server.call('/__standin/route', {
      body: { method: 'GET', path: '/api/version', status: 503, body: { error: 'down' }, times: 1 },
    });
    // The single use is spent here, so the same request on the next line must reach the real route
    // again.
    expect(await server.read('/api/version')).toEqual({ status: 503, json: { error: 'down' } });
    expect((await server.call('/api/version')).status).toBe(200);

    // With no method and no count, this override answers both the POST and the GET below and stays
    // until it is deleted. It also answers without a session, because overrides come before the
    // member check.
    await server.call('/__standin/route', { body: { path: '/api/moments*', status: 500 } });
    expect((await server.call('/api/moments/new', { method: 'POST' })).status).toBe(500);
    expect((await server.call('/api/moments?paginate=1')).status).toBe(500);
    await server.call('/__standin/route', { method: 'DELETE' });
    // A 401 is the normal answer here, as the call carries no session; it shows that the override
    // is gone.
    expect((await server.call('/api/moments?paginate=1')).status).toBe(401);
  });

  it('delays a request before answering it normally', async () => {
    // An override without a status only delays; the request then goes on to its usual route, hence
    // the 200 below.
    await server.call('/__standin/route', { body: { path: '/api/version', delayMs: 150, times: 1 } });
    const started = Date.now();
    const response = await server.call('/api/version');
    // The bound is 10 ms under the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.status).toBe(200);
  });

  it('logs API requests with their credentials and bodies', async () => {
    const session = await server.signIn();
    // Clearing the log after signing in means that only the calls below can appear in it.
    await server.call('/__standin/requests', { method: 'DELETE' });
    await server.call('/api/sync?limit=15', { session, headers: { 'If-None-Match': '"t1"' } });
    await server.call('/api/activities/mark-read', { session, body: { activityId: 'ac_a01' } });
    // Only /api/ paths are logged, so this request must not add a third entry to the exact list
    // below.
    await server.call('/samples/p1.svg');
    const { json } = await server.read<Array<Record<string, unknown>>>('/__standin/requests');
    // Partial matching leaves out fields such as "at", which holds the time of the request and
    // differs on each run.
    expect(json).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/sync',
        query: { limit: '15' },
        authorization: `Bearer ${session}`,
        ifNoneMatch: '"t1"',
        body: null,
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/api/activities/mark-read',
        body: { activityId: 'ac_a01' },
      }),
    ]);
  });

  // Starts a second server, since the switch is read only at creation, and closes it even when an
  // expectation fails.
  it('are absent unless switched on', async () => {
    const plain = await startTestStandin({ testControls: false });
    try {
      expect((await plain.call('/__standin/fixture')).status).toBe(404);
      expect((await plain.call('/__standin/session', { body: {} })).status).toBe(404);
      // Sign-in links come from the server object and not from a control route, so they work with
      // the controls off. The base is passed with a trailing "/" to check that the link does not
      // end up with two.
      const link = plain.standin.signInLink(`${plain.base}/`);
      const sessionId = new URL(link).searchParams.get('session')!;
      expect(link).toBe(`${plain.base}/?session=${sessionId}`);
      // Using the session from the link proves that it is live and belongs to the default sample
      // member.
      const me = await plain.read<{ user: { id: string } }>('/api/auth/me', { session: sessionId });
      expect(me.json.user.id).toBe('u_nadia');
    } finally {
      await plain.close();
    }
  });
});
