/*
 * Turns an invite handle into the member behind it, for two uses. The public route shows that
 * inviter's profile card, and sign-up files a pending friend request from the new member to the
 * inviter. Both go through the same lookup, so they agree on which handles count as known.
 */
import { failure, json } from './http';
import type { Route, StandinState } from './routes';
import { newId } from './store';

function memberByHandle(state: StandinState, handle: string) {
  const wanted = `@${handle.trim().replace(/^@/, '').toLowerCase()}`;
  for (const member of state.store.members.values()) if (member.handle.toLowerCase() === wanted) return member;
  return undefined;
}

/**
 * A member who signed up through an invite asks the inviter for friendship:
 * a pending request the inviter answers, never a friendship made for them.
 */
export function recordInvitedSignUp(state: StandinState, newMemberId: string, handle: unknown): void {
  if (typeof handle !== 'string' || !handle.trim()) return;
  const inviter = memberByHandle(state, handle);
  const { store } = state;
  // An unknown handle is passed over without an error, so a stale invite cannot stop the sign-up.
  if (!inviter || inviter.id === newMemberId) return;
  if (store.areFriends(newMemberId, inviter.id) || store.pendingRequest(newMemberId, inviter.id)) return;
  const createdAt = new Date().toISOString();
  store.requests.push({ fromId: newMemberId, toId: inviter.id, createdAt });
  store.activities.push({
    id: newId('ac'),
    forUserId: inviter.id,
    type: 'friend_request',
    actorId: newMemberId,
    isRead: false,
    createdAt,
    friendshipStatus: 'pending',
  });
}

export const inviteRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/api\/invites\/([^/]+)$/,
    access: 'public',
    handle: ({ params, state }) => {
      const inviter = memberByHandle(state, params[0] ?? '');
      if (!inviter) return failure(404, 'Invitation not found');
      // The fields are picked by name because this reply is public; the member's id stays out of
      // it.
      const { name, handle, avatar, coverUrl, bio } = inviter;
      return json(200, { inviter: { name, handle, avatar, coverUrl, bio } });
    },
  },
];
