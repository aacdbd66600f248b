import type { IncomingMessage, ServerResponse } from 'node:http';

export type HeaderValues = Record<string, string>;

/** Header maps keep lower-case names, so a later value replaces an earlier one whatever its case. */
export function withHeaders(target: HeaderValues, source: HeaderValues | undefined): HeaderValues {
  if (source) for (const [name, value] of Object.entries(source)) target[name.toLowerCase()] = value;
  return target;
}

/** What a handler answers; `app.ts` writes it out with the shared headers. */
export interface Reply {
  status: number;
  json?: unknown;
  body?: Buffer | string;
  headers?: HeaderValues;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const DEFAULT_BODY_LIMIT = 1024 * 1024;

export function json(status: number, value: unknown, headers?: HeaderValues): Reply {
  return { status, json: value, headers };
}

export function failure(status: number, error: string): Reply {
  return { status, json: { success: false, error } };
}

export function noContent(): Reply {
  return { status: 204 };
}

/**
 * Reads a body up to `limit` bytes. With `discard` the bytes are read to the
 * end but not kept (an empty buffer comes back), for a request that will be
 * refused whatever it carries.
 */
export function readBody(req: IncomingMessage, limit = DEFAULT_BODY_LIMIT, discard = false): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        reject(new HttpError(413, 'Request body is too large'));
        req.resume();
        return;
      }
      if (!discard) chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (done) return;
      done = true;
      reject(error);
    });
  });
}

/**
 * JSON when the body parses; the raw text for a body that is not meant to be
 * JSON; nothing for an empty body. A body sent as JSON that does not parse is
 * the caller's mistake.
 */
export function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    if (/json|csp-report/i.test(contentType ?? '')) throw new HttpError(400, 'Body is not valid JSON');
    return text;
  }
}

/** `application/json` or a `+json` type, whatever its parameters. */
export function isJsonContentType(header: string | undefined): boolean {
  const type = (header ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || /^application\/[\w.-]+\+json$/.test(type);
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  if (!header) return cookies;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    const value = part.slice(eq + 1).trim();
    if (!name || cookies.has(name)) continue;
    try {
      cookies.set(name, decodeURIComponent(value));
    } catch {
      cookies.set(name, value);
    }
  }
  return cookies;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function queryObject(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of params) out[key] = value;
  return out;
}

/** Writes a reply unless the client has gone away meanwhile. */
export function writeReply(
  res: ServerResponse,
  reply: Reply,
  baseHeaders: HeaderValues,
  headOnly = false,
): void {
  if (res.writableEnded || res.destroyed) return;
  const headers = withHeaders(withHeaders({}, baseHeaders), reply.headers);
  let payload: Buffer | undefined;
  if (reply.json !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.json));
    headers['content-type'] ??= 'application/json; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
  }
  const bodyless = reply.status === 204 || reply.status === 304;
  if (payload && !bodyless) headers['content-length'] ??= String(payload.length);
  // Several cookies travel in one header value, one to a line.
  const cookies = headers['set-cookie'];
  const written: Record<string, string | string[]> = { ...headers };
  if (cookies?.includes('\n')) written['set-cookie'] = cookies.split('\n');
  res.writeHead(reply.status, written);
  res.end(payload && !bodyless && !headOnly ? payload : undefined);
}
