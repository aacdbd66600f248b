import { apiFetch, readJson } from '../core/api';
import {
  readArchiveManifest,
  type ArchiveEntry,
  type ArchiveManifestInfo,
  type ArchiveScope,
} from './logic/archive-records';
import { readYearRecap, type YearRecap } from './logic/year-recap';

export const ARCHIVE_PAGE_LIMIT = 250;
export const ARCHIVE_MAX_REQUESTS = 40;

/** Minutes east of UTC, as the server counts a member's day. */
export function deviceTzOffset(now: Date = new Date()): number {
  const offset = -now.getTimezoneOffset();
  return offset === 0 ? 0 : offset;
}

/** The query in the server's order; every value, the opaque cursor too, is encoded. */
export function archiveQuery(scope: ArchiveScope, tzOffset: number, year: number, cursor: string | null): string {
  const query = new URLSearchParams();
  query.set('scope', scope);
  query.set('tzOffset', String(tzOffset));
  query.set('limit', String(ARCHIVE_PAGE_LIMIT));
  if (scope === 'year') query.set('year', String(year));
  if (cursor) query.set('cursor', cursor);
  return `/api/archive/manifest?${query.toString()}`;
}

export interface LoadedArchive {
  manifest: ArchiveManifestInfo | null;
  items: ArchiveEntry[];
  replies: number;
}

/**
 * The whole archive of a scope, page by page, at most 40 requests. Fails on a
 * refused status or an unreadable reply; an abort fails with the abort error.
 */
export async function fetchArchive(
  scope: ArchiveScope,
  year: number,
  tzOffset: number,
  signal?: AbortSignal,
): Promise<LoadedArchive> {
  let manifest: ArchiveManifestInfo | null = null;
  const items: ArchiveEntry[] = [];
  let cursor: string | null = null;
  let replies = 0;
  for (let request = 0; request < ARCHIVE_MAX_REQUESTS; request += 1) {
    const response = await apiFetch(archiveQuery(scope, tzOffset, year, request === 0 ? null : cursor), { signal });
    if (!response.ok) throw new Error(`Archive request failed (${response.status})`);
    const page = readArchiveManifest(await readJson<unknown>(response));
    signal?.throwIfAborted();
    if (!page) throw new Error('Archive reply unreadable');
    replies += 1;
    const { items: pageItems, ...info } = page;
    manifest = info;
    items.push(...pageItems);
    if (!page.hasMore || !page.nextCursor) break;
    cursor = page.nextCursor;
  }
  return { manifest, items, replies };
}

/** The member's year; fails on any reply that is not a readable success. */
export async function fetchYearRecap(
  year: number,
  tzOffset: number,
  signal: AbortSignal,
): Promise<YearRecap> {
  const query = new URLSearchParams({ year: String(year), tzOffset: String(tzOffset) });
  const response = await apiFetch(`/api/moments/recap?${query.toString()}`, { signal });
  if (!response.ok) throw new Error(`Recap request failed with ${response.status}`);
  const recap = readYearRecap(await readJson<unknown>(response));
  if (!recap) throw new Error('Recap reply unreadable');
  return recap;
}
