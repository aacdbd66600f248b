/*
 * Answers the member API for searching people, editing one's own profile, deleting the account and
 * viewing a member's page with its moments in pages. The handlers read and change the store's
 * records directly, so the profile update finishes all its checks before its first write.
 * Friendship and `store.canSee` decide which moments a viewer gets, and `profileMoment` then
 * flattens each one for the page. Pictures are checked against the upload store, which knows who
 * owns each file.
 */
import { resolveSettings } from '../settings';
import type { ThemeId } from '../core/records';
import { handleKey, memberByHandle } from './friends';
import { failure, isRecord, json } from './http';
import type { Route } from './routes';
import { newestFirst, type Member, type Store, type StoredMoment } from './store';
import { FILES_PREFIX, type UploadStore } from './upload-store';

const THEMES: readonly ThemeId[] = ['default', 'sage', 'midnight', 'umber', 'blush'];
const FIRST_PAGE = 12;
const MAX_PAGE = 50;
const MAX_NAME = 40;
const MAX_BIO = 140;
const HANDLE_RULE = /^@[a-z0-9_]{3,20}$/;
const SEARCH_LIMIT = 20;

/**
 * Read once when the module loads, so later changes to the environment have no effect on which
 * pictures count as samples.
 */
const SAMPLE_PICTURES = new Set(Object.values(resolveSettings(process.env).sampleImages));

/** By id first, then by handle with or without its "@". */
export function memberByIdOrHandle(store: Store, idOrHandle: string): Member | undefined {
  return store.member(idOrHandle) ?? memberByHandle(store, idOrHandle);
}

/** A moment in the flat form of profile pages. */
export function profileMoment(store: Store, moment: StoredMoment, viewerId: string) {
  // Built from the viewer's own view of the moment, so the result must not be reused for another
  // viewer. Missing texts become empty strings, but `mediaUrls` is left out altogether when there
  // is none.
  const view = store.momentFor(moment, viewerId);
  return {
    id: view.id,
    type: view.type,
    content: view.content ?? '',
    createdAt: view.timestamp,
    circleTier: view.circleTier,
    mediaUrl: view.mediaUrl ?? '',
    ...(view.mediaUrls ? { mediaUrls: view.mediaUrls } : {}),
    songTitle: view.song?.title ?? '',
    songArtist: view.song?.artist ?? '',
    songAlbumArt: view.song?.albumArt ?? '',
    songPreviewUrl: view.song?.previewUrl ?? '',
    locationName: view.location?.name ?? '',
    locationCity: view.location?.city ?? '',
    locationWeather: view.location?.weather ?? '',
    sleepDuration: view.sleepDuration ?? '',
    reactionsSummary: view.reactions,
    commentsCount: view.commentsCount,
    seenCount: view.seenCount,
  };
}

function pageLimit(text: string | null): number {
  // "500" gives 50 and "20abc" gives 20, while a missing text, "0" and "-5" all fall back to 12.
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value > 0 ? Math.min(value, MAX_PAGE) : FIRST_PAGE;
}

/** A picture the member may show: the one they already have, a sample, or their own upload. */
function allowedPicture(uploads: UploadStore, memberId: string, value: string, current: string): boolean {
  // An empty value removes the picture. The current one passes without a look at the uploads, so a
  // profile can be saved again unchanged even if that file is no longer stored.
  if (value === '' || value === current || SAMPLE_PICTURES.has(value)) return true;
  if (!value.startsWith(FILES_PREFIX)) return false;
  // The files are keyed by the name after the prefix. An unknown name yields `undefined`, which
  // equals no member's id.
  return uploads.files.get(value.slice(FILES_PREFIX.length))?.ownerId === memberId;
}

function removeMember(store: Store, memberId: string): void {
  store.members.delete(memberId);
  store.circles.delete(memberId);
  // Circles are kept per member, so deleting the member's own leaves them listed in other people's
  // until this runs.
  for (const circle of store.circles.values()) circle.delete(memberId);
  store.requests = store.requests.filter((request) => request.fromId !== memberId && request.toId !== memberId);
  // A Map allows the entry being visited to be deleted during the loop. The member's own moments
  // go first, so the next line only has to clear reactions on those that remain.
  for (const [id, moment] of store.moments) if (moment.userId === memberId) store.moments.delete(id);
  for (const moment of store.moments.values()) moment.reactions.delete(memberId);
  store.activities = store.activities.filter(
    (activity) => activity.forUserId !== memberId && activity.actorId !== memberId,
  );
}

