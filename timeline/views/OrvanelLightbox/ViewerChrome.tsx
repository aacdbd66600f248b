/*
 * Draws the two bars laid over an opened photo or video: the author, counter, zoom and close
 * controls on top, and the caption, place and photo dots at the bottom. Both bars get the item,
 * the position and `shown` from their parent and keep no state; taps go back through
 * `onToggleZoom`, `onClose` and `onJump`. Each bar slides in once when it mounts. After that
 * `shown` only switches classes, so a hidden bar stays mounted and is made inert to keep it out of
 * reach of taps and the keyboard.
 */
import { useRef, type RefObject } from 'react';
import { Heart, MapPin, ShieldCheck, ZoomIn, ZoomOut } from 'lucide-react';
import { CloseButton } from '../../../core/views/CloseButton';
import { useEntrance } from '../../../core/hooks/useEntrance';
import type { LightboxData } from '../../../core/app-types';
import { safeMediaAddress } from '../../../core/logic/addresses';

/** Slides a bar in from its edge when the viewer opens; later toggles use CSS transitions. */
function useSlideIn(ref: RefObject<HTMLElement | null>, from: string): void {
  // Percentages in `translate` refer to the bar's own size, so `0 -100%` starts it one bar height
  // above its place and `0 100%` one below. The last frame equals the resting position, so nothing
  // jumps when the entrance ends.
  useEntrance(
    ref,
    [
      { opacity: 0, translate: from },
      { opacity: 1, translate: '0 0' },
    ],
    { duration: 200, easing: 'ease-out' },
  );
}

const glass = 'border border-white/15 bg-white/10 text-white backdrop-blur-md';

export interface ViewerTopBarProps {
  data: LightboxData;
  /**
   * Zero-based; the counter adds one, so index 0 of 5 reads "1 of 5".
   */
  index: number;
  count: number;
  shown: boolean;
  /**
   * Without it the zoom button is left out, since only photos can be zoomed here.
   */
  isPhoto: boolean;
  zoomed: boolean;
  onToggleZoom: () => void;
  onClose: () => void;
}

export function ViewerTopBar({
  data,
  index,
  count,
  shown,
  isPhoto,
  zoomed,
  onToggleZoom,
  onClose,
}: ViewerTopBarProps) {
  const { author } = data;
  // `author` may be missing, hence the optional access. When no usable address comes back, the
  // image is left out and the plain round placeholder stays.
  const avatar = safeMediaAddress(author?.avatar, { inline: true });
  const barRef = useRef<HTMLDivElement>(null);
  useSlideIn(barRef, '0 -100%');
  // The second line prefers the time: a `timeLabel` of "9:41" with a `dateLabel` of "Today" gives
  // "9:41 • Today". An empty date is filtered out, so no bullet is left hanging. Without a time
  // the handle is used, even if there is a date, and an empty result draws no line at all.
  const second = data.timeLabel
    ? [data.timeLabel, data.dateLabel].filter(Boolean).join(' • ')
    : (author?.handle ?? '');
  // `aria-hidden` becomes undefined while the bar is shown, so the attribute is dropped instead of
  // being written as "false". With no author, a fixed title pill takes the left side, and the
  // flexible spacer keeps the controls at the right in both cases.
  return (
    <div
      ref={barRef}
      data-testid="viewer-top-bar"
      aria-hidden={!shown || undefined}
      inert={!shown}
      className={`absolute inset-x-0 top-0 z-20 flex items-start gap-2 px-4 transition-[opacity,translate] duration-200 ease-out ${shown ? 'translate-y-0 opacity-100' : 'pointer-events-none -translate-y-full opacity-0'}`}
      style={{ paddingTop: 'max(calc(env(safe-area-inset-top, 0px) + 0.75rem), 1rem)' }}
    >
      {author ? (
        <div className={`flex min-w-0 items-center gap-2.5 rounded-full py-1.5 pr-4 pl-1.5 ${glass}`}>
          <span className="h-9 w-9 shrink-0 overflow-hidden rounded-full bg-white/20">
            {avatar && <img src={avatar} alt="" decoding="async" className="h-full w-full object-cover" />}
          </span>
          <div className="min-w-0">
            <p className="flex items-center gap-1.5 truncate text-[13px] leading-tight font-bold">
              <span className="truncate">{author.name}</span>
              {data.circleTier === 'inner' && (
                <span className="inline-flex shrink-0 items-center gap-0.5 rounded-full bg-emerald-500/25 px-1.5 py-px text-[9px] font-bold tracking-wide text-emerald-100 uppercase">
                  <ShieldCheck aria-hidden className="h-2.5 w-2.5" />
                  Inner Circle
                </span>
              )}
            </p>
            {second && <p className="truncate text-[11px] leading-tight text-white/75">{second}</p>}
          </div>
        </div>
      ) : (
        <div className={`flex items-center gap-2 rounded-full px-4 py-2 text-[13px] font-bold ${glass}`}>
          <Heart aria-hidden className="h-4 w-4" fill="currentColor" />
          Kindrel Orvanel
        </div>
      )}
      <span className="flex-1" />
      {count > 1 && (
        <span
          data-testid="viewer-counter"
          className={`flex items-center gap-1.5 rounded-full px-3 py-2 text-xs font-bold ${glass}`}
        >
          <span aria-hidden className="h-1.5 w-1.5 animate-pulse rounded-full bg-white" />
          {index + 1} of {count}
        </span>
      )}
      {isPhoto && (
        <button
          type="button"
          aria-label={zoomed ? 'Zoom out' : 'Zoom in'}
          title="Double-tap photo or click to zoom"
          onClick={onToggleZoom}
          className={`flex h-10 w-10 items-center justify-center rounded-full transition-colors hover:bg-white/20 ${glass}`}
        >
          {zoomed ? (
            <ZoomOut aria-hidden className="h-4.5 w-4.5" />
          ) : (
            <ZoomIn aria-hidden className="h-4.5 w-4.5" />
          )}
        </button>
      )}
      <CloseButton onClick={onClose} tone="frost" size="lg" />
    </div>
  );
}

