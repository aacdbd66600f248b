/*
 * Shows a record's photos and videos one at a time in a full-screen dialog. The exported component
 * decides whether there is anything to show, and the inner viewer holds the index, the zoom and
 * the chrome state. Arrow keys, side buttons and swipes all go through step, which wraps round and
 * ends the zoom, while the dots jump straight to an item. Clicks on a photo are sorted into single
 * taps, which toggle the chrome, and double taps, which toggle the zoom; a pull down closes the
 * viewer. A ref refreshed after each commit gives the long-lived callbacks the current zoom, count
 * and close handler.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type TouchEvent,
} from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { LightboxData } from '../../core/app-types';
import { haptic } from '../../core/haptics';
import { useScrollLock } from '../../core/hooks/useScrollLock';
import { useDialogFocus } from '../../core/hooks/useDialogFocus';
import { useEntrance } from '../../core/hooks/useEntrance';
import { usePullDown } from '../hooks/usePullDown';
import { isVideoUrl, transparentPoster } from '../logic/clip';
import { springEasing } from '../../core/logic/spring';
import {
  backdropOpacityAt,
  clampIndex,
  DOUBLE_TAP_MS,
  mediaScaleAt,
  stepIndex,
  swipeStep,
  ZOOM_SCALE,
} from '../logic/viewer-gestures';
import { ViewerCaption, ViewerTopBar } from './OrvanelLightbox/ViewerChrome';
import { safeMediaAddress } from '../../core/logic/addresses';

export interface OrvanelLightboxProps {
  /**
   * Null, undefined and a record with no photos all mean that the viewer is closed.
   */
  data: LightboxData | null | undefined;
  onClose: () => void;
}

/**
 * Computed once on load; each supplies a duration and an easing for a CSS transition, this one for
 * the zoom and the next for the return from a pull.
 */
const ZOOM_SPRING = springEasing(340, 30);
const BACK_SPRING = springEasing(400, 32);
const BACKDROP_FADE: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
/**
 * Animates the separate scale property, which combines with transform, so the entry does not
 * override the zoom that the photo carries in its transform.
 */
const ITEM_ENTRY: Keyframe[] = [
  { opacity: 0.6, scale: '0.96' },
  { opacity: 1, scale: '1' },
];

/**
 * The scroll lock is a hook and must run before the early return, with false when closed. The
 * viewer's own hooks live in a separate component, so they start only once there is data.
 */
export function OrvanelLightbox({ data, onClose }: OrvanelLightboxProps) {
  const open = Boolean(data && data.photos.length > 0);
  useScrollLock(open);
  if (!data || !open) return null;
  return <OpenViewer data={data} onClose={onClose} />;
}

