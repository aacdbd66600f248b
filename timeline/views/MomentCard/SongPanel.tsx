/*
 * Draws a song as a spinning disc with a play button over it, the title and artist beside it, and
 * animated bars while it sounds. The state comes from one useSongPreview object: loading locks the
 * button and shows a spinner, while playing turns the disc, swaps the icon and mounts Equaliser. A
 * tap only calls toggle, and the look follows on the next render.
 */
import { LoaderCircle, Pause, Play } from 'lucide-react';
import type { CSSProperties } from 'react';
import { useLanguage } from '../../../core/i18n/language';
import type { Moment, Song } from '../../../core/records';
import { safeMediaUrl } from '../../logic/moment-card';
import { useSongPreview } from '../../hooks/useSongPreview';

/**
 * One bar per entry. Each peak reaches its bar as the custom property --kindrel-eq-peak, as a
 * fraction for the keyframes to use.
 */
const BAR_PEAKS = [0.4, 0.9, 0.6, 1, 0.5, 0.8] as const;

/**
 * Each bar starts 0.1 s after the one before it. Six bars give delays from 0 s to 0.5 s, which
 * fill one 0.6 s cycle; a seventh would start at 0.6 s and move in step with the first.
 */
function Equaliser() {
  return (
    <span aria-hidden="true" className="flex h-6 shrink-0 items-end gap-[3px]" data-testid="song-equaliser">
      {BAR_PEAKS.map((peak, index) => (
        <span
          key={index}
          className="h-full w-[3px] origin-bottom rounded-full bg-purple-500 dark:bg-purple-400"
          style={
            {
              '--kindrel-eq-peak': String(peak),
              animation: `kindrel-eq 0.6s ease-in-out ${index * 0.1}s infinite`,
              transform: 'scaleY(0.2)',
            } as CSSProperties
          }
        />
      ))}
    </span>
  );
}

export function SongPanel({ moment, song }: { moment: Moment; song: Song }) {
  const { t } = useLanguage();
  const preview = useSongPreview(moment, true);
  // A falsy result selects the plain purple centre instead of an image.
  const art = safeMediaUrl(song.albumArt);

  // The spin is paused through animationPlayState rather than removed, so the disc keeps its angle
  // and goes on from there.
  return (
    <div className="mx-3 flex items-center gap-4 rounded-2xl border border-border-soft bg-surface-alt p-3">
      <div className="relative h-20 w-20 shrink-0">
        <div
          aria-hidden="true"
          className="absolute inset-0 flex animate-[spin_3s_linear_infinite] items-center justify-center rounded-full bg-neutral-900 shadow-md"
          style={{
            animationPlayState: preview.playing ? 'running' : 'paused',
            backgroundImage:
              'repeating-radial-gradient(circle at center, rgb(255 255 255 / 0.06) 0 1px, transparent 1px 4px)',
          }}
        >
          {art ? (
            <img src={art} alt="" loading="lazy" decoding="async" className="h-12 w-12 rounded-full object-cover ring-2 ring-neutral-800" />
          ) : (
            <span className="h-12 w-12 rounded-full bg-purple-700" />
          )}
        </div>
        <button
          type="button"
          aria-label={t.cardPlayTrack}
          aria-pressed={preview.playing}
          disabled={preview.loading}
          onClick={preview.toggle}
          className="absolute inset-0 m-auto flex h-9 w-9 items-center justify-center rounded-full bg-white/85 text-neutral-900 shadow-md transition-transform hover:scale-105 disabled:cursor-wait"
        >
          {preview.loading ? (
            <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
          ) : preview.playing ? (
            <Pause aria-hidden="true" className="h-4 w-4 fill-current" />
          ) : (
            <Play aria-hidden="true" className="ml-0.5 h-4 w-4 fill-current" />
          )}
        </button>
      </div>
      <div className="min-w-0 flex-1">
        <p className="text-[10px] font-bold tracking-[0.14em] text-ink-secondary uppercase">{t.cardListeningTo}</p>
        <p className="truncate text-base font-bold text-ink">{song.title}</p>
        <p className="truncate text-sm text-ink-secondary">{song.artist}</p>
      </div>
      {preview.playing && <Equaliser />}
    </div>
  );
}
