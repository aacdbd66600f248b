/*
 * Starts an HTTP server for a finished client build. The build's index page and version file are
 * checked first, and a missing or incomplete one ends the process with code 1 before any port is
 * opened. The version, the build folder and the settings from the environment then go to
 * createStandin, whose handle method receives each request. Once the server listens, the console
 * shows its address and the sample members who can sign in.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandin } from './app';
import { buildSeed } from './fixtures';
import { sampleSignInAddresses } from './otp';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * An absolute KINDREL_DIST is used as it is; a relative one counts from the folder above this one,
 * not from the working directory.
 */
const distDir = resolve(root, process.env.KINDREL_DIST || 'dist');

/**
 * The never return type tells the compiler that the catch below does not fall through, so `build`
 * counts as assigned afterwards.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

if (!existsSync(resolve(distDir, 'index.html'))) {
  fail(`Kindrel stand-in: ${resolve(distDir, 'index.html')} is missing; run npm run build first.`);
}

let build: { version: string; buildId: string };
try {
  const parsed = JSON.parse(readFileSync(resolve(distDir, 'version.json'), 'utf8')) as Partial<typeof build>;
  if (typeof parsed.version !== 'string' || typeof parsed.buildId !== 'string') throw new Error('incomplete');
  build = { version: parsed.version, buildId: parsed.buildId };
} catch {
  fail(
    `Kindrel stand-in: ${resolve(distDir, 'version.json')} is missing or unreadable; run npm run build first.`,
  );
}

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST || '127.0.0.1';
const testControls = process.env.KINDREL_STANDIN_TEST_CONTROLS === '1';

const standin = createStandin({
  version: build.version,
  buildId: build.buildId,
  staticDir: distDir,
  testControls,
  log: (line) => console.log(line),
});

const server = createServer((req, res) => standin.handle(req, res));

server.on('error', (error: NodeJS.ErrnoException) => {
  fail(
    error.code === 'EADDRINUSE'
      ? `Kindrel stand-in: port ${port} is in use; set PORT to another one.`
      : `Kindrel stand-in: ${error.message}`,
  );
});

server.listen(port, host, () => {
  // The port is read back from the server because PORT=0 makes the system pick a free one.
  const { port: boundPort } = server.address() as AddressInfo;
  // A wildcard address is shown as localhost, which a browser can open, and an IPv6 address needs
  // brackets in a URL: ::1 becomes [::1].
  const shownHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const address = `http://${shownHost}:${boundPort}`;
  console.log(`Kindrel stand-in (build ${build.version} ${build.buildId}) at ${address}/`);
  console.log('Sign in with the e-mail code form as one of the sample members; the code appears here:');
  for (const { email, name, handle } of sampleSignInAddresses(buildSeed(Date.now()).members)) {
    console.log(`  ${email}  ${name} (${handle})`);
  }
  console.log('Any other address signs up a new member.');
  if (testControls) console.log('Test controls are on under /__standin/.');
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