function OpenViewer({ data, onClose }: { data: LightboxData; onClose: () => void }) {
  const count = data.photos.length;
  // Remembers which record the state below belongs to. The comparison is by identity, so a caller
  // that passes a rebuilt but equal object also resets the index, zoom and chrome.
  const [shownData, setShownData] = useState(data);
  const [index, setIndex] = useState(() => clampIndex(data.initialIndex, count));
  const [zoomed, setZoomed] = useState(false);
  const [chrome, setChrome] = useState(true);
  // A new record starts the viewer afresh.
  if (shownData !== data) {
    // Setting state during render makes React render again before it goes on to the children, so
    // the old index is not shown with the new photos.
    setShownData(data);
    setIndex(clampIndex(data.initialIndex, count));
    setZoomed(false);
    setChrome(true);
  }

  const dialogRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // Lets callbacks with empty dependency lists read current values; captured directly, these would
  // stay as they were on the first render.
  const state = useRef({ zoomed, count, onClose });
  useLayoutEffect(() => {
    state.current = { zoomed, count, onClose };
  });

  // The index may still belong to a longer earlier record here: 4 with two photos looks up item 1.
  // An empty result renders no item at all.
  const url = safeMediaAddress(data.photos[Math.min(index, count - 1)], { inline: true });
  const isVideo = isVideoUrl(url);

  // Keeps one identity for the dialog's life, yet calls whichever onClose was passed last.
  const close = useCallback(() => state.current.onClose(), []);
  useDialogFocus(dialogRef, close);

  // With three photos, going forward from index 2 gives 0 and going back from 0 gives 2. The
  // functional update lets several quick steps add up instead of starting from the same index.
  const step = useCallback((delta: 1 | -1) => {
    if (state.current.count <= 1) return;
    void haptic('light');
    setZoomed(false);
    setIndex((current) => stepIndex(current, delta, state.current.count));
  }, []);

  // Listening from the commit on: an arrow pressed as soon as the viewer shows still moves it.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') {
        event.preventDefault();
        step(1);
      } else if (event.key === 'ArrowLeft') {
        event.preventDefault();
        step(-1);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [step]);

  // Runs its cleanup on unmount alone, so a tap still waiting for its delay does not fire after
  // the viewer has gone.
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  useEntrance(backdropRef, BACKDROP_FADE, { duration: 220, easing: 'ease-out' });

  // Pulling is switched off while zoomed.
  const pull = usePullDown(!zoomed, () => {
    void haptic('medium');
    close();
  });

  const toggleZoom = useCallback(() => setZoomed((on) => !on), []);

  const onMediaClick = (event: MouseEvent) => {
    event.stopPropagation();
    // The click that a browser sends at the end of a drag must not count as a tap.
    if (isVideo || pull.wasDrag()) return;
    const now = event.timeStamp || Date.now();
    // Zero means that no tap is pending. Taps at 1000 and 1200 are 200 ms apart, under the 280 ms
    // window, so the second cancels the waiting chrome toggle and zooms instead.
    if (lastTap.current && now - lastTap.current < DOUBLE_TAP_MS) {
      // Forgetting the pair makes a third quick tap the start of a new one; otherwise it would
      // toggle the zoom straight back.
      lastTap.current = 0;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      void haptic('medium');
      toggleZoom();
      return;
    }
    lastTap.current = now;
    if (tapTimer.current) clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      // The timer acts only for the tap that started it, and only while that is still the latest.
      if (lastTap.current !== now) return;
      // The window for a second tap has passed: the next tap starts afresh.
      lastTap.current = 0;
      setChrome((on) => !on);
    }, DOUBLE_TAP_MS);
  };

  const onTouchStart = (event: TouchEvent) => {
    // A second finger drops the recorded start, so a pinch does not end as a swipe.
    if (event.touches.length !== 1 || state.current.zoomed) {
      touchStart.current = null;
      return;
    }
    const touch = event.touches[0]!;
    touchStart.current = { x: touch.clientX, y: touch.clientY };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    // Cleared before the checks, so one start serves at most one end, even when that end is
    // rejected.
    touchStart.current = null;
    const touch = event.changedTouches[0];
    if (!start || !touch || state.current.zoomed || event.touches.length > 0) return;
    const delta = swipeStep(touch.clientX - start.x, touch.clientY - start.y);
    if (delta !== 0) step(delta);
  };

  // Unlike step, this leaves the zoom as it is and does not wrap.
  const jump = (dot: number) => {
    void haptic('light');
    setIndex(dot);
  };

  const offset = pull.offset;
  // While dragging, the transition is off so that the item keeps up with the finger; after release
  // the spring carries it back to offset 0.
  const dragStyle = {
    transform: `translateY(${offset}px) scale(${mediaScaleAt(offset)})`,
    transition: pull.dragging ? 'none' : `transform ${BACK_SPRING.durationMs}ms ${BACK_SPRING.easing}`,
  };

  return (
    <div
      ref={dialogRef}
      role="dialog"
      aria-modal="true"
      aria-label="Photo viewer"
      tabIndex={-1}
      className="fixed inset-0 z-[80] overflow-hidden outline-none select-none"
    >
      <div
        ref={backdropRef}
        data-testid="viewer-backdrop"
        className="absolute inset-0 bg-[#0d0b0a]/96 backdrop-blur-md"
        style={{
          opacity: backdropOpacityAt(offset),
          transition: pull.dragging ? 'none' : 'opacity 200ms ease-out',
        }}
        onClick={() => {
          void haptic('light');
          close();
        }}
      />

      <ViewerTopBar
        data={data}
        index={index}
        count={count}
        shown={chrome}
        isPhoto={!isVideo}
        zoomed={zoomed}
        onToggleZoom={() => {
          void haptic('light');
          toggleZoom();
        }}
        onClose={() => {
          void haptic('light');
          close();
        }}
      />

      <div className="pointer-events-none absolute inset-0 z-10 flex items-center justify-center">
        <div
          data-testid="viewer-media"
          className="pointer-events-auto touch-none"
          style={dragStyle}
          {...pull.handlers}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          onClick={onMediaClick}
        >
          {url && <MediaItem key={`${index}:${url}`} url={url} isVideo={isVideo} zoomed={zoomed} />}
        </div>
      </div>

      {chrome && count > 1 && (
        <>
          <button
            type="button"
            aria-label="Previous photo"
            onClick={() => step(-1)}
            className="absolute top-1/2 left-5 z-20 hidden h-12 w-12 -translate-y-1/2 items-center justify-center rounded-full border border-white/15 bg-white/10 text-white backdrop-blur-md transition-colors hover:bg-white/20 sm:flex"
          >
            <ChevronLeft aria-hidden className="h-6 w-6" />
          </button>
          <button
            type="button"
            aria-label="Next photo"
            onClick={() => step(1)}
            className="absolute top-1/2 right-5 z-20 hidden h-12 w-12 -translate-y-1/2 items-center justify-center rounded-full border border-white/15 bg-white/10 text-white backdrop-blur-md transition-colors hover:bg-white/20 sm:flex"
          >
            <ChevronRight aria-hidden className="h-6 w-6" />
          </button>
        </>
      )}

      <ViewerCaption data={data} index={index} count={count} shown={chrome} onJump={jump} />
    </div>
  );
}

