/*
 * Prints one archive entry as an article: type and date, up to four photos, the text, then a line
 * of details. A month heading goes in front when the entry's month differs from that of the entry
 * before it, so the headings of a whole list come from neighbour comparisons alone, with no
 * grouping step. Parts with nothing to show are left out rather than printed empty.
 */
import type { ArchiveEntry } from '../logic/archive-records';
import { printablePhotoUrl, printMetaParts } from '../logic/print-entry';

export interface PrintSheetEntryProps {
  entry: ArchiveEntry;
  /**
   * Absent for the first entry, which therefore gets a heading.
   */
  previous?: ArchiveEntry;
}

export function PrintSheetEntry({ entry, previous }: PrintSheetEntryProps) {
  // The first seven characters carry year and month, so '2026-12-19' gives '2026-12'. With the
  // year included, December 2025 followed by December 2026 still starts a new heading.
  const month = entry.localDate.slice(0, 7);
  const newMonth = !previous || previous.localDate.slice(0, 7) !== month;
  // The cut to four comes before the URL check, so a photo without a printable URL uses up a
  // place: of five photos with the second unprintable, the first, third and fourth are printed.
  // The layout below goes by the number left over, one large picture or a grid of two columns.
  const photos = entry.mediaItems
    .filter((item) => item.kind === 'photo')
    .slice(0, 4)
    .map((item) => printablePhotoUrl(item.url))
    .filter((url): url is string => url !== null);
  // Trimming only tests for blank text; what prints is the untrimmed content, whose line breaks
  // whitespace-pre-line keeps.
  const content = entry.content?.trim() ? entry.content : null;
  const meta = printMetaParts(entry);

  return (
    <>
      {newMonth && (
        <h2 className="mt-10 mb-4 border-b border-stone-300 pb-1 text-sm font-bold tracking-[0.18em] text-stone-700 uppercase">{month}</h2>
      )}
      <article className="kindrel-print-entry mb-6 border-b border-stone-100 pb-6">
        <div className="mb-2 flex items-baseline justify-between gap-3 text-xs text-stone-600">
          <span className="font-semibold tracking-wider uppercase">{entry.type}</span>
          <span>{entry.localDate}</span>
        </div>
        {photos.length === 1 && (
          <img src={photos[0]} alt={entry.localDate} className="mb-3 max-h-96 w-full rounded-lg object-contain" />
        )}
        {photos.length > 1 && (
          <div className="mb-3 grid grid-cols-2 gap-2">
            {photos.map((url, i) => (
              <img key={`${url}-${i}`} src={url} alt={entry.localDate} className="h-48 w-full rounded-lg object-cover" />
            ))}
          </div>
        )}
        {content &&
          (entry.type === 'thought' ? (
            <blockquote className="font-display text-lg whitespace-pre-line italic">“{content}”</blockquote>
          ) : (
            <p className="text-base whitespace-pre-line">{content}</p>
          ))}
        {meta.length > 0 && (
          <p className="mt-2 flex flex-wrap gap-x-3 gap-y-1 text-sm text-stone-600">
            {meta.map((part, i) => (
              <span key={i}>{part}</span>
            ))}
          </p>
        )}
      </article>
    </>
  );
}
