/*
 * Replaces the global `fetch` with a scripted one, so a test can choose each answer and inspect
 * what was sent. A request is recorded first, then matched against the registered handlers; one
 * that matches none gets a 404. The stub outlives the test unless the caller undoes it with
 * `vi.unstubAllGlobals()`.
 */
import { vi } from 'vitest';

export interface SentRequest {
  method: string;
  url: string;
  body: unknown;
  headers: Headers;
}

type Reply = Response | Error | Promise<Response>;
type Handler = (request: SentRequest) => Reply;

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json', ...headers } });
}

/**
 * The executor runs synchronously, so both functions are assigned before the return; the `!` marks
 * only tell the compiler so.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A fake `fetch` for hook tests: answers by method and path prefix, the most
 * recent matching handler first, and keeps every request it saw.
 */
export function fakeServer() {
  const sent: SentRequest[] = [];
  const handlers: Array<{ method: string; prefix: string; handle: Handler; once: boolean }> = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const text = typeof init.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url,
      body: text === undefined ? undefined : JSON.parse(text),
      headers: new Headers(init.headers),
    };
    sent.push(request);
    for (let index = handlers.length - 1; index >= 0; index -= 1) {
      const handler = handlers[index]!;
      if (handler.method !== request.method || !url.startsWith(handler.prefix)) continue;
      // Removed before it answers, so the next matching request falls through to an older handler.
      if (handler.once) handlers.splice(index, 1);
      const reply = handler.handle(request);
      // An `Error` reply rejects the call, as a network failure would, whereas an HTTP error is an
      // ordinary `Response`.
      if (reply instanceof Error) throw reply;
      return reply;
    }
    return json({ error: 'not found' }, 404);
  });
  vi.stubGlobal('fetch', fetchMock);
  const add = (once: boolean) => (method: string, prefix: string, reply: Reply | Handler) => {
    // A body can be read only once, so a fixed `Response` is cloned for each request.
    handlers.push({ method, prefix, once, handle: typeof reply === 'function' ? reply : () => (reply instanceof Response ? reply.clone() : reply) });
  };
  return {
    sent,
    on: add(false),
    once: add(true),
    requests: (method: string, prefix: string) => sent.filter((r) => r.method === method && r.url.startsWith(prefix)),
  };
}