export const userRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/users/search',
    access: 'member',
    handle: ({ query, store, memberId }) => {
      const q = (query.get('q') ?? '').trim();
      // Too short a query gets an empty result rather than an error.
      if (q.length < 2) return json(200, { results: [] });
      const needle = q.toLowerCase();
      // This key can come out empty, and every handle contains the empty text, so without the
      // guard below such a query would match everyone.
      const handleNeedle = handleKey(q);
      // Matches are not ranked: the first 20 in the order the store's map holds them are returned.
      // The searcher is filtered out before the cut and takes up no place.
      const results = [...store.members.values()]
        .filter((member) => member.id !== memberId)
        .filter(
          (member) =>
            member.name.toLowerCase().includes(needle) ||
            (handleNeedle !== '' && handleKey(member.handle).includes(handleNeedle)),
        )
        .slice(0, SEARCH_LIMIT)
        .map((member) => {
          const isConnected = store.areFriends(memberId, member.id);
          return {
            id: member.id,
            name: member.name,
            handle: member.handle,
            avatar: member.avatar,
            bio: member.bio,
            isConnected,
            circleTier: isConnected ? (store.tier(memberId, member.id) ?? null) : null,
            hasIncomingRequest: Boolean(store.pendingRequest(member.id, memberId)),
            isPending: Boolean(store.pendingRequest(memberId, member.id)),
          };
        });
      return json(200, { results });
    },
  },
  {
    method: 'PUT',
    path: '/api/users/profile',
    access: 'member',
    handle: ({ body, store, memberId, state }) => {
      const member = store.member(memberId);
      if (!member) return failure(404, 'No such member');
      if (!isRecord(body)) return failure(400, 'Profile expected');
      const { name, handle, bio, avatar, coverUrl, patronTheme } = body;
      // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts as
      // one character. The bio is measured the same way.
      if (typeof name !== 'string' || name.trim() === '' || [...name.trim()].length > MAX_NAME) {
        return failure(400, `Give a display name of at most ${MAX_NAME} characters`);
      }
      if (typeof handle !== 'string' || !HANDLE_RULE.test(handle)) {
        return failure(400, 'A username is 3 to 20 lower-case letters, digits or "_"');
      }
      const holder = memberByHandle(store, handle);
      // The holder may be the caller, so saving with an unchanged handle is no conflict.
      if (holder && holder.id !== memberId) return failure(409, 'That username is already taken.');
      if (bio !== undefined && (typeof bio !== 'string' || [...bio.trim()].length > MAX_BIO)) {
        return failure(400, `A bio holds at most ${MAX_BIO} characters`);
      }
      if (patronTheme !== undefined && !THEMES.includes(patronTheme as ThemeId)) {
        return failure(400, 'Unknown theme');
      }
      // Each picture is compared with its own current value, so the present cover is accepted as
      // an avatar only if it is also a sample or the member's upload.
      for (const [value, current] of [
        [avatar, member.avatar],
        [coverUrl, member.coverUrl],
      ] as const) {
        if (value !== undefined && (typeof value !== 'string' || !allowedPicture(state.uploads, memberId, value, current))) {
          return failure(400, 'Pictures must be your own uploads or the sample pictures');
        }
      }
      // Nothing is written above this point, so a refused update changes no field. Optional fields
      // that were left out keep their values.
      member.name = name.trim();
      member.handle = handle;
      if (typeof bio === 'string') member.bio = bio.trim();
      if (typeof avatar === 'string') member.avatar = avatar;
      if (typeof coverUrl === 'string') member.coverUrl = coverUrl;
      if (typeof patronTheme === 'string') member.patronTheme = patronTheme;
      return json(200, { success: true, user: store.user(memberId) });
    },
  },
  {
    method: 'DELETE',
    path: '/api/users/me',
    access: 'member',
    handle: ({ store, memberId, sessions }) => {
      removeMember(store, memberId);
      sessions.endFor(memberId);
      return json(200, { success: true });
    },
  },
  {
    method: 'GET',
    path: /^\/api\/users\/([^/]+)$/,
    access: 'member',
    // The pattern of this route also matches "/api/users/search", so the search route has to be
    // tried before it.
    handle: ({ params, query, store, memberId }) => {
      const owner = memberByIdOrHandle(store, params[0] ?? '');
      if (!owner) return failure(404, 'No such member');
      const isSelf = owner.id === memberId;
      const isConnected = isSelf || store.areFriends(memberId, owner.id);
      // Someone who is not a friend still gets the page, with no moments and `isPrivate` set. For
      // friends, `canSee` can hide single moments as well.
      const visible = isConnected
        ? newestFirst(
            [...store.moments.values()].filter(
              (moment) => moment.userId === owner.id && store.canSee(memberId, moment),
            ),
            (moment) => moment.timestamp,
          )
        : [];
      const before = query.get('before');
      let start = 0;
      if (before) {
        // The cursor is the id of the last moment on the previous page, looked up among what the
        // viewer can see now. If that moment has since been deleted or hidden, the reply is a 400
        // and paging has to start over.
        const index = visible.findIndex((moment) => moment.id === before);
        if (index < 0) return failure(400, 'Unknown paging cursor');
        start = index + 1;
      }
      const limit = pageLimit(query.get('limit'));
      const page = visible.slice(start, start + limit);
      // With 30 visible moments and pages of 12, the starts are 0, 12 and 24. The sums 12 and 24
      // are below 30, so more follows; 36 is not, so the third page holds 6 and its cursor is
      // null.
      const hasMore = start + limit < visible.length;
      // Fields are picked by name, so anything else on the member's record stays out of the reply.
      const { id, name, handle, avatar, coverUrl, bio, patronTheme } = owner;
      return json(200, {
        user: { id, name, handle, avatar, coverUrl, bio, patronTheme, ...store.counts(owner.id) },
        isSelf,
        isConnected,
        hasIncomingRequest: !isSelf && Boolean(store.pendingRequest(owner.id, memberId)),
        isPending: !isSelf && Boolean(store.pendingRequest(memberId, owner.id)),
        circleTier: isConnected && !isSelf ? (store.tier(memberId, owner.id) ?? null) : null,
        isPrivate: !isConnected,
        recentMoments: page.map((moment) => profileMoment(store, moment, memberId)),
        hasMore,
        nextCursor: hasMore && page.length > 0 ? page[page.length - 1]!.id : null,
      });
    },
  },
];
