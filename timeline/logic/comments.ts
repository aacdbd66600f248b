import { safeMediaAddress } from '../../core/logic/addresses';
import type { Moment, User } from '../../core/records';

export interface CommentAuthor {
  id: string;
  name: string;
  handle: string;
  avatar: string;
}

export interface Comment {
  /** The server's id, or "temp-<ms>" until the server's record replaces it. */
  id: string;
  momentId: string;
  userId: string;
  content: string;
  createdAt: string;
  user: CommentAuthor;
}

export const COMMENTS_POLL_MS = 3_500;
export const TEMP_COMMENT_PREFIX = 'temp-';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One comment from a reply; null when it has no id. Missing texts read as empty. */
export function readComment(value: unknown): Comment | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const id = typeof record.id === 'string' || typeof record.id === 'number' ? String(record.id) : '';
  if (!id) return null;
  const user =
    typeof record.user === 'object' && record.user !== null ? (record.user as Record<string, unknown>) : {};
  const userId = text(record.userId) || text(user.id);
  return {
    id,
    momentId: text(record.momentId),
    userId,
    content: text(record.content),
    createdAt: text(record.createdAt),
    user: {
      id: text(user.id) || userId,
      name: text(user.name),
      handle: text(user.handle),
      avatar: safeMediaAddress(user.avatar),
    },
  };
}

/** A comment list in the server's order; null when the reply is not a list. */
export function readCommentList(reply: unknown): Comment[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.map(readComment).filter((comment): comment is Comment => comment !== null);
}

export function temporaryComment(
  moment: Pick<Moment, 'id'>,
  user: User,
  content: string,
  now: Date = new Date(),
): Comment {
  return {
    id: `${TEMP_COMMENT_PREFIX}${now.getTime()}`,
    momentId: moment.id,
    userId: user.id,
    content,
    createdAt: now.toISOString(),
    user: { id: user.id, name: user.name, handle: user.handle, avatar: user.avatar },
  };
}

/** The author of a comment, and the owner of the moment for every comment on it. */
export function canDeleteComment(
  comment: Pick<Comment, 'userId'>,
  moment: Pick<Moment, 'userId'>,
  memberId: string,
): boolean {
  if (!memberId) return false;
  return comment.userId === memberId || moment.userId === memberId;
}

/** The count reported as soon as a deletion starts: a missing or zero count is taken as one. */
export function countAfterDelete(commentsCount: number | undefined): number {
  return Math.max(0, (commentsCount || 1) - 1);
}

export function countAfterAdd(commentsCount: number | undefined): number {
  return (commentsCount || 0) + 1;
}

/** A piece of the context line; `strong` parts are set in bold. */
export interface ContextPart {
  text: string;
  strong?: boolean;
}

export interface MomentContext {
  parts: ContextPart[];
  /** A thought's text is quoted and set in italics. */
  quoted: boolean;
  image: { src: string; alt: string } | null;
}

/** The one-line summary of a moment shown above its comments. */
export function momentContext(moment: Moment): MomentContext {
  let parts: ContextPart[] = [];
  let quoted = false;
  switch (moment.type) {
    case 'thought':
      if (moment.content) {
        parts = [{ text: `"${moment.content}"` }];
        quoted = true;
      }
      break;
    case 'photo':
      parts = [{ text: moment.content || 'Photo moment' }];
      break;
    case 'music':
      if (moment.song) {
        parts = [
          { text: 'Listening to ' },
          { text: moment.song.title, strong: true },
          { text: ' by ' + moment.song.artist },
        ];
      }
      break;
    case 'place':
      if (moment.location) {
        parts = [
          { text: 'Checked in at ' },
          { text: moment.location.name, strong: true },
          { text: ` (${moment.location.city})` },
        ];
      }
      break;
    case 'wake':
      parts = [{ text: 'Awake after ' }, { text: moment.sleepDuration || 'sleep', strong: true }];
      break;
    case 'sleep':
      parts = [{ text: 'Turned off the lights for sleep' }];
      break;
  }
  let image: MomentContext['image'] = null;
  const media = safeMediaAddress(moment.mediaUrl, { inline: true });
  const albumArt = moment.type === 'music' ? safeMediaAddress(moment.song?.albumArt, { inline: true }) : '';
  if (media) image = { src: media, alt: 'Thumbnail' };
  else if (albumArt) image = { src: albumArt, alt: 'Album' };
  return { parts, quoted, image };
}
