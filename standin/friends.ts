/*
 * Serves the endpoints through which members list, request, accept, re-tier and remove
 * connections. A connection is two tier entries, one in each member's circle, so the two sides can
 * hold different tiers for each other. An open request is one entry in store.requests together
 * with a 'friend_request' activity for the recipient. Adding creates that pair and cancelling
 * removes it, while an answer, or adding the sender back, drops the request and settles the
 * activity. Handlers finish their checks before their first write, so a refusal changes nothing.
 */
import type { Friend } from '../circle/logic/friends';
import type { CircleTier } from '../core/records';
import { failure, isRecord, json } from './http';
import type { Route } from './routes';
import { DEFAULT_MAX_FRIENDS } from '../core/contract';
import { newId, type Member, type Store } from './store';

/** `friendId` as `ownerId` keeps them. */
export function friendRecord(store: Store, ownerId: string, friendId: string): Friend | undefined {
  const member = store.member(friendId);
  // The tier is read in the owner's direction only, so swapping the two ids can give a different
  // circleTier for the same pair.
  const circleTier = store.tier(ownerId, friendId);
  if (!member || !circleTier) return undefined;
  return { id: member.id, name: member.name, handle: member.handle, avatar: member.avatar, circleTier };
}

/**
 * Argument order matters: the member who answers comes first, the one who asked second. The loop
 * does not stop at the first match, so older request activities between the same two members in
 * that direction take the new status too.
 */
function settleRequestActivity(store: Store, memberId: string, senderId: string, status: string): void {
  for (const activity of store.activities) {
    if (
      activity.forUserId === memberId &&
      activity.actorId === senderId &&
      activity.type === 'friend_request'
    ) {
      activity.friendshipStatus = status;
    }
  }
}

/** A handle as typed or stored, compared without its leading "@" signs and case. */
export function handleKey(handle: string): string {
  return handle.trim().replace(/^@+/, '').toLowerCase();
}

export function memberByHandle(store: Store, handle: string): Member | undefined {
  const key = handleKey(handle);
  // Input such as "@" or blanks reduces to an empty key, which must not be compared with stored
  // handles.
  if (!key) return undefined;
  for (const member of store.members.values()) if (handleKey(member.handle) === key) return member;
  return undefined;
}

/**
 * Both directions are written together, and both start at 'network'; moving someone to 'inner' is
 * a separate, one-sided step.
 */
function connect(store: Store, a: string, b: string): void {
  store.setTier(a, b, 'network');
  store.setTier(b, a, 'network');
}

function disconnect(store: Store, a: string, b: string): void {
  store.circles.get(a)?.delete(b);
  store.circles.get(b)?.delete(a);
}

/**
 * Requests whose sender no longer resolves to a member are left out, and the final map limits what
 * the recipient sees of a sender to five fields.
 */
function incomingRequests(store: Store, memberId: string) {
  return store.requests
    .filter((request) => request.toId === memberId)
    .map((request) => store.member(request.fromId))
    .filter((member): member is Member => member !== undefined)
    .map(({ id, name, handle, avatar, bio }) => ({ id, name, handle, avatar, bio }));
}

