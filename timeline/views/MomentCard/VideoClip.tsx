/*
 * Shows a moment's video inside the card, with play, full-screen and sound controls laid over it.
 * The hook receives the element's ref and the clip range and returns the state and actions; this
 * component turns the state into attributes and icons and passes taps back to the actions. The
 * address and preload level depend on how close the card is to the screen, and the picture stays
 * hidden until a frame is ready.
 */
import { LoaderCircle, Maximize2, Play, Volume2, VolumeX } from 'lucide-react';
import { useRef } from 'react';
import { haptic } from '../../../core/haptics';
import { useLanguage } from '../../../core/i18n/language';
import { clipDurationLabel, transparentPoster, type ClipRange } from '../../logic/clip';
import { safeMediaUrl } from '../../logic/moment-card';
import { useVideoClip } from '../../hooks/useVideoClip';

export interface VideoClipProps {
  momentId: string;
  /**
   * May carry a time fragment such as #t=1,5. The range is not read from it here but comes
   * separately as clip, so both must describe the same window.
   */
  url: string;
  clip: ClipRange;
  /** Opens the viewer; without it there is no full-screen button. */
  onOpenFullscreen?: () => void;
}

export function VideoClip({ momentId, url, clip, onOpenFullscreen }: VideoClipProps) {
  const { t } = useLanguage();
  const videoRef = useRef<HTMLVideoElement>(null);
  // The ref is still empty during the first render, so the hook can reach the element only after
  // mounting.
  const video = useVideoClip(videoRef, momentId, clip, true);
  // True between coming near and the first ready frame. The spinner this selects sits inside the
  // block for a stopped clip, so once playing is true neither spinner nor play sign is drawn.
  const waiting = video.near && !video.frameReady;

  // Order matters among the overlays: the play button covers the whole picture, and the smaller
  // buttons come after it so that they lie on top and receive their own taps. The duration label
  // ignores the pointer, so a tap on it still reaches the play button. Preload goes in steps: none
  // before the clip is armed, metadata once armed, auto while near.
  return (
    <div className="px-3">
      <div className="relative aspect-[4/3] overflow-hidden rounded-2xl bg-neutral-950 sm:aspect-video">
        <video
          ref={videoRef}
          // The address only once the card comes near the screen: a long list would fetch every clip.
          src={video.armed ? safeMediaUrl(url) : undefined}
          poster={transparentPoster}
          playsInline
          muted={video.muted}
          preload={!video.armed ? 'none' : video.near ? 'auto' : 'metadata'}
          data-testid="moment-video"
          className={`absolute inset-0 h-full w-full object-cover transition-opacity duration-200 ${
            video.frameReady ? 'opacity-100' : 'opacity-0'
          }`}
        />
        {/* The whole picture is the play/pause control; dimmed, with its sign, while the clip stands still. */}
        <button
          type="button"
          aria-label={t.videoPlayToggle}
          aria-pressed={video.playing}
          onClick={video.togglePlay}
          className={`absolute inset-0 flex cursor-pointer items-center justify-center transition-colors focus-visible:outline-2 focus-visible:-outline-offset-4 focus-visible:outline-white ${
            video.playing ? 'bg-transparent' : 'bg-black/35'
          }`}
        >
          {!video.playing && (
            <span className="flex h-14 w-14 items-center justify-center rounded-full bg-white/20 text-white ring-1 ring-white/40 backdrop-blur-sm">
              {waiting ? (
                <LoaderCircle aria-hidden="true" className="h-6 w-6 animate-spin" />
              ) : (
                <Play aria-hidden="true" className="ml-0.5 h-6 w-6 fill-current" />
              )}
            </span>
          )}
        </button>
        {onOpenFullscreen && (
          <button
            type="button"
            title={t.cardFullscreenTitle}
            aria-label={t.cardViewFullscreen}
            onClick={(event) => {
              // The play button is a sibling and would not get this click anyway; stopping it
              // keeps the tap from handlers on the elements around the clip.
              event.stopPropagation();
              // Not awaited, so the viewer opens without waiting for the vibration.
              void haptic('light');
              // Pauses before the viewer opens, so the inline clip does not keep running behind
              // it. Unlike a pause from scrolling away, this one lasts until the member taps play.
              video.pauseForViewer();
              onOpenFullscreen();
            }}
            className="absolute top-3 right-3 flex h-8 w-8 items-center justify-center rounded-full bg-black/55 text-white transition-colors hover:bg-black/70"
          >
            <Maximize2 aria-hidden="true" className="h-4 w-4" />
          </button>
        )}
        <button
          type="button"
          onClick={(event) => {
            // Keeps a tap on the sound button from also counting as a tap on the surrounding card.
            event.stopPropagation();
            video.toggleMuted();
          }}
          className="absolute bottom-3 left-3 inline-flex items-center gap-1.5 rounded-full bg-black/55 px-2.5 py-1.5 text-[11px] font-semibold text-white transition-colors hover:bg-black/70"
        >
          {video.muted ? <VolumeX aria-hidden="true" className="h-3.5 w-3.5" /> : <Volume2 aria-hidden="true" className="h-3.5 w-3.5" />}
          {video.muted ? t.videoMuted : t.videoOriginalSound}
        </button>
        <span className="pointer-events-none absolute right-3 bottom-3 rounded-full bg-black/55 px-2.5 py-1 text-[11px] font-bold text-white tabular-nums">
          {clipDurationLabel(clip)}
        </span>
      </div>
    </div>
  );
}
