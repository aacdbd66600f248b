/*
 * Keeps the comment thread of each moment and serves the routes that list, add and delete
 * comments. A thread is built from the seed on first use and then kept by moment object, so
 * reading, posting and deleting all work on the same array. Three places have to agree after every
 * change: the thread, the moment's commentsCount and the owner's feed entry. Each route first
 * checks that the member may see the moment, and views look up the author's name only when an
 * answer is built.
 */
import { failure, isRecord, json, type Reply } from './http';
import type { Route } from './routes';
import { newId, timeOf, type Store, type StoredMoment } from './store';

// Comments ("thoughts") on moments. A thread lives beside its moment object,
// so the store's reset, which builds fresh moments, starts every thread anew.

export const MAX_COMMENT_LENGTH = 1000;

/**
 * The author is kept by id only, so a changed name or avatar shows up on old comments as well.
 */
export interface StoredComment {
  id: string;
  momentId: string;
  userId: string;
  content: string;
  createdAt: string;
  /** The owner's feed entry this comment made, removed with it. */
  activityId?: string;
}

/**
 * What clients receive: the author's details are filled in, and activityId stays behind.
 */
export interface CommentView {
  id: string;
  momentId: string;
  userId: string;
  content: string;
  createdAt: string;
  user: { id: string; name: string; handle: string; avatar: string };
}

/**
 * Keys are moment objects and not ids: a new object with the same id has no thread yet. Being
 * weak, the map lets a thread go once its moment is dropped.
 */
const threads = new WeakMap<StoredMoment, StoredComment[]>();

const FILLER = [
  'This made my day.',
  'Saving this one.',
  'Miss you!',
  'So good.',
  'Tell me more later.',
  'Beautiful.',
];
const STEP_MS = 7 * 60_000;

/**
 * A seeded moment's thread: its comment entries in the feed, then short notes
 * from members who may see it until the thread holds the moment's count.
 */
function seedThread(store: Store, moment: StoredMoment): StoredComment[] {
  // An unreadable timestamp gives NaN, and toISOString would throw on a date made from it, so the
  // present time stands in.
  const base = timeOf(moment.timestamp);
  const start = Number.isNaN(base) ? Date.now() : base;
  const thread: StoredComment[] = store.activities
    .filter((activity) => activity.type === 'comment' && activity.momentId === moment.id && activity.content)
    .map((activity) => ({
      id: newId('cm'),
      momentId: moment.id,
      userId: activity.actorId,
      content: activity.content!,
      createdAt: activity.createdAt,
    }));
  // The owner is left out of the voices unless nobody else may see the moment; then the owner
  // writes all the notes, and the modulo below never divides by zero.
  const viewers = [...store.members.keys()].filter((id) => id !== moment.userId && store.canSee(id, moment));
  const voices = viewers.length > 0 ? viewers : [moment.userId];
  // For mo_n01 the count is 2 and the feed holds one comment, so a single note is added at n = 0,
  // 7 minutes after the moment. Members and texts are taken in turn and start over when a list
  // runs out.
  for (let n = 0; thread.length < moment.commentsCount; n += 1) {
    // The cap at the present keeps the notes of a very recent moment out of the future.
    const at = Math.min(Date.now(), start + (n + 1) * STEP_MS);
    thread.push({
      id: newId('cm'),
      momentId: moment.id,
      userId: voices[n % voices.length]!,
      content: FILLER[n % FILLER.length]!,
      createdAt: new Date(at).toISOString(),
    });
  }
  // Notes were added behind the feed comments but may be older. For mo_n01, shared 95 minutes
  // before the start, the note falls at 88 minutes and the feed comment at 60, so the note must
  // move to the front.
  thread.sort((a, b) => timeOf(a.createdAt) - timeOf(b.createdAt));
  // The feed may hold more comments than the seed counted; the loop then adds none, and the count
  // is raised to match.
  moment.commentsCount = thread.length;
  return thread;
}

/**
 * Returns the stored array itself and not a copy, so callers that push or splice change the
 * thread. They must then set commentsCount. The first call can change that count too, through
 * seeding.
 */
export function threadOf(store: Store, moment: StoredMoment): StoredComment[] {
  let thread = threads.get(moment);
  if (!thread) {
    thread = seedThread(store, moment);
    threads.set(moment, thread);
  }
  return thread;
}

export function commentView(store: Store, comment: StoredComment): CommentView {
  // An author missing from the store still yields a complete view, with a general name and empty
  // handle and avatar.
  const member = store.member(comment.userId);
  return {
    id: comment.id,
    momentId: comment.momentId,
    userId: comment.userId,
    content: comment.content,
    createdAt: comment.createdAt,
    user: {
      id: comment.userId,
      name: member?.name ?? 'Kindrel member',
      handle: member?.handle ?? '',
      avatar: member?.avatar ?? '',
    },
  };
}

/** The trimmed text of a comment, or why it is refused. */
export function readCommentContent(value: unknown): { content: string } | { error: string } {
  // The text is trimmed before it is measured, so outer spaces never count towards the limit and a
  // text of spaces alone is refused as empty.
  if (typeof value !== 'string') return { error: 'content must be text' };
  const content = value.trim();
  if (!content) return { error: 'A thought cannot be empty' };
  // Spreading the string counts code points, not UTF-16 units: an emoji stored as a surrogate pair
  // counts as 1 and not 2.
  if ([...content].length > MAX_COMMENT_LENGTH)
    return { error: `A thought is longer than ${MAX_COMMENT_LENGTH} characters` };
  return { content };
}

