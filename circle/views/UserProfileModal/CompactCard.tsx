/*
 * Draws one moment of the profile list as a card with a type icon, a body suited to the type, and
 * a footer of reactions and counts. Decisions about the data are left to the profile logic:
 * cardMediaOf picks the media layout, cardTypeKey the heading and reactionChips the reactions to
 * list. The card keeps no state; taps on media and on the preview button go to the parent, which
 * answers with a new playing value. It is exported memoised, so a long list does not redraw for a
 * change that concerns a single card.
 */
import { memo } from 'react';
import { Camera, Eye, Heart, MapPin, MessageCircle, Moon, Music, Pause, Play, Quote, Sun, Video } from 'lucide-react';
import { useLanguage } from '../../../core/i18n/language';
import { formatRelativeTime } from '../../../core/time-labels';
import { ReactionIcon } from '../../../timeline/views/ReactionIcon';
import { isVideoUrl } from '../../../timeline/logic/clip';
import { cardMediaOf, cardTypeKey, reactionChips, type ProfileMoment } from '../../logic/profile';
import { VideoTile } from './VideoTile';

// The sheet may be drawn in the owner's theme, light or dark, inside a page of
// another: tints that read on both, never keyed to the page's own dark mode.
const TINTS = {
  photo: 'bg-rose-500/15 text-rose-500',
  thought: 'bg-amber-500/15 text-amber-500',
  music: 'bg-purple-500/15 text-purple-500',
  place: 'bg-emerald-500/15 text-emerald-500',
  wake: 'bg-amber-500/15 text-amber-500',
  sleep: 'bg-indigo-500/15 text-indigo-500',
} as const;

/**
 * Picks the small header icon. It shares its set of types with TINTS, so a new moment type needs
 * an entry in both places.
 */
function TypeIcon({ moment }: { moment: ProfileMoment }) {
  const cls = 'h-3.5 w-3.5';
  switch (moment.type) {
    case 'photo':
      // Clips are stored as moments of type 'photo' too, so only the address tells a video from a
      // still.
      return isVideoUrl(moment.mediaUrl) ? <Video aria-hidden className={cls} /> : <Camera aria-hidden className={cls} />;
    case 'thought':
      return <Quote aria-hidden className={cls} />;
    case 'music':
      return <Music aria-hidden className={cls} />;
    case 'wake':
      return <Sun aria-hidden className={cls} />;
    case 'sleep':
      return <Moon aria-hidden className={cls} />;
    // This is the branch for 'place', the one type in TINTS without a case of its own. Any type
    // added later would get the map pin as well until it is given a case.
    default:
      return <MapPin aria-hidden className={cls} />;
  }
}

export interface CompactCardProps {
  moment: ProfileMoment;
  /**
   * True only for the card whose preview is playing. It chooses between the play and pause icons
   * and labels, and the card never sets it itself.
   */
  playing: boolean;
  /**
   * Receives the full list of addresses shown on the card and the position of the tapped one. In a
   * grid of four, tapping the third tile passes all four addresses and index 2; a single photo or
   * a video passes a list of one and index 0.
   */
  onOpenPhotos: (moment: ProfileMoment, photos: string[], index: number) => void;
  /**
   * The same call starts and stops a preview, and the owner of the playing id decides which. The
   * button exists only when the moment has a preview address.
   */
  onToggleSong: (momentId: string, url: string) => void;
}

/**
 * Each block of the body tests moment.type for itself, so exactly the matching one is drawn.
 * Optional parts such as content, weather, city or sleep length are left out when empty, while a
 * song without title or artist gets a fixed wording so that its row keeps two lines.
 */
