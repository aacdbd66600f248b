/*
 * Shows a video moment as a still with a play badge and a duration label, and calls onOpen on
 * click, Enter or Space. Loading starts light and turns eager once the tile is near the viewport.
 * Several media events can set ready, which fades the frame in and never goes back to false.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { Loader2, Play } from 'lucide-react';
import { clipDurationLabel, parseClipRange, seekToClipStart, transparentPoster } from '../../../timeline/logic/clip';
import { useNearViewport } from '../../hooks/useNearViewport';

/**
 * The readyState at which the browser holds the frame for the current position, so there is a
 * picture to show.
 */
const HAVE_CURRENT_DATA = 2;

/** A still of the clip's first frame that opens the viewer; never played here. Keyed by its address. */
export function VideoTile({ url, onOpen }: { url: string; onOpen: () => void }) {
  const tileRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const near = useNearViewport(tileRef, '160px', () => {
    // Covers a clip whose frame had already arrived, where no further media event may come to set
    // ready. A missing element counts as 0, meaning nothing loaded.
    if ((videoRef.current?.readyState ?? 0) >= HAVE_CURRENT_DATA) setReady(true);
  });
  const range = parseClipRange(url);

  const markReady = () => setReady(true);
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops Space from scrolling the sheet. The keys are handled by hand because a div with the
      // button role gets no click from the keyboard.
      event.preventDefault();
      onOpen();
    }
  };

  return (
    <div
      ref={tileRef}
      role="button"
      tabIndex={0}
      aria-label="Play video"
      onClick={onOpen}
      onKeyDown={onKey}
      data-near={near ? 'true' : 'false'}
      className="relative aspect-[4/3] max-h-[18rem] w-full cursor-pointer overflow-hidden rounded-2xl bg-black sm:aspect-video"
    >
      <video
        ref={videoRef}
        src={url}
        poster={transparentPoster}
        playsInline
        muted
        preload={near && !ready ? 'auto' : 'metadata'}
        onLoadedMetadata={(event) => {
          // Seeking needs the metadata, so this is the earliest point for it. The frame shown is
          // then the start of the clip's range and not of the whole file.
          seekToClipStart(event.currentTarget, range.start);
          if (event.currentTarget.readyState >= HAVE_CURRENT_DATA) markReady();
        }}
        onSeeked={markReady}
        onLoadedData={markReady}
        onCanPlay={markReady}
        className={`h-full w-full object-cover transition-opacity duration-200 ${ready ? 'opacity-100' : 'opacity-0'}`}
      />
      <div className="absolute inset-0 flex items-center justify-center bg-black/25">
        <span className="flex h-12 w-12 items-center justify-center rounded-full bg-white/90 text-ink shadow-lg">
          {near && !ready ? (
            <Loader2 aria-hidden className="h-5 w-5 animate-spin text-neutral-800" />
          ) : (
            <Play aria-hidden className="ml-0.5 h-5 w-5 fill-neutral-800 text-neutral-800" />
          )}
        </span>
      </div>
      <span className="absolute right-2 bottom-2 rounded-md bg-black/65 px-1.5 py-0.5 text-[11px] font-bold text-white tabular-nums">
        {clipDurationLabel(range)}
      </span>
    </div>
  );
}
