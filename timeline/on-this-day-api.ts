import { apiFetch, readJson } from '../core/api';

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
