import type { ArchiveEntry, ArchiveManifestInfo } from './archive-records';
import { HEAVY_ARCHIVE_LIMIT, HIGHLIGHTS_TARGET, pickHighlights, splitIntoVolumes, type BookVolume } from './book-model';

export const FIRST_BOOK_YEAR = 2026;

export type BookMode = 'highlights' | 'chronicle';

export function latestBookYear(now: Date = new Date()): number {
  return Math.max(FIRST_BOOK_YEAR, now.getFullYear());
}

/** The year the sheet opens on: the asked year, never before the first book year; the latest without one. */
export function initialBookYear(initialYear: number | null | undefined, latest: number): number {
  const asked = typeof initialYear === 'number' && Number.isFinite(initialYear) ? Math.floor(initialYear) : latest;
  return Math.max(FIRST_BOOK_YEAR, asked);
}

export function mediaCounts(items: readonly ArchiveEntry[]): { photos: number; videos: number } {
  let photos = 0;
  let videos = 0;
  for (const item of items) {
    for (const media of item.mediaItems) {
      if (media.kind === 'video') videos += 1;
      else photos += 1;
    }
  }
  return { photos, videos };
}

export interface BookSelection {
  isHeavy: boolean;
  highlights: ArchiveEntry[];
  volumes: BookVolume[];
  currentVolume: BookVolume | null;
}

/** The heavy-archive choices of the whole archive; the costly part, redone only when the items change. */
export function curate(items: readonly ArchiveEntry[]): Omit<BookSelection, 'currentVolume'> {
  const isHeavy = items.length > HEAVY_ARCHIVE_LIMIT;
  return {
    isHeavy,
    highlights: isHeavy ? pickHighlights(items, HIGHLIGHTS_TARGET) : [],
    volumes: splitIntoVolumes(items),
  };
}

/** The chosen volume, else the first. */
export function withVolume(curated: Omit<BookSelection, 'currentVolume'>, volume: number): BookSelection {
  const { volumes } = curated;
  return { ...curated, currentVolume: volumes.find((entry) => entry.volumeIndex === volume) ?? volumes[0] ?? null };
}

export function selectEntries(items: readonly ArchiveEntry[], selection: BookSelection, mode: BookMode): readonly ArchiveEntry[] {
  if (!selection.isHeavy) return items;
  if (mode === 'highlights') return selection.highlights;
  return selection.currentVolume?.items ?? items.slice(0, 75);
}

export function volumeNumbers(selection: BookSelection, mode: BookMode): { volumeIndex: number; totalVolumes: number } {
  if (selection.isHeavy && mode === 'chronicle' && selection.currentVolume) {
    return { volumeIndex: selection.currentVolume.volumeIndex, totalVolumes: selection.currentVolume.totalVolumes };
  }
  return { volumeIndex: 1, totalVolumes: 1 };
}

/** The sheet's own `themeId` first, then what the server knows, then the user's. */
export function bookThemeId(themeId: string | null | undefined, manifest: ArchiveManifestInfo | null, userTheme: string | null | undefined): string {
  if (themeId) return themeId;
  if (manifest) return manifest.patronTheme ?? 'default';
  return userTheme || 'default';
}

export function previewPageKey(scopeLabel: string, themeId: string, mode: BookMode, volume: number, pageIndex: number, lang: string): string {
  return `${scopeLabel}:${themeId}:${mode}:${volume}:${pageIndex}:${lang}`;
}

export function progressPercent(current: number, total: number): number {
  return Math.min(100, Math.round((current / Math.max(1, total)) * 100));
}

export const SWIPE_MIN_PX = 42;

/** The page a horizontal swipe leads to, or null when it is too short or hits an end. */
export function swipeTarget(travelX: number, page: number, pageCount: number): number | null {
  if (Math.abs(travelX) < SWIPE_MIN_PX) return null;
  if (travelX < 0) return page < pageCount - 1 ? page + 1 : null;
  return page > 0 ? page - 1 : null;
}