function CompactCardView({ moment, playing, onOpenPhotos, onToggleSong }: CompactCardProps) {
  const { t } = useLanguage();
  // Worked out for every moment but read only inside the photo block. Its kind separates a grid of
  // several addresses from a single video or a single photo.
  const media = cardMediaOf(moment);
  const chips = reactionChips(moment.reactionsSummary);
  // Wraps text in curly quotation marks for thoughts and for notes on waking or sleeping. Captions
  // of photos and places are shown without them.
  const quoted = (text: string) => `\u201c${text}\u201d`;

  // Grid tiles join the address and the index in their key, because one moment may hold the same
  // address twice and React needs distinct keys. VideoTile is keyed by its address alone, so a
  // different clip mounts a fresh tile and does not inherit the ready state of the last one. The
  // footer appears if there is at least one chip, comment or view; with 0 comments and 5 views,
  // only the eye and its number are drawn on the right.
  return (
    <article className="rounded-3xl border border-border-soft bg-surface p-3.5 shadow-[0_1px_3px_rgb(0_0_0/0.04)]">
      <header className="mb-2.5 flex items-center gap-2">
        <span className={`flex h-7 w-7 items-center justify-center rounded-full ${TINTS[moment.type]}`}>
          <TypeIcon moment={moment} />
        </span>
        <span className="text-xs font-bold text-ink">{t[cardTypeKey(moment)]}</span>
        {moment.circleTier === 'inner' && (
          <span className="flex items-center gap-1 rounded-full bg-emerald-700 px-2 py-0.5 text-[10px] font-bold text-white">
            <Heart aria-hidden className="h-2.5 w-2.5 fill-current" />
            {t.circleInnerTierBadge}
          </span>
        )}
        <span className="ml-auto text-[11px] text-ink-muted">{formatRelativeTime(moment.createdAt)}</span>
      </header>

      <div className="space-y-2.5">
        {moment.type === 'photo' && (
          <>
            {media.kind === 'grid' && (
              <div className="grid grid-cols-2 gap-1.5">
                {media.urls.map((url, index) => (
                  <button
                    key={`${url}-${index}`}
                    type="button"
                    onClick={() => onOpenPhotos(moment, media.urls, index)}
                    className="aspect-[4/3] overflow-hidden rounded-xl bg-surface-alt"
                  >
                    <img src={url} alt={`Photo ${index + 1}`} loading="lazy" className="h-full w-full object-cover" />
                  </button>
                ))}
              </div>
            )}
            {media.kind === 'video' && <VideoTile key={media.url} url={media.url} onOpen={() => onOpenPhotos(moment, [media.url], 0)} />}
            {media.kind === 'photo' && (
              <button
                type="button"
                onClick={() => onOpenPhotos(moment, [media.url], 0)}
                className="block w-full overflow-hidden rounded-2xl bg-surface-alt"
              >
                <img src={media.url} alt="Photo moment" loading="lazy" className="max-h-[18rem] w-full object-cover" />
              </button>
            )}
            {moment.content && <p className="text-sm leading-relaxed whitespace-pre-line text-ink">{moment.content}</p>}
          </>
        )}
        {moment.type === 'thought' && moment.content && (
          <p className="font-serif text-[15px] leading-relaxed text-ink italic">{quoted(moment.content)}</p>
        )}
        {moment.type === 'music' && (
          <div className="flex items-center gap-3 rounded-2xl bg-surface-alt p-2.5">
            {moment.songAlbumArt ? (
              <img src={moment.songAlbumArt} alt="Album" className="h-12 w-12 rounded-xl object-cover" />
            ) : (
              <span className="flex h-12 w-12 items-center justify-center rounded-xl bg-purple-500/15 text-purple-500">
                <Music aria-hidden className="h-5 w-5" />
              </span>
            )}
            <span className="min-w-0 flex-1">
              <span className="block truncate text-sm font-bold">{moment.songTitle || 'Untitled Track'}</span>
              <span className="block truncate text-xs text-ink-muted">{moment.songArtist || 'Unknown Artist'}</span>
            </span>
            {moment.songPreviewUrl && (
              <button
                type="button"
                aria-label={playing ? 'Pause preview' : 'Play preview'}
                aria-pressed={playing}
                onClick={() => onToggleSong(moment.id, moment.songPreviewUrl)}
                className="flex h-9 w-9 items-center justify-center rounded-full bg-accent text-white hover:bg-accent-hover"
              >
                {playing ? <Pause aria-hidden className="h-4 w-4" /> : <Play aria-hidden className="ml-0.5 h-4 w-4" />}
              </button>
            )}
          </div>
        )}
        {moment.type === 'place' && (
          <div className="space-y-1.5">
            <p className="flex items-center gap-1.5 text-sm font-bold">
              <MapPin aria-hidden className="h-4 w-4 text-emerald-600" />
              {moment.locationName}
              {moment.locationCity && <span className="font-normal text-ink-muted">({moment.locationCity})</span>}
            </p>
            {moment.locationWeather && (
              <span className="inline-block rounded-full bg-surface-alt px-2.5 py-0.5 text-[11px] font-semibold text-ink-secondary">
                {moment.locationWeather}
              </span>
            )}
            {moment.content && <p className="text-sm leading-relaxed text-ink">{moment.content}</p>}
          </div>
        )}
        {(moment.type === 'wake' || moment.type === 'sleep') && (
          <div className="flex items-start gap-3">
            <span className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-2xl ${TINTS[moment.type]}`}>
              {moment.type === 'wake' ? <Sun aria-hidden className="h-5 w-5" /> : <Moon aria-hidden className="h-5 w-5" />}
            </span>
            <span className="min-w-0">
              <span className="block text-sm font-bold">{moment.type === 'wake' ? t.cardAwakeAndReady : t.cardWentToSleep}</span>
              {moment.sleepDuration && <span className="block text-xs text-ink-muted">{t.cardSleptFor(moment.sleepDuration)}</span>}
              {moment.content && <span className="mt-1 block text-sm text-ink italic">{quoted(moment.content)}</span>}
            </span>
          </div>
        )}
      </div>

      {(chips.length > 0 || moment.commentsCount > 0 || moment.seenCount > 0) && (
        <footer className="mt-3 flex items-center gap-2">
          {chips.length > 0 && (
            <span className="flex items-center gap-1.5 rounded-full bg-surface-alt px-2 py-1">
              {chips.map((chip) => (
                <span key={chip.type} className="flex items-center gap-0.5 text-[11px] font-bold text-ink-secondary">
                  <ReactionIcon type={chip.type} size={16} />
                  {chip.count}
                </span>
              ))}
            </span>
          )}
          <span className="ml-auto flex items-center gap-2.5 text-[11px] font-semibold text-ink-muted">
            {moment.commentsCount > 0 && (
              <span className="flex items-center gap-1" aria-label={`${moment.commentsCount} comments`}>
                <MessageCircle aria-hidden className="h-3.5 w-3.5" />
                {moment.commentsCount}
              </span>
            )}
            {moment.seenCount > 0 && (
              <span className="flex items-center gap-1" aria-label={`Seen by ${moment.seenCount}`}>
                <Eye aria-hidden className="h-3.5 w-3.5" />
                {moment.seenCount}
              </span>
            )}
          </span>
        </footer>
      )}
    </article>
  );
}

/**
 * Skips a render when all props are shallowly equal. This relies on the parent passing the same
 * moment object and the same callbacks from one render to the next; an inline arrow function in
 * the list would make every card redraw each time.
 */
export const CompactCard = memo(CompactCardView);
