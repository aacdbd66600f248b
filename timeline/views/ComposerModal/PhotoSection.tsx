/*
 * Renders the media part of the composer: a heading with a chip, a preview of either one video or
 * a photo list, a progress panel, and two buttons that open hidden file inputs. Files picked
 * through either input go through one change handler into the usePhotoUploads hook, and what the
 * hook returns decides what the next render shows. The component keeps no state of its own, only
 * refs to the two inputs, and hands its three callbacks straight to the hook. An attached video
 * takes precedence over photos in the heading, chip, preview and limit.
 */
import { useId, useRef, type ChangeEvent } from 'react';
import { Camera, CheckCircle2, Film, Images, Loader2 } from 'lucide-react';
import { useLanguage } from '../../../core/i18n/language';
import { settings } from '../../../core/settings';
import { MAX_PHOTOS, type ComposerMedia } from '../../logic/composer';
import { MAX_CLIP_SECONDS, PICKER_ACCEPT, progressWidth } from '../../logic/photo-picks';
import { usePhotoUploads, type ShowNotice } from '../../hooks/usePhotoUploads';
import { PhotoPreview } from './PhotoPreview';
import { VideoClipPreview } from './VideoClipPreview';

/**
 * The component calls none of these callbacks itself; they pass unchanged to usePhotoUploads.
 */
export interface PhotoSectionProps {
  showNotice: ShowNotice;
  /** The media the moment would carry: only what the member picked and uploaded. */
  onMediaChange: (media: ComposerMedia) => void;
  /** Whether photos are being prepared or an upload runs; the share waits meanwhile. */
  onBusyChange: (busy: boolean) => void;
}

/** The photo and video section: picking, uploading, the preview and the clip window. */
export function PhotoSection({ showNotice, onMediaChange, onBusyChange }: PhotoSectionProps) {
  const { t } = useLanguage();
  const labelId = useId();
  // Both file inputs are hidden, so the visible buttons open the pickers by calling click()
  // through these refs.
  const cameraRef = useRef<HTMLInputElement>(null);
  const libraryRef = useRef<HTMLInputElement>(null);
  const uploads = usePhotoUploads(showNotice, onMediaChange, onBusyChange);
  const { video, photos, picked, preparing, uploading, progress } = uploads;
  // Either phase disables both picker buttons, shows the progress panel and holds back the success
  // line.
  const busy = preparing || uploading;
  // With no photos the placeholder fills the list, so the preview gets at least one url and the
  // chip below counts from 1.
  const urls = photos.length > 0 ? photos : [settings.placeholderPhotoUrl];
  // Only picked photos can fill the section. With a video attached this stays false, so the
  // buttons remain usable unless work is running.
  const full = !video && picked && photos.length >= MAX_PHOTOS;
  const buttonsDisabled = busy || full;

  // A video over the limit shows the length of its clip window, a shorter one its own duration: 12
  // seconds reads "12s". Without a video, three photos read as 3 / MAX_PHOTOS and the unit.
  const chip = video
    ? video.duration > MAX_CLIP_SECONDS
      ? `${video.clipLength}s clip`
      : `${video.duration}s`
    : `${urls.length} / ${MAX_PHOTOS} ${t.composerPhotoUnit(MAX_PHOTOS)}`;
  // Preparing wins over uploading. The saving text steps in only when statusText is null or
  // undefined.
  const busyLine = preparing ? t.composerPreparingPhoto : (uploads.statusText ?? t.composerSavingPhoto);

  const onFiles = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    // The copy must be made before the input is cleared, because clearing the value also empties
    // its file list. A missing list becomes an empty array, which still reaches the hook.
    const files = input.files ? Array.from(input.files) : [];
    // Cleared so the same file can be picked again.
    input.value = '';
    uploads.handleMediaSelected(files);
  };

  // Shared look of both buttons; each adds its own flex sizing and padding.
  const button =
    'flex min-h-11 min-w-0 items-center justify-center gap-1.5 whitespace-nowrap rounded-2xl border border-border bg-surface-alt py-2.5 text-[13px] font-bold text-ink-secondary hover:bg-surface-hover focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-accent disabled:cursor-not-allowed disabled:opacity-60';

  // Keying the clip preview by url remounts it for another video, so its play and mute state start
  // afresh. The percentage and bar wait until preparing is over and progress is not null, so a
  // progress of 0 still shows. The library input takes several files only while no video is
  // attached.
  return (
    <section aria-labelledby={labelId} className="space-y-3" data-photo-section="">
      <div className="flex items-center justify-between gap-3">
        <h3 id={labelId} className="flex items-center gap-1.5 text-xs font-bold uppercase tracking-wider text-ink-muted">
          {video ? <Film aria-hidden className="h-4 w-4" /> : <Images aria-hidden className="h-4 w-4" />}
          {video ? t.videoMomentTitle : t.composerPhotosLabel}
        </h3>
        <span className="rounded-full bg-soft px-2.5 py-1 text-xs font-bold tabular-nums text-accent-text">{chip}</span>
      </div>

      {video ? (
        <VideoClipPreview key={video.url} video={video} onClipStartChange={uploads.setClipStart} />
      ) : (
        <PhotoPreview
          urls={urls}
          selectedIndex={uploads.selectedIndex}
          onSelect={uploads.selectPhoto}
          onRemove={uploads.removePhoto}
        />
      )}

      {busy && (
        <div role="status" className="space-y-2 rounded-2xl border border-soft-border bg-soft px-4 py-3">
          <div className="flex items-center gap-2 text-sm font-semibold text-accent-text">
            <Loader2 aria-hidden className="h-4 w-4 shrink-0 animate-spin" />
            <span className="min-w-0 flex-1 truncate">{busyLine}</span>
            {!preparing && progress !== null && <span className="tabular-nums">{progress}%</span>}
          </div>
          {!preparing && progress !== null && (
            <div className="h-1.5 overflow-hidden rounded-full bg-surface">
              <div
                className="h-full rounded-full bg-accent transition-[width] duration-200"
                style={{ width: `${progressWidth(progress)}%` }}
              />
            </div>
          )}
        </div>
      )}

      {uploads.successLine && !busy && (
        <p role="status" className="flex items-center gap-1.5 text-sm font-semibold text-accent-text">
          <CheckCircle2 aria-hidden className="h-4 w-4 shrink-0" />
          {uploads.successLine}
        </p>
      )}

      <div className="flex gap-2">
        <button
          type="button"
          className={`${button} flex-none px-4`}
          disabled={buttonsDisabled}
          onClick={() => cameraRef.current?.click()}
        >
          <Camera aria-hidden className="h-4 w-4" />
          {picked ? t.composerAddCamera : t.composerTakePhoto}
        </button>
        <button
          type="button"
          className={`${button} flex-1 px-2`}
          disabled={buttonsDisabled}
          onClick={() => libraryRef.current?.click()}
        >
          <Images aria-hidden className="h-4 w-4" />
          {picked ? t.composerAddLibrary : t.composerPhotoLibrary}
        </button>
      </div>
      <input
        ref={cameraRef}
        type="file"
        accept={PICKER_ACCEPT}
        capture="environment"
        hidden
        data-picker="camera"
        onChange={onFiles}
      />
      <input
        ref={libraryRef}
        type="file"
        accept={PICKER_ACCEPT}
        multiple={!video}
        hidden
        data-picker="library"
        onChange={onFiles}
      />
    </section>
  );
}
