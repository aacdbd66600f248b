/*
 * Holds the rules of the sheet in which a member composes a moment: limits, starter songs, sleep
 * arithmetic, title and placeholder keys, and the final assembly. The sheet's state arrives as one
 * input object, and the builder returns either a finished moment or a refusal code. Nothing here
 * touches storage: the stored bedtime comes in as a raw value, and the wish to store or remove it
 * goes out beside the moment for the caller to carry out. The clock is passed in as well, so
 * results depend on the arguments and the device's locale and zone.
 */
import { MAX_MOMENT_TEXT_LENGTH } from '../../core/contract';
import type { CircleTier, Location, Moment, MomentType, Song, User } from '../../core/records';

export interface MusicTrack {
  id: string;
  title: string;
  artist: string;
  album: string;
  albumArt: string;
  previewUrl?: string;
}

export interface PlaceResult {
  id: string;
  name: string;
  city: string;
  displayName: string;
}

export const MAX_TEXT_LENGTH = MAX_MOMENT_TEXT_LENGTH;
export const MAX_PHOTOS = 8;
export const CITY_FALLBACK = 'Nearby';
export const CURRENT_LOCATION_NAME = 'Current Location';
export const MUSIC_SEARCH_PAUSE_MS = 320;
export const PLACE_SEARCH_PAUSE_MS = 380;
export const MIN_PLACE_QUERY = 2;
export const POSITION_TIMEOUT_MS = 8000;

/**
 * Both wake helpers clamp to these two bounds, so a duration stays between "0h 30m" and "15h 00m".
 */
export const WAKE_MIN_MINUTES = 30;
export const WAKE_MAX_MINUTES = 900;
export const WAKE_STEP_MINUTES = 15;
/**
 * Starting value when no usable bedtime is stored; it reads "7h 45m", whereas unreadable storage
 * starts at "7h 30m".
 */
export const WAKE_NO_BEDTIME_MINUTES = 465;
export const WAKE_REFUSED_MINUTES = 450;
export const WAKE_PRESETS: readonly { minutes: number; label: string }[] = [
  { minutes: 360, label: '6h' },
  { minutes: 420, label: '7h' },
  { minutes: 450, label: '7.5h' },
  { minutes: 480, label: '8h' },
  { minutes: 540, label: '9h' },
];

export const weatherChips: readonly string[] = ['26°C Clear', '28°C Sunny', '24°C Rainy', '25°C Breezy', '27°C Cozy Evening'];

export const DRAFT_KEY_PREFIX = 'kindrel_composer_draft:';

export function draftKey(type: MomentType): string {
  return `${DRAFT_KEY_PREFIX}${type}`;
}

const STARTER_ROWS: readonly Omit<MusicTrack, 'albumArt'>[] = [
  { id: 'c-1', title: 'Lampu Kota Pelan', artist: 'Kanopi Senja', album: 'Ruang Tunggu' },
  { id: 'c-2', title: 'Surat Pagi', artist: 'Arunika Tujuh', album: 'Arunika Tujuh' },
  { id: 'c-3', title: 'Silver Hours', artist: 'Velvet Orchard ft. Milo Averin', album: 'Late Frequencies' },
  { id: 'c-4', title: 'Paper Lanterns', artist: 'The Harbour Rooms', album: 'Low Tide' },
];

/** The four starter rows, their art taken in turn from the configured addresses. */
export function buildStarterSongs(albumArt: readonly string[]): MusicTrack[] {
  // The modulo reuses addresses when there are fewer than rows: with two, the third row gets the
  // first again. An empty list needs its own branch, since a remainder by zero is NaN and would
  // index nothing.
  return STARTER_ROWS.map((row, index) => ({ ...row, albumArt: albumArt.length ? albumArt[index % albumArt.length]! : '' }));
}

