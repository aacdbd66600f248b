import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandin, type Standin, type StandinOptions } from './app';
import type { describeFixture } from './fixtures';

export type Fixture = ReturnType<typeof describeFixture>;

export interface CallOptions {
  session?: string;
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A stand-in behind a real HTTP server on a free port, for tests. */
export interface TestStandin {
  standin: Standin;
  base: string;
  call(path: string, options?: CallOptions): Promise<Response>;
  /** Calls and reads the JSON reply. */
  read<T = Record<string, unknown>>(
    path: string,
    options?: CallOptions,
  ): Promise<{ status: number; json: T }>;
  signIn(userId?: string): Promise<string>;
  fixture(): Promise<Fixture>;
  close(): Promise<void>;
}

export async function startTestStandin(options: Partial<StandinOptions> = {}): Promise<TestStandin> {
  const standin = createStandin({
    version: '1.2.3',
    buildId: 'test-build',
    staticDir: null,
    testControls: true,
    ...options,
  });
  const server: Server = createServer((req, res) => standin.handle(req, res));
  // Port 0 lets the system pick a free port. The wait matters because `address()` returns null
  // until the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  async function call(
    path: string,
    { session, method, body, headers = {} }: CallOptions = {},
  ): Promise<Response> {
    const all: Record<string, string> = { ...headers };
    // Set after the copy, so a session wins over an `Authorization` entry in `headers`. An empty
    // session sends no header at all.
    if (session) all.Authorization = `Bearer ${session}`;
    // Fills in the type only when the caller gave none under this exact spelling.
    if (body !== undefined) all['Content-Type'] ??= 'application/json';
    // A string body goes out as it is, so a test can send malformed JSON; other values are
    // encoded. A body alone is enough to make the request a POST.
    return fetch(`${base}${path}`, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: all,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
  }

  async function read<T>(path: string, options?: CallOptions) {
    const response = await call(path, options);
    const text = await response.text();
    // An empty reply reads as null, while text that is not JSON makes the call throw.
    return { status: response.status, json: (text ? JSON.parse(text) : null) as T };
  }

  return {
    standin,
    base,
    call,
    read,
    // The body is `{}` rather than absent when no user is named, which keeps the request a POST.
    async signIn(userId) {
      const { json } = await read<{ sessionId: string }>('/__standin/session', {
        body: userId ? { userId } : {},
      });
      return json.sessionId;
    },
    async fixture() {
      return (await read<Fixture>('/__standin/fixture')).json;
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** A stand-in for one test file and who is who in its seed. */
export interface FreshStandin {
  server: TestStandin;
  fixture: Fixture;
}

export interface SignedInStandin extends FreshStandin {
  /** The sample member's session, new for every test. */
  session: string;
}

/**
 * One stand-in for a test file: started once, reset before every test, closed
 * at the end. `ready` hands it to the file's own variables after each reset.
 */
export function startFreshForEachTest(ready: (state: FreshStandin) => unknown): void {
  let server: TestStandin;
  let fixture: Fixture;
  beforeAll(async () => {
    server = await startTestStandin();
    fixture = await server.fixture();
  });
  beforeEach(async () => {
    await server.call('/__standin/reset', { method: 'POST' });
    await ready({ server, fixture });
  });
  afterAll(() => server.close());
}

/** As `startFreshForEachTest`, with the sample member signed in afresh before every test. */
export function startSignedInForEachTest(ready: (state: SignedInStandin) => void): void {
  startFreshForEachTest(async (state) => ready({ ...state, session: await state.server.signIn() }));
}
