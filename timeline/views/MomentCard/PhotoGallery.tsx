/*
 * Shows one large photo and, when there are several, a counter, two arrows and a row of
 * thumbnails. The parent holds the index: arrows report a direction, thumbnails a position, and
 * the choice comes back as a prop. The incoming index is first turned into a displayable one,
 * which the picture, the counter, the thumbnail highlight and the full-size call all share.
 */
import { ChevronLeft, ChevronRight, Maximize2 } from 'lucide-react';
import { haptic } from '../../../core/haptics';
import { useLanguage } from '../../../core/i18n/language';
import { safeMediaUrl, shownPhotoIndex } from '../../logic/moment-card';

export interface PhotoGalleryProps {
  media: readonly string[];
  /**
   * The parent's raw index; it may no longer fit the media list, so the drawing code uses the
   * derived value instead.
   */
  index: number;
  onSelect: (index: number) => void;
  /**
   * Sends a direction instead of a target, leaving the parent to work from its latest index and
   * decide what happens at either end.
   */
  onStep: (step: 1 | -1) => void;
  onOpen: (index: number) => void;
}

/**
 * Expects at least one entry in media; the card does not mount it for an empty list.
 */
export function PhotoGallery({ media, index, onSelect, onStep, onOpen }: PhotoGalleryProps) {
  const { t } = useLanguage();
  const count = media.length;
  // Use this rather than index below. For a shown value of 2 in a list of 5 the counter reads 3 /
  // 5 and the third thumbnail is marked.
  const shown = shownPhotoIndex(index, count);
  // Falls back to the first photo when the position holds no entry.
  const source = safeMediaUrl(media[shown] ?? media[0]);
  // A single photo gets no counter, arrows or thumbnails, but can still be opened full size.
  const several = count > 1;

  return (
    <div className="px-3">
      <div className="group relative aspect-[4/3] overflow-hidden rounded-2xl bg-surface-alt sm:aspect-video">
        <button
          type="button"
          onClick={() => {
            void haptic('light');
            // Passes on the position being shown, so the photo that opens is the one the user
            // pressed, even if the parent's index was out of range.
            onOpen(shown);
          }}
          className="block h-full w-full cursor-zoom-in"
        >
          <img
            src={source}
            alt={t.cardPhotoAlt}
            loading="lazy"
            decoding="async"
            className="h-full w-full object-cover transition-transform duration-500 group-hover:scale-[1.02]"
          />
          <span
            aria-hidden="true"
            className="pointer-events-none absolute bottom-3 left-3 inline-flex items-center gap-1.5 rounded-full bg-black/55 px-2.5 py-1 text-[11px] font-semibold text-white opacity-0 transition-opacity duration-200 group-hover:opacity-100"
          >
            <Maximize2 className="h-3 w-3" />
            {t.cardFullSize}
          </span>
        </button>
        {several && (
          <>
            <span className="pointer-events-none absolute top-3 right-3 rounded-full bg-black/55 px-2.5 py-1 text-[11px] font-bold text-white tabular-nums">
              {shown + 1} / {count}
            </span>
            <button
              type="button"
              aria-label={t.cardPreviousPhoto}
              onClick={() => {
                void haptic('light');
                onStep(-1);
              }}
              className="absolute top-1/2 left-2 flex h-8 w-8 -translate-y-1/2 items-center justify-center rounded-full bg-white/85 text-stone-800 shadow-sm transition-colors hover:bg-white"
            >
              <ChevronLeft aria-hidden="true" className="h-4 w-4" />
            </button>
            <button
              type="button"
              aria-label={t.cardNextPhoto}
              onClick={() => {
                void haptic('light');
                onStep(1);
              }}
              className="absolute top-1/2 right-2 flex h-8 w-8 -translate-y-1/2 items-center justify-center rounded-full bg-white/85 text-stone-800 shadow-sm transition-colors hover:bg-white"
            >
              <ChevronRight aria-hidden="true" className="h-4 w-4" />
            </button>
          </>
        )}
      </div>
      {several && (
        <div className="mt-2 flex snap-x snap-mandatory gap-2 overflow-x-auto px-0.5 py-1 [scrollbar-width:none]">
          {media.map((url, position) => {
            // Compared by position, not by address, so a photo that occurs twice is marked once.
            // The key includes the position for the same reason: two equal addresses would
            // otherwise share a key.
            const selected = position === shown;
            return (
              <button
                key={`${position}-${url}`}
                type="button"
                aria-pressed={selected}
                onClick={() => {
                  void haptic('selection');
                  // The position comes from the list being drawn, so it is in range for this media
                  // list and needs no capping.
                  onSelect(position);
                }}
                className={`h-11 w-11 shrink-0 snap-start overflow-hidden rounded-lg transition-[opacity,scale] duration-200 ${
                  selected ? 'scale-105 opacity-100 ring-2 ring-accent' : 'opacity-55 hover:opacity-80'
                }`}
              >
                <img
                  src={safeMediaUrl(url)}
                  alt={t.cardSlideAlt(position + 1)}
                  loading="lazy"
                  decoding="async"
                  className="h-full w-full object-cover"
                />
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
