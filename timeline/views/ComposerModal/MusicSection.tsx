/*
 * Lets the member search for a song, listen to previews and pick one for the moment. The list
 * starts with the starter songs and is replaced by search replies, while the picked track lives in
 * the parent and is shown in a card above the search field. Because the two are separate, a new
 * search can replace the rows without losing the pick. The card and the rows share one player, so
 * their play buttons reflect the same playing track.
 */
import { useId, useState } from 'react';
import { Check, Loader2, Music, Pause, Play, Search, X } from 'lucide-react';
import { haptic } from '../../../core/haptics';
import { useLanguage } from '../../../core/i18n/language';
import { isBlank, MUSIC_SEARCH_PAUSE_MS, type MusicTrack } from '../../logic/composer';
import { searchMusic } from '../../search-api';
import { useDebouncedSearch } from '../../../core/hooks/useDebouncedSearch';
import type { PreviewPlayer } from '../../hooks/usePreviewPlayer';

export interface MusicSectionProps {
  starterSongs: MusicTrack[];
  /**
   * Has a value even before a pick, so the card can be drawn at once; read it together with chosen
   * to know whether it counts.
   */
  selected: MusicTrack;
  /** False until the member picks a row; the untouched first row is not a choice. */
  chosen: boolean;
  onSelect: (track: MusicTrack) => void;
  player: PreviewPlayer;
}

/**
 * The placeholder tile and the image share the same box classes, so rows with and without artwork
 * line up. The image has an empty alt because the title stands beside it as text.
 */
function AlbumArt({ track, size }: { track: MusicTrack; size: 'lg' | 'sm' }) {
  const box = size === 'lg' ? 'h-16 w-16 rounded-2xl' : 'h-11 w-11 rounded-xl';
  if (!track.albumArt) {
    return (
      <span className={`${box} flex shrink-0 items-center justify-center bg-purple-100 text-purple-700 dark:bg-purple-400/15 dark:text-purple-200`}>
        <Music aria-hidden className="h-5 w-5" />
      </span>
    );
  }
  return <img src={track.albumArt} alt="" loading="lazy" decoding="async" className={`${box} shrink-0 object-cover`} />;
}

/**
 * A track without a preview address gets no button at all, so neither the card nor its row offers
 * a control that can't play.
 */
function PlayButton({ track, player }: { track: MusicTrack; player: PreviewPlayer }) {
  if (!track.previewUrl) return null;
  // Compared by id and not by object, so a track shown both in the card and in the list has its
  // two buttons switch to Pause together.
  const playing = player.playingId === track.id;
  return (
    <button
      type="button"
      aria-label={playing ? `Pause preview of ${track.title}` : `Play preview of ${track.title}`}
      aria-pressed={playing}
      onClick={(event) => {
        // Keeps the click from handlers further up the tree, so starting a preview doesn't count
        // as picking the song.
        event.stopPropagation();
        void haptic('light');
        // The early return has already ruled out a missing address. The fallback is there for the
        // type checker, which doesn't carry that check into a callback.
        player.toggle(track.id, track.previewUrl ?? '');
      }}
      className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-purple-700 text-white hover:bg-purple-800 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-purple-700 dark:bg-purple-400 dark:text-purple-950 dark:hover:bg-purple-300"
    >
      {playing ? <Pause aria-hidden className="h-4 w-4" /> : <Play aria-hidden className="ml-0.5 h-4 w-4" />}
    </button>
  );
}