/** "7h 30m", "7h 5m", "7h 00m". */
export function formatSleepDuration(minutes: number): string {
  // Fractions are dropped before the split, so 449.9 gives "7h 29m", and a negative value gives
  // "0h 00m".
  const whole = Math.max(0, Math.floor(minutes));
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${hours}h ${rest > 0 ? `${rest}m` : '00m'}`;
}

/**
 * Wake minutes when the sheet opens. `stored` is the raw stored bedtime, or
 * `refused` when storage cannot be read. A bedtime that is not a number counts
 * as none, and the result never exceeds what the plus button can reach.
 */
export function wakeMinutesOnOpen(stored: string | null | 'refused', nowMs: number): number {
  if (stored === 'refused') return WAKE_REFUSED_MINUTES;
  const text = stored?.trim() ?? '';
  // Number('') is 0, which would pass as a bedtime in 1970 and clamp to 900 minutes, so blank text
  // is made NaN explicitly.
  const bedtime = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(bedtime)) return WAKE_NO_BEDTIME_MINUTES;
  const elapsed = Math.floor((nowMs - bedtime) / 60000);
  // A bedtime in the future gives a negative span and opens at 30. The value isn't snapped to the
  // step: 487 elapsed minutes stay 487.
  return Math.min(WAKE_MAX_MINUTES, Math.max(WAKE_MIN_MINUTES, elapsed));
}

/**
 * Steps from the current value, not to a multiple of 15: 487 plus one step is 502. At the edges it
 * clamps, so 40 minus one step is 30.
 */
export function stepWakeMinutes(minutes: number, direction: 'minus' | 'plus'): number {
  return direction === 'minus'
    ? Math.max(WAKE_MIN_MINUTES, minutes - WAKE_STEP_MINUTES)
    : Math.min(WAKE_MAX_MINUTES, minutes + WAKE_STEP_MINUTES);
}

export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** Place queries shorter than this (blanks count) search nothing. */
export function isPlaceQuerySearchable(query: string): boolean {
  // The length is that of the untrimmed query, so a blank followed by one letter is searched while
  // two blanks are not.
  return !isBlank(query) && query.length >= MIN_PLACE_QUERY;
}

export type TitleKey =
  | 'composerTitlePhoto'
  | 'videoMomentTitle'
  | 'composerTitleThought'
  | 'composerTitleMusic'
  | 'composerTitlePlace'
  | 'composerTitleSleep'
  | 'composerTitleWake'
  | 'composerTitleDefault';

/**
 * Video changes the title for the photo type alone, because a video moment is stored as type
 * photo. Accepting any string makes the default branch reachable.
 */
export function composerTitleKey(type: MomentType | string, videoAttached: boolean): TitleKey {
  switch (type) {
    case 'photo':
      return videoAttached ? 'videoMomentTitle' : 'composerTitlePhoto';
    case 'thought':
      return 'composerTitleThought';
    case 'music':
      return 'composerTitleMusic';
    case 'place':
      return 'composerTitlePlace';
    case 'sleep':
      return 'composerTitleSleep';
    case 'wake':
      return 'composerTitleWake';
    default:
      return 'composerTitleDefault';
  }
}

export type PlaceholderKey =
  | 'composerPlaceholderThought'
  | 'composerPlaceholderMusic'
  | 'composerPlaceholderPlace'
  | 'composerPlaceholderDefault';

export function composerPlaceholderKey(type: MomentType): PlaceholderKey {
  if (type === 'thought') return 'composerPlaceholderThought';
  if (type === 'music') return 'composerPlaceholderMusic';
  if (type === 'place') return 'composerPlaceholderPlace';
  return 'composerPlaceholderDefault';
}

/** Photos held by the section; a video, when attached, is the one entry. */
export interface ComposerMedia {
  urls: string[];
  video: { url: string; clipStart: number; clipLength: number } | null;
}

export interface ComposerInput {
  type: MomentType;
  text: string;
  audience: CircleTier;
  user: User;
  now: Date;
  media: ComposerMedia;
  /** The selected track, or null while the member has made no choice yet. */
  chosenTrack: MusicTrack | null;
  place: { name: string; city: string; weather: string | null };
  wakeMinutes: number;
  texts: { sleepDefault: string; wakeDefault: (duration: string) => string };
}

/**
 * What the caller must do with the stored bedtime after a successful build: sleep stores it, wake
 * removes it, other types leave it alone.
 */
export type BedtimeChange = 'store' | 'remove' | null;

export type ComposerResult =
  | { ok: true; moment: Moment; bedtime: BedtimeChange }
  | { ok: false; refusal: 'place-name' | 'no-track' | 'no-media' };

/** The clip window as a media fragment on the video URL, any old fragment removed. */
export function clipUrl(url: string, clipStart: number, clipLength: number): string {
  const base = url.split('#')[0]!;
  const start = Math.round(clipStart);
  // Start and length are rounded separately, so the window keeps its rounded length: start 4.4 and
  // length 10.3 give "#t=4,14", although the exact end, 14.7, would round to 15. parseClipRange
  // reads this form back.
  return `${base}#t=${start},${start + Math.round(clipLength)}`;
}

