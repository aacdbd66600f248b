import { apiFetch, readJson } from '../core/api';
import type { MusicTrack, PlaceResult } from './logic/composer';
import { readMusicTracks, readPlaceResults, readReversePlace } from './logic/search-replies';

// Each returns null for a reply that is not 2xx or holds no list; network
// failures and aborts are thrown for the caller to log or ignore.

export async function searchMusic(query: string, signal?: AbortSignal): Promise<MusicTrack[] | null> {
  const response = await apiFetch(`/api/search/music?q=${encodeURIComponent(query)}`, { signal });
  if (!response.ok) return null;
  return readMusicTracks(await readJson<unknown>(response));
}

export async function searchPlaces(query: string, signal?: AbortSignal): Promise<PlaceResult[] | null> {
  const response = await apiFetch(`/api/search/places?q=${encodeURIComponent(query)}`, { signal });
  if (!response.ok) return null;
  return readPlaceResults(await readJson<unknown>(response));
}

export async function reverseGeocode(
  latitude: number,
  longitude: number,
  signal?: AbortSignal,
): Promise<{ name: string; city: string } | null> {
  const lat = encodeURIComponent(String(latitude));
  const lon = encodeURIComponent(String(longitude));
  const response = await apiFetch(`/api/search/places/reverse?lat=${lat}&lon=${lon}`, { signal });
  if (!response.ok) return null;
  return readReversePlace(await readJson<unknown>(response));
}
