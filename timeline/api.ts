import { apiFetch, apiJson, pathId, readJson } from '../core/api';

/** Tells the server the viewer has seen a moment; the reply is not read and a failure is ignored. */
export async function markMomentSeen(momentId: string, viewerId: string): Promise<void> {
  try {
    await apiJson(`/api/moments/${pathId(momentId)}/seen`, 'POST', { userId: viewerId });
  } catch {
    // a lost seen mark is not worth a retry
  }
}

/** The memories of this local day, as the server sent them; null on any failure. */
export async function fetchOnThisDay(tzOffset: number, signal?: AbortSignal): Promise<unknown> {
  try {
    const response = await apiFetch(`/api/moments/on-this-day?tzOffset=${encodeURIComponent(String(tzOffset))}`, { signal });
    if (!response.ok) return null;
    return await readJson<unknown>(response);
  } catch {
    return null;
  }
}