export interface ViewerCaptionProps {
  data: LightboxData;
  index: number;
  count: number;
  shown: boolean;
  onJump: (index: number) => void;
}

export function ViewerCaption({ data, index, count, shown, onJump }: ViewerCaptionProps) {
  // The dots need at least two photos, so a single photo with neither text nor place gets no bar.
  // The test sits outside `CaptionBar` so that the bar mounts together with its element, and the
  // slide-in has something to move even when a caption turns up later.
  if (!data.content && !data.location && count <= 1) return null;
  return <CaptionBar data={data} index={index} count={count} shown={shown} onJump={onJump} />;
}

function CaptionBar({ data, index, count, shown, onJump }: ViewerCaptionProps) {
  const barRef = useRef<HTMLDivElement>(null);
  useSlideIn(barRef, '0 100%');
  // Clicks stop here, so tapping the caption or a dot does not also reach a click handler of the
  // viewer around it. Without a location the line shows the gesture hints instead. Dots are
  // zero-based for `onJump` but labelled from one: the third dot is "Photo 3" and calls
  // `onJump(2)`.
  return (
    <div
      ref={barRef}
      data-testid="viewer-caption"
      aria-hidden={!shown || undefined}
      inert={!shown}
      onClick={(event) => event.stopPropagation()}
      className={`absolute inset-x-0 bottom-0 z-20 bg-gradient-to-t from-black/80 via-black/45 to-transparent px-6 pt-14 text-center text-white transition-[opacity,translate] duration-200 ease-out ${shown ? 'translate-y-0 opacity-100' : 'pointer-events-none translate-y-full opacity-0'}`}
      style={{ paddingBottom: 'max(calc(env(safe-area-inset-bottom, 0px) + 0.75rem), 1.25rem)' }}
    >
      {data.content && (
        <p className="mx-auto line-clamp-3 max-w-xl font-serif text-[15px] leading-relaxed italic">{`\u201c${data.content}\u201d`}</p>
      )}
      <p className="mt-1.5 flex items-center justify-center gap-1 text-xs text-white/80">
        {data.location ? (
          <>
            <MapPin aria-hidden className="h-3.5 w-3.5" />
            {data.location.name}
            {data.location.city ? `, ${data.location.city}` : ''}
          </>
        ) : (
          'Pull down to close • Double-tap to zoom'
        )}
      </p>
      {count > 1 && (
        <div className="mt-3 flex items-center justify-center gap-1.5">
          {Array.from({ length: count }, (_, dot) => (
            <button
              key={dot}
              type="button"
              aria-label={`Photo ${dot + 1}`}
              aria-current={dot === index || undefined}
              onClick={() => onJump(dot)}
              className="flex h-6 items-center px-0.5"
            >
              <span
                className={`block h-1.5 rounded-full transition-all duration-200 ${dot === index ? 'w-5 bg-white' : 'w-1.5 bg-white/45'}`}
              />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