export function MusicSection({ starterSongs, selected, chosen, onSelect, player }: MusicSectionProps) {
  const { t } = useLanguage();
  const searchId = useId();
  const labelId = useId();
  const [query, setQuery] = useState('');
  // The starter songs seed this state at mount; after that the rows change through a non-empty
  // search reply or through clearing the query.
  const [tracks, setTracks] = useState<MusicTrack[]>(starterSongs);
  const search = useDebouncedSearch<MusicTrack[]>({
    pauseMs: MUSIC_SEARCH_PAUSE_MS,
    search: searchMusic,
    // An empty list leaves the rows on screen as they were.
    onReply: (list) => {
      if (list.length > 0) setTracks(list);
    },
    logPrefix: 'Music search failed:',
  });

  // The query is stored first in both cases, so the field shows exactly what was typed. A blank
  // query cancels the search before the starter songs return, since a late reply would otherwise
  // put its results back under an empty field. The clear button takes this same path.
  const changeQuery = (next: string) => {
    setQuery(next);
    if (isBlank(next)) {
      search.cancel();
      setTracks(starterSongs);
    } else {
      search.schedule(next);
    }
  };

  return (
    <section aria-labelledby={labelId} className="space-y-3">
      <h3 id={labelId} className="text-xs font-bold uppercase tracking-wider text-ink-muted">
        {t.composerSelectTrack}
      </h3>
      <div className="flex items-center gap-3 rounded-2xl border border-purple-200 bg-purple-50 p-3 dark:border-purple-400/25 dark:bg-purple-400/10">
        <AlbumArt track={selected} size="lg" />
        <div className="min-w-0 flex-1">
          <p className="truncate font-bold text-ink">{selected.title}</p>
          <p className="truncate text-sm text-ink-secondary">{selected.artist}</p>
          {selected.album && <p className="truncate text-xs text-ink-secondary">{selected.album}</p>}
        </div>
        <PlayButton track={selected} player={player} />
      </div>

      <div className="relative">
        <label htmlFor={searchId} className="sr-only">
          {t.composerSearchMusicPlaceholder}
        </label>
        <Search aria-hidden className="pointer-events-none absolute left-3.5 top-1/2 h-4 w-4 -translate-y-1/2 text-ink-muted" />
        <input
          id={searchId}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          value={query}
          onChange={(event) => changeQuery(event.currentTarget.value)}
          placeholder={t.composerSearchMusicPlaceholder}
          className="w-full rounded-2xl border border-border bg-surface-alt py-2.5 pl-10 pr-11 text-base text-ink placeholder:text-ink-subtle focus:border-purple-400 focus:outline-none focus:ring-2 focus:ring-purple-400/30 [&::-webkit-search-cancel-button]:hidden"
        />
        <span className="absolute right-2 top-1/2 -translate-y-1/2">
          {search.searching ? (
            <Loader2 aria-label="Searching" className="m-1.5 h-5 w-5 animate-spin text-purple-600 dark:text-purple-300" />
          ) : (
            query !== '' && (
              <button
                type="button"
                aria-label="Clear search"
                onClick={() => changeQuery('')}
                className="flex h-8 w-8 items-center justify-center rounded-full text-ink-muted hover:bg-surface-hover"
              >
                <X aria-hidden className="h-4 w-4" />
              </button>
            )
          )}
        </span>
      </div>

      <ul className="space-y-1.5" aria-label={t.composerSelectTrack}>
        {tracks.map((track) => {
          // Both conditions are needed. On opening, selected is already the first starter song, so
          // comparing ids alone would mark that row as picked although chosen is still false.
          // After a search whose results lack the picked song, no row is marked and the card alone
          // shows it.
          const isSelected = chosen && track.id === selected.id;
          return (
            <li
              key={track.id}
              className={`flex items-center gap-2 rounded-2xl border p-1.5 pr-2 transition-colors ${
                isSelected
                  ? 'border-purple-300 bg-purple-50 dark:border-purple-400/40 dark:bg-purple-400/10'
                  : 'border-transparent hover:bg-surface-hover'
              }`}
            >
              <button
                type="button"
                aria-pressed={isSelected}
                onClick={() => {
                  void haptic('selection');
                  // Hands over the whole track and not its id, because the row may be gone from
                  // the list after the next search while the parent still needs its title, artist
                  // and artwork.
                  onSelect(track);
                }}
                className="flex min-w-0 flex-1 items-center gap-3 rounded-xl p-1 text-left focus-visible:outline-2 focus-visible:outline-purple-600"
              >
                <AlbumArt track={track} size="sm" />
                <span className="min-w-0 flex-1">
                  <span className="block truncate text-sm font-bold text-ink">{track.title}</span>
                  <span className="block truncate text-xs text-ink-secondary">{track.artist}</span>
                </span>
                {isSelected && <Check aria-hidden className="h-4 w-4 shrink-0 text-purple-700 dark:text-purple-300" />}
              </button>
              <PlayButton track={track} player={player} />
            </li>
          );
        })}
      </ul>
    </section>
  );
}