export const friendRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/friends',
    access: 'member',
    handle: ({ store, memberId }) => {
      // A member without a circle entry yet gets an empty list instead of an error.
      const friends = [...(store.circles.get(memberId)?.keys() ?? [])]
        .filter((id) => store.areFriends(memberId, id))
        .map((id) => friendRecord(store, memberId, id))
        .filter((friend): friend is Friend => friend !== undefined);
      return json(200, { friends, requests: incomingRequests(store, memberId), ...store.counts(memberId) });
    },
  },
  {
    method: 'POST',
    path: '/api/friends/add',
    access: 'member',
    handle: ({ body, store, memberId }) => {
      if (!isRecord(body) || typeof body.handle !== 'string') return failure(400, 'Give the handle of the member to add');
      if (body.tier !== undefined && body.tier !== 'network' && body.tier !== 'inner') {
        return failure(400, 'Unknown circle tier');
      }
      const target = memberByHandle(store, body.handle);
      if (!target) return failure(404, 'No member has that handle');
      if (target.id === memberId) return failure(400, 'You cannot add yourself');
      if (store.areFriends(memberId, target.id)) return failure(409, 'You are already connected');
      // A count equal to the limit is already full, so the last allowed connection is made from
      // one below it. The other member's limit is checked only where a connection is made at once;
      // for a new request it waits until the answer.
      if (store.counts(memberId).friendsCount >= DEFAULT_MAX_FRIENDS) return failure(409, 'Your circle is full');
      // The ids are reversed here: this looks for a request from the target to the caller.
      const theirs = store.pendingRequest(target.id, memberId);
      if (theirs) {
        // They asked first: adding them back is an answer.
        if (store.counts(target.id).friendsCount >= DEFAULT_MAX_FRIENDS) return failure(409, 'Their circle is full');
        store.requests = store.requests.filter((entry) => entry !== theirs);
        connect(store, memberId, target.id);
        settleRequestActivity(store, memberId, target.id, 'accepted');
        return json(200, { status: 'accepted', friend: friendRecord(store, memberId, target.id) });
      }
      // Asking again while a request is open skips this block and still answers 'pending', so
      // repeated calls add no second request or activity.
      if (!store.pendingRequest(memberId, target.id)) {
        const createdAt = new Date().toISOString();
        store.requests.push({ fromId: memberId, toId: target.id, createdAt });
        store.activities.push({
          id: newId('ac'),
          forUserId: target.id,
          type: 'friend_request',
          actorId: memberId,
          isRead: false,
          createdAt,
          friendshipStatus: 'pending',
        });
      }
      return json(200, { status: 'pending' });
    },
  },
  {
    method: 'POST',
    path: '/api/friends/cancel',
    access: 'member',
    handle: ({ body, store, memberId }) => {
      if (!isRecord(body) || typeof body.targetId !== 'string') return failure(400, 'Give the member whose request to withdraw');
      const request = store.pendingRequest(memberId, body.targetId);
      if (!request) return failure(404, 'No open request to this member');
      store.requests = store.requests.filter((entry) => entry !== request);
      const targetId = body.targetId;
      // The activity goes along with the request, so the recipient is not left with a notice that
      // can no longer be answered.
      store.activities = store.activities.filter(
        (activity) =>
          !(activity.type === 'friend_request' && activity.actorId === memberId && activity.forUserId === targetId),
      );
      return json(200, { success: true });
    },
  },
  {
    method: 'PATCH',
    path: /^\/api\/friends\/([^/]+)\/tier$/,
    access: 'member',
    handle: ({ params, body, store, memberId }) => {
      const friendId = params[0] ?? '';
      if (!isRecord(body) || (body.tier !== 'inner' && body.tier !== 'network')) return failure(400, 'Unknown circle tier');
      if (!store.areFriends(memberId, friendId)) return failure(404, 'Not in your circle');
      const tier = body.tier as CircleTier;
      // Only a move into the inner circle is measured against the limit. With a limit of 5 and 5
      // inner members, sending 'inner' again for one of those five passes, while a sixth gets 409.
      if (tier === 'inner' && store.tier(memberId, friendId) !== 'inner') {
        const { innerCircleCount } = store.counts(memberId);
        if (innerCircleCount >= store.maxInnerCircle) {
          return failure(409, `Your Inner Circle is full (${store.maxInnerCircle} of ${store.maxInnerCircle}).`);
        }
      }
      store.setTier(memberId, friendId, tier);
      // The count is read after the change, so the reply already reflects the new tier.
      return json(200, { success: true, innerCircleCount: store.counts(memberId).innerCircleCount });
    },
  },
  {
    method: 'DELETE',
    path: /^\/api\/friends\/([^/]+)$/,
    access: 'member',
    handle: ({ params, store, memberId }) => {
      const friendId = params[0] ?? '';
      if (!store.areFriends(memberId, friendId)) return failure(404, 'Not in your circle');
      disconnect(store, memberId, friendId);
      return json(200, { success: true, ...store.counts(memberId) });
    },
  },
  {
    method: 'POST',
    path: '/api/friends/respond',
    access: 'member',
    handle: ({ body, store, memberId }) => {
      if (!isRecord(body)) return failure(400, 'Answer expected');
      const { senderId, action } = body;
      if (typeof senderId !== 'string' || (action !== 'accept' && action !== 'decline')) {
        return failure(400, 'Give the sender and accept or decline');
      }
      if (store.areFriends(memberId, senderId)) return failure(409, 'You are already connected');
      const request = store.pendingRequest(senderId, memberId);
      if (!request) return failure(404, 'No pending request from this member');
      // The limits concern accepting alone; a member with a full circle can still decline.
      if (action === 'accept') {
        if (store.counts(memberId).friendsCount >= DEFAULT_MAX_FRIENDS) return failure(409, 'Your circle is full');
        if (store.counts(senderId).friendsCount >= DEFAULT_MAX_FRIENDS) return failure(409, 'Their circle is full');
      }
      // The request is removed for either answer, so a second answer after a decline finds none
      // and gets 404.
      store.requests = store.requests.filter((entry) => entry !== request);
      if (action === 'accept') {
        store.setTier(memberId, senderId, 'network');
        store.setTier(senderId, memberId, 'network');
      }
      settleRequestActivity(store, memberId, senderId, action === 'accept' ? 'accepted' : 'declined');
      // Counts are taken after both tiers are set, so an accepted friend is included.
      const reply: Record<string, unknown> = { success: true, ...store.counts(memberId) };
      if (action === 'accept') reply.friend = friendRecord(store, memberId, senderId);
      return json(200, reply);
    },
  },
];
