/*
 * Plays an attached video in a loop over its chosen window and lets the member toggle playback and
 * sound or move the window. The window's start and length come from the parent through the video
 * prop, while playing and muted are local. Playback state follows the video element: the toggle
 * only calls play or pause, and the element's own events then update the cover. Moving the slider
 * reports the new start to the parent and seeks the element, and the listeners are bound again
 * once the new window arrives.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { Play, Volume2, VolumeX } from 'lucide-react';
import { haptic } from '../../../core/haptics';
import { useLanguage } from '../../../core/i18n/language';
import { isOutsideClip, transparentPoster } from '../../logic/clip';
import { clockLabel, MAX_CLIP_SECONDS, maxClipStart } from '../../logic/photo-picks';
import type { AttachedVideo } from '../../hooks/usePhotoUploads';

interface VideoClipPreviewProps {
  video: AttachedVideo;
  /**
   * Receives the new window start in seconds; the window's length is not changed here.
   */
  onClipStartChange: (start: number) => void;
}

/** The attached video looping over its clip window, with the window's slider for longer videos. */
export function VideoClipPreview({ video, onClipStartChange }: VideoClipPreviewProps) {
  const { t } = useLanguage();
  const ref = useRef<HTMLVideoElement>(null);
  const sliderId = useId();
  // Starts out true because playback is attempted on mount, so the cover does not flash up before
  // the first play event.
  const [playing, setPlaying] = useState(true);
  const [muted, setMuted] = useState(false);
  const { clipStart, clipLength, duration } = video;
  // A start of 12 with a length of 30 gives a window from 12 to 42 seconds.
  const clipEnd = clipStart + clipLength;

  // Writes the flag to the element's property directly. As a layout effect it runs before the play
  // effect below, so the first play() already meets the intended sound setting.
  useLayoutEffect(() => {
    if (ref.current) ref.current.muted = muted;
  }, [muted]);

  // Plays at once; a start the browser refuses leaves the play cover.
  useEffect(() => {
    ref.current?.play().catch(() => setPlaying(false));
  }, []);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const range = { start: clipStart, end: clipEnd };
    // Returns to the start whenever the position falls outside the window, both past its end and
    // before its start. It depends on timeupdate, which fires only a few times a second, so
    // playback can run slightly past the end before it jumps back.
    const keepInClip = () => {
      if (isOutsideClip(element.currentTime, range)) element.currentTime = clipStart;
    };
    // A window that reaches the end of the file lets the element end and stop there; seeking alone
    // would not resume it, so this also calls play().
    const onEnded = () => {
      element.currentTime = clipStart;
      element.play().catch(() => undefined);
    };
    // Following the element's events keeps the cover right even when the browser, and not the
    // button, pauses the video.
    const onPlay = () => setPlaying(true);
    const onPause = () => setPlaying(false);
    element.addEventListener('timeupdate', keepInClip);
    element.addEventListener('ended', onEnded);
    element.addEventListener('play', onPlay);
    element.addEventListener('pause', onPause);
    // The handlers close over one window, so they are removed and bound again when its start or
    // end changes; otherwise the old range would keep pulling playback back.
    return () => {
      element.removeEventListener('timeupdate', keepInClip);
      element.removeEventListener('ended', onEnded);
      element.removeEventListener('play', onPlay);
      element.removeEventListener('pause', onPause);
    };
  }, [clipStart, clipEnd]);

  const togglePlay = () => {
    void haptic('light');
    const element = ref.current;
    if (!element) return;
    // Asks the element itself, not the playing state, so the choice holds even if a render is
    // still due. A refused play() changes nothing, and the cover stays.
    if (element.paused) element.play().catch(() => undefined);
    else element.pause();
  };

  const moveClip = (start: number) => {
    onClipStartChange(start);
    // Seeks even if the current position also lies in the new window. Moving a 30 second window
    // from 10 to 20 while 25 is playing would otherwise simply continue at 25 and not show the new
    // start.
    if (ref.current) ref.current.currentTime = start;
  };

  // The badge pads the length to two digits, so 7 reads 0:07; its fixed "0:" suits lengths below
  // 60. The slider appears only for videos longer than the limit and moves in whole seconds from 0
  // up to maxClipStart, with the window's length staying the same.
  return (
    <div className="space-y-3">
      <div className="relative aspect-[4/3] overflow-hidden rounded-3xl bg-black">
        <video
          ref={ref}
          src={video.url}
          poster={transparentPoster}
          playsInline
          preload="auto"
          data-composer-video=""
          className="h-full w-full object-contain"
        />
        {/* The picture is the play/pause control, dimmed with its sign while the preview stands still. */}
        <button
          type="button"
          aria-label={t.videoPlayToggle}
          aria-pressed={playing}
          onClick={togglePlay}
          className={`absolute inset-0 flex cursor-pointer items-center justify-center text-white focus-visible:outline-2 focus-visible:-outline-offset-4 focus-visible:outline-white ${
            playing ? 'bg-transparent' : 'bg-black/40'
          }`}
        >
          {!playing && <Play aria-hidden className="h-12 w-12 fill-current" />}
        </button>
        <button
          type="button"
          onClick={() => {
            void haptic('light');
            setMuted((value) => !value);
          }}
          aria-pressed={muted}
          className="absolute left-3 top-3 flex min-h-9 items-center gap-1.5 rounded-full bg-black/60 px-3 py-1.5 text-xs font-bold text-white backdrop-blur-sm"
        >
          {muted ? <VolumeX aria-hidden className="h-4 w-4" /> : <Volume2 aria-hidden className="h-4 w-4" />}
          {muted ? t.videoMuted : t.videoOriginalSound}
        </button>
        <span className="absolute bottom-3 right-3 rounded-full bg-black/60 px-2.5 py-1 text-xs font-bold tabular-nums text-white">
          0:{String(clipLength).padStart(2, '0')}
        </span>
      </div>
      {duration > MAX_CLIP_SECONDS && (
        <div className="space-y-2 rounded-2xl border border-border bg-surface-alt px-4 py-3">
          <div className="flex flex-wrap items-baseline justify-between gap-x-3 gap-y-0.5">
            <label htmlFor={sliderId} className="whitespace-nowrap text-xs font-bold text-ink-secondary">
              {t.videoTrimmerLabel}
            </label>
            <span className="whitespace-nowrap text-xs font-semibold tabular-nums text-accent-text">
              {clockLabel(clipStart)} - {clockLabel(clipEnd)} ({clipLength}s)
            </span>
          </div>
          <input
            id={sliderId}
            type="range"
            min={0}
            max={maxClipStart(duration)}
            step={1}
            value={clipStart}
            onChange={(event) => moveClip(Number(event.currentTarget.value))}
            className="block w-full accent-[var(--kindrel-accent)]"
          />
          <div className="flex justify-between text-[11px] font-semibold tabular-nums text-ink-secondary">
            <span>0:00</span>
            <span>Total: {clockLabel(duration)}</span>
          </div>
        </div>
      )}
    </div>
  );
}