/** Adds a comment by `authorId`; the moment's owner hears of a friend's comment. */
export function addComment(
  store: Store,
  moment: StoredMoment,
  authorId: string,
  content: string,
): StoredComment {
  // The thread must be fetched before the feed entry is pushed. Seeding copies comment entries
  // from the feed, so in the other order a first comment would be copied and then pushed again.
  const thread = threadOf(store, moment);
  const comment: StoredComment = {
    id: newId('cm'),
    momentId: moment.id,
    userId: authorId,
    content,
    createdAt: new Date().toISOString(),
  };
  // Owners get no entry for commenting on their own moment. For others, the entry's id is kept on
  // the comment so that a delete can find it.
  if (authorId !== moment.userId) {
    comment.activityId = newId('ac');
    store.activities.push({
      id: comment.activityId,
      forUserId: moment.userId,
      type: 'comment',
      actorId: authorId,
      content,
      momentId: moment.id,
      isRead: false,
      createdAt: comment.createdAt,
    });
  }
  // Appending keeps the thread in time order, since the comment is stamped now and generated notes
  // are never later than now.
  thread.push(comment);
  moment.commentsCount = thread.length;
  return comment;
}

/**
 * Gives undefined both for an unknown moment and for one the member may not see, so callers answer
 * the two cases alike.
 */
function visibleMoment(store: Store, id: string | undefined, memberId: string): StoredMoment | undefined {
  const moment = id ? store.moments.get(id) : undefined;
  return moment && store.canSee(memberId, moment) ? moment : undefined;
}

const NOT_FOUND = 'Moment not found';

/** The test control that posts as another member: { asUserId, momentId, content }. */
export function addCommentControl(store: Store, body: unknown): Reply {
  if (!isRecord(body)) return failure(400, 'Comment expected');
  const { asUserId, momentId } = body;
  // The member is checked first because the visibility check that follows is made for that member
  // and not for a session.
  if (typeof asUserId !== 'string' || !store.member(asUserId))
    return failure(400, 'asUserId must name a member');
  const moment = typeof momentId === 'string' ? visibleMoment(store, momentId, asUserId) : undefined;
  if (!moment) return failure(404, 'That member cannot see such a moment');
  const read = readCommentContent(body.content);
  if ('error' in read) return failure(400, read.error);
  return json(200, commentView(store, addComment(store, moment, asUserId, read.content)));
}

export const commentRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/api\/moments\/([^/]+)\/comments$/,
    access: 'member',
    handle: ({ params, store, memberId }) => {
      // Visibility is checked before anything is read, and a first read also builds the thread.
      const moment = visibleMoment(store, params[0], memberId);
      if (!moment) return failure(404, NOT_FOUND);
      return json(
        200,
        threadOf(store, moment).map((comment) => commentView(store, comment)),
      );
    },
  },
  {
    method: 'POST',
    path: /^\/api\/moments\/([^/]+)\/comments$/,
    access: 'member',
    bodyLimit: 16 * 1024,
    handle: ({ params, body, store, memberId }) => {
      // The moment is checked before the body, so a hidden moment gives 404 even when the text is
      // bad. The author is the session's member; no id is taken from the body.
      const moment = visibleMoment(store, params[0], memberId);
      if (!moment) return failure(404, NOT_FOUND);
      if (!isRecord(body)) return failure(400, 'Comment expected');
      const read = readCommentContent(body.content);
      if ('error' in read) return failure(400, read.error);
      const comment = addComment(store, moment, memberId, read.content);
      return json(200, {
        success: true,
        comment: commentView(store, comment),
        commentsCount: moment.commentsCount,
      });
    },
  },
  {
    method: 'DELETE',
    path: /^\/api\/moments\/([^/]+)\/comments\/([^/]+)$/,
    access: 'member',
    handle: ({ params, store, memberId }) => {
      const moment = visibleMoment(store, params[0], memberId);
      if (!moment) return failure(404, NOT_FOUND);
      // Fetched through threadOf, so seeded comments can be deleted even if nobody listed them
      // before.
      const thread = threadOf(store, moment);
      const index = thread.findIndex((comment) => comment.id === params[1]);
      if (index < 0) return failure(404, 'Thought not found');
      const comment = thread[index]!;
      if (comment.userId !== memberId && moment.userId !== memberId) {
        return failure(403, 'Only its author or the moment’s owner can delete this thought');
      }
      // The array is cut in place because it is the one the map holds; assigning a filtered copy
      // to the local name would leave the stored thread unchanged.
      thread.splice(index, 1);
      moment.commentsCount = thread.length;
      // Comments by the moment's owner have no entry in the feed, so there is nothing to remove
      // for them.
      if (comment.activityId)
        store.activities = store.activities.filter((activity) => activity.id !== comment.activityId);
      return json(200, { success: true, commentsCount: moment.commentsCount });
    },
  },
];
