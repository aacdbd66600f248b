import { readStored, removeStored, STORAGE_KEYS, writeStored } from './storage';

export const UNAUTHORIZED_EVENT = 'kindrel:unauthorized';

// A session that storage refused to keep lives for this page only.
let pageOnlySessionId: string | null = null;

export function getSessionId(): string | null {
  if (pageOnlySessionId) return pageOnlySessionId;
  const id = readStored(STORAGE_KEYS.sessionId);
  return id ? id : null;
}

/**
 * Stores the session id. Where storage refuses, the page remembers it until it
 * is left or signed out, and an older stored id (someone else's) is removed.
 */
export function storeSessionId(id: string): void {
  if (writeStored(STORAGE_KEYS.sessionId, id)) {
    pageOnlySessionId = null;
    return;
  }
  pageOnlySessionId = id;
  removeStored(STORAGE_KEYS.sessionId);
}

export function clearStoredSession(): void {
  pageOnlySessionId = null;
  removeStored(STORAGE_KEYS.sessionId);
  removeStored(STORAGE_KEYS.userCache);
  removeStored(STORAGE_KEYS.moments);
}

/** Percent-encodes a server-supplied id for use as one path segment. */
export function pathId(id: string): string {
  return encodeURIComponent(id);
}

function requestPath(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.pathname;
  return (input as Request).url;
}

function pathOf(address: string): string {
  try {
    return new URL(address, 'http://kindrel.invalid').pathname;
  } catch {
    return address;
  }
}

/** The path of a request; auth endpoints never end the session on a 401. */
export function isAuthPath(input: RequestInfo | URL): boolean {
  return pathOf(requestPath(input)).includes('/api/auth/');
}

/**
 * Clears the stored session and tells the App root that it ended, but only
 * while the stored id is still the one the refused request carried: a late
 * 401 for an older session must not sign out the member who came after.
 */
export function reportUnauthorized(sentWith: string | null): void {
  if (getSessionId() !== sentWith) return;
  clearStoredSession();
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(UNAUTHORIZED_EVENT));
}

export async function apiFetch(input: RequestInfo | URL, options: RequestInit = {}): Promise<Response> {
  const headers = new Headers(options.headers ?? (input instanceof Request ? input.headers : undefined));
  const sessionId = getSessionId();
  if (sessionId && !headers.has('Authorization')) headers.set('Authorization', `Bearer ${sessionId}`);
  const response = await fetch(input, {
    ...options,
    headers,
    credentials: options.credentials ?? 'include',
  });
  if (response.status === 401 && !isAuthPath(input)) reportUnauthorized(sessionId);
  return response;
}

/** Sends a JSON body through `apiFetch`. */
export function apiJson(path: string, method: string, body?: unknown, init: RequestInit = {}): Promise<Response> {
  return apiFetch(path, {
    ...init,
    method,
    headers: { 'Content-Type': 'application/json', ...(init.headers as Record<string, string> | undefined) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Reads a JSON reply; a body that does not parse counts as nothing. */
export async function readJson<T>(response: Response): Promise<T | null> {
  try {
    return (await response.json()) as T;
  } catch {
    return null;
  }
}
