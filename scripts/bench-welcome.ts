// Lighthouse in mobile mode against the production build on the stand-in:
// prints the welcome page's performance score, largest contentful paint and
// layout shift. Not a test; run with `npx tsx scripts/bench-welcome.ts`.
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

const root = resolve(import.meta.dirname, '..');
const distName = process.env.KINDREL_DIST || 'dist';
const dist = resolve(root, distName);

// Builds only when there is no index.html; an existing build is measured as it stands. The child
// inherits KINDREL_DIST with the rest of the environment, and a failed build throws and ends the
// script.
if (!existsSync(resolve(dist, 'index.html'))) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}

/**
 * Read after the build step, which may only just have created the folder.
 */
const build = JSON.parse(readFileSync(resolve(dist, 'version.json'), 'utf8')) as {
  version: string;
  buildId: string;
};
const standin = createStandin({ ...build, staticDir: dist, testControls: false });
const server = createServer((req, res) => standin.handle(req, res));
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const standinPort = (server.address() as AddressInfo).port;

// The real host compresses text; the stand-in does not, so a thin gzip layer stands in front of it.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;
const front = createServer((req, res) => {
  const upstream = request(
    { host: '127.0.0.1', port: standinPort, path: req.url, method: req.method, headers: req.headers },
    (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        // Copied so the reply's own headers stay untouched. Node gives incoming header names in
        // lower case, which the lookups below rely on.
        const headers = { ...reply.headers };
        let body = Buffer.concat(chunks);
        const type = String(headers['content-type'] ?? '');
        if (
          /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) &&
          COMPRESSIBLE.test(type) &&
          body.length > 1024
        ) {
          // Reached only if the client accepts gzip, the type is textual and the body exceeds
          // 1,024 bytes: 1,024 stays plain, 1,025 is compressed. The length must be replaced along
          // with the body, or the browser would expect the uncompressed number of bytes.
          body = gzipSync(body);
          headers['content-encoding'] = 'gzip';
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
const url = `http://127.0.0.1:${(front.address() as AddressInfo).port}/?lang=en`;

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
  // The default configuration is a mobile device on a throttled connection.
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  // Lighthouse's return type allows undefined, and everything below needs a report.
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  // Category scores run from 0 to 1, so 0.87 prints as 87. A missing or null score prints as 0.
  const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
  const audit = (id: string) => lhr.audits[id];
  const lcp = audit('largest-contentful-paint');
  const cls = audit('cumulative-layout-shift');
  const fcp = audit('first-contentful-paint');
  console.log(`welcome page (Lighthouse ${lhr.lighthouseVersion}, mobile, ${distName})`);
  console.log(`  performance score       ${score}`);
  console.log(
    `  largest contentful paint ${Math.round(lcp?.numericValue ?? 0)} ms (${lcp?.displayValue ?? '?'})`,
  );
  console.log(`  first contentful paint   ${Math.round(fcp?.numericValue ?? 0)} ms`);
  console.log(`  cumulative layout shift  ${(cls?.numericValue ?? 0).toFixed(3)}`);
  // Setting BENCH_DETAILS adds the element behind the largest paint, the weaker audits and the
  // list of network requests.
  if (process.env.BENCH_DETAILS) {
    console.log(JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details).slice(0, 600));
    for (const item of Object.values(lhr.audits)) {
      // A null score marks an audit that isn't graded, so it is left out rather than counted as
      // failing.
      if (item.score !== null && item.score < 0.9 && item.details)
        console.log(`  - ${item.id}: ${item.displayValue ?? ''}`);
    }
    const requests = lhr.audits['network-requests']?.details as
      { items?: Array<Record<string, unknown>> } | undefined;
    for (const entry of requests?.items ?? []) {
      console.log(
        `    ${entry.url} ${entry.transferSize} ${entry.resourceType} ${Math.round(Number(entry.networkEndTime))}`,
      );
    }
  }
} finally {
  // Runs after a failed audit too; a browser or listening server left behind would outlive the
  // measurement or keep the process from exiting.
  chrome.kill();
  front.close();
  server.close();
}
