import type { ArchiveEntry } from './archive-records';

/**
 * The loader's rule for a printed photo: HTTPS, or this site (a path, or the
 * page's own origin). Anything else is left out rather than fetched.
 */
export function printablePhotoUrl(url: string, pageOrigin: string = typeof location !== 'undefined' ? location.origin : ''): string | null {
  if (!url || /[\\\s]/.test(url)) return null;
  if (url.startsWith('/')) return url.startsWith('//') ? null : url;
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:') return parsed.href;
    return pageOrigin && parsed.origin === pageOrigin ? parsed.href : null;
  } catch {
    return null;
  }
}

export function printMetaParts(entry: ArchiveEntry): string[] {
  const parts: string[] = [];
  const song = entry.song;
  if (song?.title) parts.push(song.artist ? `${song.title} - ${song.artist}` : song.title);
  const place = entry.location;
  if (place?.name) parts.push(place.city ? `${place.name}, ${place.city}` : place.name);
  if (entry.sleepDuration) parts.push(entry.sleepDuration);
  const videos = entry.mediaItems.filter((item) => item.kind === 'video').length;
  if (videos > 0) parts.push(`${videos} video clip`);
  return parts;
}
