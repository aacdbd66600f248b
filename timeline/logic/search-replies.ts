/*
 * Reads search replies of unknown shape into rows the composer can show. Both list readers first
 * fetch the `results` array, then go through it row by row, skipping what is not an object or has
 * no title or name, and turning the other fields into text. Null means there was no list, while an
 * empty array is a valid answer with no hits.
 */
import { isFields as isRecord } from '../../core/logic/json-fields';
import type { MusicTrack, PlaceResult } from './composer';
import { safeMediaAddress } from '../../core/logic/addresses';

/**
 * Numbers are taken as text, so an id of 0 becomes '0', which is not empty and therefore is not
 * replaced by a fallback id.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');


function resultsOf(reply: unknown): unknown[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.results)) return null;
  return reply.results;
}

/** The rows of a music search reply; null when the reply holds no list. */
export function readMusicTracks(reply: unknown): MusicTrack[] | null {
  const rows = resultsOf(reply);
  if (!rows) return null;
  const tracks: MusicTrack[] = [];
  // The index counts rows of the reply, dropped ones included: if the first row is skipped, a
  // second row without an id still becomes r-1.
  rows.forEach((row, index) => {
    if (!isRecord(row)) return;
    const title = text(row.title);
    if (!title) return;
    const track: MusicTrack = {
      id: text(row.id) || `r-${index}`,
      title,
      artist: text(row.artist),
      album: text(row.album),
      albumArt: safeMediaAddress(row.albumArt),
    };
    const preview = safeMediaAddress(row.previewUrl);
    // The preview is left off entirely when unusable, whereas `albumArt` is present on each track
    // and may be ''.
    if (preview) track.previewUrl = preview;
    tracks.push(track);
  });
  return tracks;
}

/** The rows of a place search reply; null when the reply holds no list. */
export function readPlaceResults(reply: unknown): PlaceResult[] | null {
  const rows = resultsOf(reply);
  if (!rows) return null;
  const places: PlaceResult[] = [];
  rows.forEach((row, index) => {
    if (!isRecord(row)) return;
    const name = text(row.name);
    if (!name) return;
    places.push({ id: text(row.id) || `p-${index}`, name, city: text(row.city), displayName: text(row.displayName) });
  });
  return places;
}

/**
 * Gives empty strings in place of null, so a malformed reply and a place without a name or city
 * look the same to the caller.
 */
export function readReversePlace(reply: unknown): { name: string; city: string } {
  if (!isRecord(reply)) return { name: '', city: '' };
  return { name: text(reply.name), city: text(reply.city) };
}