/** One item; a new element per item, so each change plays the entry again. */
function MediaItem({ url, isVideo, zoomed }: { url: string; isVideo: boolean; zoomed: boolean }) {
  // Typed as the common base element because either a video or an image fills it, through the ref
  // callbacks below.
  const ref = useRef<HTMLElement | null>(null);
  useEntrance(ref, ITEM_ENTRY, { duration: 260, easing: 'ease-out' });
  const frame = 'block max-h-[82dvh] max-w-[94vw] rounded-xl object-contain shadow-2xl sm:max-h-[84dvh]';
  // The player ignores the zoom. It stops pointerdown as well as click, so a pull cannot start on
  // it, but touch events still bubble to the wrapper and a swipe across it changes the item.
  if (isVideo) {
    return (
      <video
        ref={(node) => {
          ref.current = node;
        }}
        data-testid="viewer-video"
        src={url}
        controls
        controlsList="nodownload noplaybackrate"
        disablePictureInPicture
        autoPlay
        playsInline
        poster={transparentPoster}
        onContextMenu={(event) => event.preventDefault()}
        // Taps on the player stay with the player.
        onClick={(event) => event.stopPropagation()}
        onPointerDown={(event) => event.stopPropagation()}
        className={`${frame} bg-black`}
      />
    );
  }
  // When not zoomed, data-zoomed becomes undefined, which removes the attribute; a plain false
  // would be written out as text.
  return (
    <img
      ref={(node) => {
        ref.current = node;
      }}
      data-testid="viewer-photo"
      data-zoomed={zoomed || undefined}
      src={url}
      alt="Orvanel Moment"
      draggable={false}
      decoding="async"
      className={frame}
      style={{
        transform: `scale(${zoomed ? ZOOM_SCALE : 1})`,
        transition: `transform ${ZOOM_SPRING.durationMs}ms ${ZOOM_SPRING.easing}`,
      }}
    />
  );
}
