// Recognising a view file the server no longer has, and when the tab may reload for it.

export const RELOAD_STAMP_KEY = 'kindrel_ota_chunk_reload_at';
export const RELOAD_GAP_MS = 30_000;
export const PURGE_LIMIT_MS = 1_500;

const LOAD_FAILURE_PATTERNS: RegExp[] = [
  /failed to fetch dynamically imported module/i,
  /importing a module script failed/i,
  /error loading dynamically imported module/i,
  /unable to preload css/i,
  /loading (?:css )?chunk [\w-]+ failed/i,
  /chunkloaderror/i,
];

// Wrapped errors (`payload`, `reason`) can nest, and can refer to themselves.
const MAX_DEPTH = 4;

function describe(error: unknown, depth: number): string {
  if (error === null || error === undefined) return '';
  if (typeof error === 'string') return error;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'object') {
    const record = error as { message?: unknown; payload?: unknown; reason?: unknown };
    if (record.message !== undefined && record.message !== null) return String(record.message);
    if (depth >= MAX_DEPTH) return '';
    if (record.payload !== undefined) return describe(record.payload, depth + 1);
    return describe(record.reason, depth + 1);
  }
  return String(error);
}

export function errorToText(error: unknown): string {
  return describe(error, 0);
}

export function isChunkLoadError(error: unknown): boolean {
  const text = errorToText(error);
  return text !== '' && LOAD_FAILURE_PATTERNS.some((pattern) => pattern.test(text));
}

/** Whether a stamp left by an earlier automatic reload still holds the tab back. */
export function reloadAllowedByStamp(stamp: string | null, now: number): boolean {
  if (stamp === null) return true;
  const at = Number(stamp);
  if (stamp.trim() === '' || !Number.isFinite(at)) return true;
  // A stamp from the future comes from a clock change, and would block for good.
  return at > now || now - at >= RELOAD_GAP_MS;
}
