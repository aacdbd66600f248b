import type { CircleTier } from '../core/records';
import { failure, isRecord, json } from './http';
import type { Route } from './routes';
import { DEFAULT_MAX_FRIENDS } from '../core/contract';
import type { Store } from './store';

export interface Friend {
  id: string;
  name: string;
  handle: string;
  avatar: string;
  circleTier: CircleTier;
}

/** `friendId` as `ownerId` keeps them. */
export function friendRecord(store: Store, ownerId: string, friendId: string): Friend | undefined {
  const member = store.member(friendId);
  const circleTier = store.tier(ownerId, friendId);
  if (!member || !circleTier) return undefined;
  return { id: member.id, name: member.name, handle: member.handle, avatar: member.avatar, circleTier };
}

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

export const friendRoutes: Route[] = [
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
      if (action === 'accept') {
        if (store.counts(memberId).friendsCount >= DEFAULT_MAX_FRIENDS) return failure(409, 'Your circle is full');
        if (store.counts(senderId).friendsCount >= DEFAULT_MAX_FRIENDS) return failure(409, 'Their circle is full');
      }
      store.requests = store.requests.filter((entry) => entry !== request);
      if (action === 'accept') {
        store.setTier(memberId, senderId, 'network');
        store.setTier(senderId, memberId, 'network');
      }
      settleRequestActivity(store, memberId, senderId, action === 'accept' ? 'accepted' : 'declined');
      const reply: Record<string, unknown> = { success: true, ...store.counts(memberId) };
      if (action === 'accept') reply.friend = friendRecord(store, memberId, senderId);
      return json(200, reply);
    },
  },
];
