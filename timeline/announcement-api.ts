import { apiFetch, readJson } from '../core/api';
import { readActiveAnnouncement, type Announcement } from './logic/announcement';

/** The active announcement; null when none is active, on a non-2xx reply or on a failure. */
export async function fetchActiveAnnouncement(signal?: AbortSignal): Promise<Announcement | null> {
  try {
    const response = await apiFetch('/api/announcement/active', { signal });
    if (!response.ok) return null;
    return readActiveAnnouncement(await readJson<unknown>(response));
  } catch {
    return null;
  }
}
