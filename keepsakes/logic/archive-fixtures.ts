// Small archive records for tests of the book's model, painters and sheet.
import type { ArchiveEntry, ArchiveMediaItem } from './archive-records';

/**
 * Builds complete archive entries and media items from a few overrides, so a test spells out just
 * the fields it is about. The counter runs on across tests, giving `m00001`, `m00002` and so on,
 * so an id's number depends on what ran before.
 */
let counter = 0;

export function archiveEntry(overrides: Partial<ArchiveEntry> = {}): ArchiveEntry {
  counter += 1;
  // Read ahead of the spread so that both default timestamps fall on the overridden day.
  const localDate = overrides.localDate ?? '2026-03-14';
  return {
    id: `m${String(counter).padStart(5, '0')}`,
    type: 'thought',
    content: 'A quiet evening.',
    localDate,
    createdAtLocal: `${localDate}T21:15:00`,
    createdAtUtc: `${localDate}T14:15:00.000Z`,
    mediaItems: [],
    song: null,
    location: null,
    sleepDuration: null,
    reactionsCount: 0,
    commentsCount: 0,
    ...overrides,
  };
}

export function photoItem(url: string, index = 0): ArchiveMediaItem {
  return { kind: 'photo', url, index, downloadUrl: url, clipStart: null, clipEnd: null };
}

/**
 * Pass null for an open clip; undefined falls back to 0 and 12.
 */
export function videoItem(url: string, clipStart: number | null = 0, clipEnd: number | null = 12): ArchiveMediaItem {
  return { kind: 'video', url, index: 0, downloadUrl: url, clipStart, clipEnd };
}

export function photos(count: number, prefix = '/media/p'): ArchiveMediaItem[] {
  return Array.from({ length: count }, (_, i) => photoItem(`${prefix}${i}.jpg`, i));
}

/** A day of a month as YYYY-MM-DD; months count from 0 and run on into later years. */
export function dayOf(monthIndex: number, day = 1, firstYear = 2026): string {
  // `dayOf(14, 5)` gives 2026 + 1 and month 3: `2027-03-05`.
  const year = firstYear + Math.floor(monthIndex / 12);
  const month = (monthIndex % 12) + 1;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
