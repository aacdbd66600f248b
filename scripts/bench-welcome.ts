// Lighthouse in mobile mode against the production build on the stand-in:
// prints the performance score, largest contentful paint, total blocking time
// and layout shift of the welcome page and of the signed-in timeline without a
// cache (the session handed over by address, the stand-in's seeded moments).
// Not a test; run with `npx tsx scripts/bench-welcome.ts`.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/harness';
import { createStandin } from '../standin/app';

/**
 * The scripts folder is one level below the repository root, so paths hold whatever directory the
 * command is started from.
 */
const root = resolve(import.meta.dirname, '..');
const distName = process.env.KINDREL_DIST || 'dist';
const dist = resolve(root, distName);

// Only a missing index.html triggers a build. An existing build is measured as it stands, even
// when sources have changed since.
if (!existsSync(resolve(dist, 'index.html'))) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}

const build = JSON.parse(readFileSync(resolve(dist, 'version.json'), 'utf8')) as {
  version: string;
  buildId: string;
};
const standin = createStandin({ ...build, staticDir: dist, testControls: true, log: () => {} });
const server = createServer((req, res) => standin.handle(req, res));
// Port 0 lets the system pick a free port, which is known only once listening has begun, so the
// address is read after this wait.
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const standinPort = (server.address() as AddressInfo).port;

// The real host compresses text; the stand-in does not, so a thin gzip layer stands in front of it.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;
const front = createServer((req, res) => {
  const upstream = request(
    { host: '127.0.0.1', port: standinPort, path: req.url, method: req.method, headers: req.headers },
    (reply) => {
      // The whole reply is gathered before anything is sent, because both the size test and the
      // new content-length need the complete body.
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        const headers = { ...reply.headers };
        let body = Buffer.concat(chunks);
        const type = String(headers['content-type'] ?? '');
        // All three conditions must hold: the browser accepts gzip, the type is text-like and the
        // body exceeds 1024 bytes. A script of 1024 bytes passes unchanged, one of 1025 is
        // compressed.
        if (
          /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) &&
          COMPRESSIBLE.test(type) &&
          body.length > 1024
        ) {
          body = gzipSync(body);
          headers['content-encoding'] = 'gzip';
          // The length must count the compressed bytes; the uncompressed figure would make the
          // browser wait for data that never comes.
          headers['content-length'] = String(body.length);
          headers.vary = 'Accept-Encoding';
        }
        res.writeHead(reply.statusCode ?? 502, headers);
        res.end(body);
      });
    },
  );
  upstream.on('error', () => {
    res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
});
await new Promise<void>((done) => front.listen(0, '127.0.0.1', done));
const origin = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
/**
 * The session is requested before Chrome starts, since its id becomes part of the second page's
 * address.
 */
const grant = (await (
  await fetch(`${origin}/__standin/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  })
).json()) as { sessionId: string };
const pages = [
  { label: 'welcome page', url: `${origin}/?lang=en`, aims: 'aim: score ≥ 99' },
  {
    label: 'signed-in timeline, no cache',
    url: `${origin}/?lang=en&session=${encodeURIComponent(grant.sessionId)}`,
    aims: 'aim: score ≥ 95, CLS ≤ 0.010',
  },
];

const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROME_PATH || findChromium(),
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
  ],
});

try {
  // The pages run one after another in the same Chrome, so the two measurements don't compete for
  // the processor.
  for (const { label, url, aims } of pages) {
    // The default configuration is a mobile device on a throttled connection.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    // Lighthouse scores run from 0 to 1, so 0.987 prints as 99. A missing score prints as 0, which
    // then means no result rather than a slow page.
    const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
    const audit = (id: string) => lhr.audits[id];
    const lcp = audit('largest-contentful-paint');
    const cls = audit('cumulative-layout-shift');
    const fcp = audit('first-contentful-paint');
    const tbt = audit('total-blocking-time');
    console.log(`${label} (Lighthouse ${lhr.lighthouseVersion}, mobile, ${distName}; ${aims})`);
    console.log(`  performance score       ${score}`);
    // The figures fall back to 0 when an audit is absent or has no value; here a "?" in the
    // brackets tells that case from a real zero.
    console.log(
      `  largest contentful paint ${Math.round(lcp?.numericValue ?? 0)} ms (${lcp?.displayValue ?? '?'})`,
    );
    console.log(`  first contentful paint   ${Math.round(fcp?.numericValue ?? 0)} ms`);
    console.log(`  total blocking time      ${Math.round(tbt?.numericValue ?? 0)} ms`);
    console.log(`  cumulative layout shift  ${(cls?.numericValue ?? 0).toFixed(3)}`);
    const shifts = lhr.audits['layout-shifts']?.details as
      { items?: Array<{ node?: { selector?: string }; score?: number }> } | undefined;
    // Lists the single shifts with the element that moved, so a high total can be traced to its
    // source.
    for (const item of shifts?.items ?? [])
      console.log(`    shift ${(item.score ?? 0).toFixed(3)}: ${item.node?.selector ?? '?'}`);
    if (process.env.BENCH_DETAILS) {
      console.log(JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details).slice(0, 600));
      for (const item of Object.values(lhr.audits)) {
        // The null check comes first because null compares as 0 and would let audits without a
        // score through as if they had failed.
        if (item.score !== null && item.score < 0.9 && item.details)
          console.log(`  - ${item.id}: ${item.displayValue ?? ''}`);
      }
    }
  }
} finally {
  // Runs after a failed audit too. Chrome goes first so that its connections end before the
  // servers close; a server left open would keep the process alive.
  chrome.kill();
  front.close();
  server.close();
}
