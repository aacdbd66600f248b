import { safeMediaAddress } from '../../core/logic/addresses';
import type { Moment, MomentType, Song, User } from '../../core/records';
import type { TranslationTable } from '../../core/i18n/table';
import { isVideoUrl, parseClipRange, type ClipRange } from './clip';

/** `mediaUrls` when it holds any, else the single `mediaUrl`, else nothing. */
export function mediaListOf(moment: Moment): string[] {
  const list = Array.isArray(moment.mediaUrls) ? moment.mediaUrls.filter((url) => typeof url === 'string' && url !== '') : [];
  if (list.length > 0) return list;
  return typeof moment.mediaUrl === 'string' && moment.mediaUrl !== '' ? [moment.mediaUrl] : [];
}

export function isVideoMoment(moment: Moment): boolean {
  const first = mediaListOf(moment)[0];
  return first !== undefined && isVideoUrl(first);
}

export function clipRangeOf(moment: Moment): ClipRange {
  return isVideoMoment(moment) ? parseClipRange(mediaListOf(moment)[0]) : parseClipRange(null);
}

export function isOwnMoment(moment: Moment, currentUser: User | null | undefined): boolean {
  if (!currentUser) return false;
  if (currentUser.id && currentUser.id === moment.userId) return true;
  const authorHandle = moment.user?.handle;
  return Boolean(currentUser.handle) && currentUser.handle === authorHandle;
}

/** The words under the author's name. */
export function momentVerb(moment: Moment, t: TranslationTable): string {
  switch (moment.type) {
    case 'photo': {
      const media = mediaListOf(moment);
      if (media[0] !== undefined && isVideoUrl(media[0])) return t.verbVideoSingle;
      return media.length > 1 ? t.verbPhotoMulti(media.length) : t.verbPhotoSingle;
    }
    case 'thought':
      return t.verbThought;
    case 'place':
      return t.verbPlace(moment.location?.name ?? '');
    case 'music':
      return t.verbMusic(moment.song?.title ?? '');
    case 'sleep':
      return t.verbSleep;
    case 'wake':
      return t.verbWake;
    default:
      return '';
  }
}

/** The badge kind on the timeline line: the type, with a video set apart from a photo. */
export type MomentNodeKind = MomentType | 'video';

export function momentNodeKind(moment: Moment): MomentNodeKind {
  return moment.type === 'photo' && isVideoMoment(moment) ? 'video' : moment.type;
}

export function seenLineText(moment: Moment, currentUser: User | null | undefined, t: TranslationTable): string {
  const seen = typeof moment.seenCount === 'number' ? moment.seenCount : 0;
  if (seen > 0) return t.cardSeenBy(seen);
  if (isOwnMoment(moment, currentUser)) {
    return (currentUser?.friendsCount ?? 0) > 0 ? t.cardNotSeenYet : t.cardPrivateToYou;
  }
  return t.cardJustYou;
}

export type MomentMenuItem = 'share' | 'edit' | 'delete';

/** The owner menu's entries, in order; each needs its callback, and an image share never fits a video. */
export function momentMenuItems(
  moment: Moment,
  currentUser: User | null | undefined,
  available: { share: boolean; edit: boolean; delete: boolean },
): MomentMenuItem[] {
  if (!isOwnMoment(moment, currentUser)) return [];
  const items: MomentMenuItem[] = [];
  if (available.share && !isVideoMoment(moment)) items.push('share');
  if (available.edit) items.push('edit');
  if (available.delete) items.push('delete');
  return items;
}

/** Steps the gallery with wrap-around. */
export function stepPhotoIndex(index: number, count: number, step: 1 | -1): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

export function shownPhotoIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

export function commentsLabel(count: number, t: TranslationTable): { count: string; word: string } {
  if (count > 0) return { count: String(count), word: count === 1 ? t.cardThoughtSingular : t.cardThoughtPlural };
  return { count: '', word: t.cardThoughtEmpty };
}

export const MUSIC_STREAM_PATH = '/api/music/stream';

/** The stand-in's or server's playable stream for a song; the query is encoded as one component each. */
export function musicStreamUrl(song: Pick<Song, 'title' | 'artist' | 'id'>, withTrackId = true): string {
  const query = `${song.title ?? ''} ${song.artist ?? ''}`;
  let url = `${MUSIC_STREAM_PATH}?q=${encodeURIComponent(query)}`;
  if (withTrackId && song.id) url += `&trackId=${encodeURIComponent(song.id)}`;
  return url;
}

/** True when a preview address cannot be played directly (empty, or a signed catalogue address). */
export function needsStreamSource(previewUrl: string | undefined, cdnHostSuffix: string): boolean {
  if (!previewUrl) return true;
  if (cdnHostSuffix && previewUrl.includes(cdnHostSuffix)) return true;
  return previewUrl.includes('hdnea=');
}

/** What a card may show: a safe media address, or an inline picture. */
export function safeMediaUrl(url: string | null | undefined): string {
  return safeMediaAddress(url, { inline: true });
}
