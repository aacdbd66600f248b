/*
 * Renders the media part of the composer: a heading, a count chip for photos, a 4:3 preview and
 * two pick buttons. Everything on screen is derived from the props on each render, and the section
 * keeps no state of its own. A click only reports its source through `onPick`; new media and a new
 * selection have to come back down as props.
 */
import { useId } from 'react';
import { Camera, Film, Images } from 'lucide-react';
import { useLanguage } from '../../../core/i18n/language';
import { MAX_PHOTOS, type ComposerMedia } from '../../logic/composer';

export interface PhotoSectionProps {
  media: ComposerMedia;
  /** Whether the member picked anything yet; before that the placeholder shows. */
  picked: boolean;
  selectedIndex: number;
  /** Opens a picker; without it the pick buttons stay disabled. */
  onPick?: (source: 'camera' | 'library') => void;
}

/** The photo and video section; picking and uploading plug in through `onPick`. */
export function PhotoSection({ media, picked, selectedIndex, onPick }: PhotoSectionProps) {
  const { t } = useLanguage();
  // Ties the section to its heading for assistive technology; a generated id stays unique if the
  // section is rendered more than once on a page.
  const labelId = useId();
  const isVideo = media.video !== null;
  // Clamps the selection to the list, so index 5 with 3 urls shows index 2. A negative index falls
  // back to the first url, and an empty list leaves the image out.
  const shown = media.urls[Math.min(selectedIndex, media.urls.length - 1)] ?? media.urls[0] ?? '';
  // Urls count towards the limit only once the member has picked, so placeholder images can't
  // block the first pick. A video never counts as full.
  const full = !isVideo && picked && media.urls.length >= MAX_PHOTOS;
  const buttonsDisabled = !onPick || full;
  const chip = `${media.urls.length} / ${MAX_PHOTOS} ${t.composerPhotoUnit(MAX_PHOTOS)}`;
  const button =
    'flex min-h-11 flex-1 items-center justify-center gap-2 rounded-2xl border border-border bg-surface-alt px-3 py-2.5 text-sm font-bold text-ink-secondary hover:bg-surface-hover focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent disabled:cursor-not-allowed disabled:opacity-60';

  return (
    <section aria-labelledby={labelId} className="space-y-3">
      <div className="flex items-center justify-between gap-3">
        <h3 id={labelId} className="flex items-center gap-1.5 text-xs font-bold uppercase tracking-wider text-ink-muted">
          {isVideo ? <Film aria-hidden className="h-4 w-4" /> : <Images aria-hidden className="h-4 w-4" />}
          {isVideo ? t.videoMomentTitle : t.composerPhotosLabel}
        </h3>
        {!isVideo && <span className="rounded-full bg-soft px-2.5 py-1 text-xs font-bold text-accent-text">{chip}</span>}
      </div>
      <div className="relative aspect-[4/3] overflow-hidden rounded-3xl bg-surface-alt">
        {shown && <img src={shown} alt="Moment preview" decoding="async" className="h-full w-full object-cover" />}
      </div>
      <div className="flex gap-2">
        <button type="button" className={button} disabled={buttonsDisabled} onClick={() => onPick?.('camera')}>
          <Camera aria-hidden className="h-4 w-4" />
          {picked ? t.composerAddCamera : t.composerTakePhoto}
        </button>
        <button type="button" className={button} disabled={buttonsDisabled} onClick={() => onPick?.('library')}>
          <Images aria-hidden className="h-4 w-4" />
          {picked ? t.composerAddLibrary : t.composerPhotoLibrary}
        </button>
      </div>
    </section>
  );
}