/** The device's own two-digit clock. */
export function localTimeLabel(date: Date): string {
  return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

/** Turns the sheet's state into the new moment, or says why it cannot be shared. */
export function buildComposerMoment(input: ComposerInput): ComposerResult {
  const { type, now } = input;
  const content = input.text.trim();
  // Id, timestamp and time label all derive from the same instant, so they agree with each other.
  // The counters start at zero for a new moment.
  const moment: Moment = {
    id: `m-${now.getTime()}`,
    userId: input.user.id,
    user: input.user,
    type,
    circleTier: input.audience,
    timestamp: now.toISOString(),
    timeLabel: localTimeLabel(now),
    dateLabel: 'Today',
    reactions: { love: 0, laugh: 0, smile: 0, gasp: 0, frown: 0 },
    userReactions: [],
    commentsCount: 0,
    seenCount: 0,
    seenAvatars: [],
  };
  // Blank text leaves the field absent; sleep and wake fill it with a default further down.
  if (content) moment.content = content;
  let bedtime: BedtimeChange = null;

  if (type === 'photo') {
    const video = input.media.video;
    // An attached video wins over the photo list, which is then neither checked nor used.
    if (video) {
      const url = clipUrl(video.url, video.clipStart, video.clipLength);
      moment.mediaUrl = url;
      moment.mediaUrls = [url];
    } else {
      if (input.media.urls.length === 0) return { ok: false, refusal: 'no-media' };
      moment.mediaUrl = input.media.urls[0];
      // Copied so that later changes to the sheet's list don't reach the finished moment.
      moment.mediaUrls = [...input.media.urls];
    }
  } else if (type === 'music') {
    const track = input.chosenTrack;
    if (!track) return { ok: false, refusal: 'no-track' };
    const song: Song = { title: track.title, artist: track.artist, albumArt: track.albumArt };
    // The key is added only for a non-empty address, so a song without a preview has no such
    // field.
    if (track.previewUrl) song.previewUrl = track.previewUrl;
    moment.song = song;
  } else if (type === 'place') {
    const name = input.place.name.trim();
    if (!name) return { ok: false, refusal: 'place-name' };
    // The city may be blank and falls back, whereas a blank name has already refused the moment.
    const location: Location = { name, city: input.place.city.trim() || CITY_FALLBACK };
    const weather = input.place.weather?.trim();
    if (input.place.weather !== null && weather) location.weather = weather;
    moment.location = location;
  } else if (type === 'sleep') {
    bedtime = 'store';
    if (!content) moment.content = input.texts.sleepDefault;
  } else if (type === 'wake') {
    const duration = formatSleepDuration(input.wakeMinutes);
    moment.sleepDuration = duration;
    bedtime = 'remove';
    // The default sentence receives the same formatted duration that was stored on the moment, so
    // both show one value.
    if (!content) moment.content = input.texts.wakeDefault(duration);
  }
  return { ok: true, moment, bedtime };
}

/** The status line after a reverse lookup that answered. */
export function locatedPlace(reply: { name?: string | null; city?: string | null }): { name: string; city: string } {
  // Trimming only tests for blankness; the name is returned with its surrounding blanks, and
  // buildComposerMoment trims the place it is given.
  const name = typeof reply.name === 'string' && reply.name.trim() ? reply.name : CURRENT_LOCATION_NAME;
  const city = typeof reply.city === 'string' && reply.city.trim() ? reply.city : CITY_FALLBACK;
  return { name, city };
}
