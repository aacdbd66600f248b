/*
 * Sends the circle's requests and turns each reply into a typed value, with the readers in
 * `logic/` and `core/logic/` checking most bodies. The HTTP status decides first whether a reply
 * counts, and a refusal then comes back as null, an empty list, false, an outcome with an error
 * text, or a throw, depending on the function. A rejected request is not caught here, so it
 * reaches the hook that called. No state is kept between calls: the user's id is passed in each
 * time it is needed.
 */
import { apiFetch, apiJson, pathId } from '../core/api';
import { safeMediaAddress } from '../core/logic/addresses';
import type { CircleTier, User } from '../core/records';
import type { FriendAction } from '../core/app-types';
import {
  readAddOutcome,
  readFriend,
  readFriendsReply,
  readRemoveOutcome,
  readSearchResults,
  readTierOutcome,
  replyError,
} from './logic/readers';
import type { AddOutcome, Friend, FriendsReply, RemoveOutcome, TierOutcome, UserSearchResult } from './logic/friends';
import { countsPatch } from './logic/friends';
import { readProfileReply, type ProfileReply } from './logic/profile';
import { readHeatmap, safeDayMoment, type HeatmapReply } from './logic/journal';
import { readMoments } from '../core/logic/record-readers';
import type { Moment } from '../core/records';

// Replies the circle reads must be JSON: a body that does not parse throws,
// which callers treat as a failed connection.

const enc = encodeURIComponent;

/** Null for a reply that is not 2xx: the lists stay as they are. */
export async function fetchFriends(userId: string): Promise<FriendsReply | null> {
  const response = await apiFetch(`/api/friends?userId=${enc(userId)}`);
  if (!response.ok) return null;
  return readFriendsReply(await response.json());
}

/**
 * Null means the search was refused, while an empty array means nobody matched. `useMemberSearch`
 * relies on the difference: it keeps the results already on screen when it gets null.
 */
export async function searchMembers(query: string, userId: string, signal?: AbortSignal): Promise<UserSearchResult[] | null> {
  const response = await apiFetch(`/api/users/search?q=${enc(query)}&userId=${enc(userId)}`, { signal });
  if (!response.ok) return null;
  return readSearchResults(await response.json());
}

/**
 * The body is parsed whatever the status, since `readAddOutcome` needs both. A refusal whose body
 * is not JSON therefore throws instead of coming back as refused.
 */
export async function addFriend(userId: string, handle: string): Promise<AddOutcome> {
  const response = await apiJson('/api/friends/add', 'POST', { userId, handle, tier: 'network' });
  return readAddOutcome(response.ok, await response.json());
}

/** Null on success; else the reply's error text, or an empty text when it has none. */
export async function cancelFriendRequest(userId: string, targetId: string): Promise<string | null> {
  const response = await apiJson('/api/friends/cancel', 'POST', { userId, targetId });
  if (response.ok) return null;
  // A refusal with an unreadable body still counts as a refusal: the parse error becomes null here
  // and an empty text below. Without the catch the caller would report a connection problem
  // instead.
  const body: unknown = await response.json().catch(() => null);
  return replyError(body) ?? '';
}

/**
 * `hasFriendsCount` records whether the reply itself carried a numeric `friendsCount`, apart from
 * whatever `countsPatch` made of the two counts. The friends sheet passes the patch on only when
 * it is true.
 */
export type RespondOutcome =
  | { kind: 'refused'; error: string | null }
  | { kind: 'done'; friend: Friend | null; patch: ReturnType<typeof countsPatch>; hasFriendsCount: boolean };

export async function respondToRequest(userId: string, senderId: string, action: FriendAction): Promise<RespondOutcome> {
  const response = await apiJson('/api/friends/respond', 'POST', { userId, senderId, action });
  const body: unknown = await response.json();
  if (!response.ok) return { kind: 'refused', error: replyError(body) };
  // A body that is null or a bare value is read as an empty object, so a 2xx reply still ends as
  // `done`, with its fields read from undefined.
  const source = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  return {
    kind: 'done',
    friend: readFriend(source.friend),
    patch: countsPatch(source.friendsCount, source.innerCircleCount),
    hasFriendsCount: typeof source.friendsCount === 'number',
  };
}

export async function changeFriendTier(userId: string, friendId: string, tier: CircleTier): Promise<TierOutcome> {
  const response = await apiJson(`/api/friends/${pathId(friendId)}/tier`, 'PATCH', { userId, tier });
  return readTierOutcome(response.ok, await response.json());
}

/**
 * The DELETE carries no body, so the acting user's id travels in the query, whereas the tier
 * change sends it as JSON.
 */
export async function removeFriend(userId: string, friendId: string): Promise<RemoveOutcome> {
  const response = await apiFetch(`/api/friends/${pathId(friendId)}?userId=${enc(userId)}`, { method: 'DELETE' });
  return readRemoveOutcome(response.ok, await response.json());
}

// The profile sheet reads only the status of its friend actions.

export async function profileAction(
  action: 'add' | 'accept' | 'decline' | 'tier' | 'remove' | 'cancel',
  userId: string,
  owner: { id: string; handle: string },
  tier: CircleTier = 'network',
): Promise<boolean> {
  // Each action in the union has a case, which is why `response` is assigned by the time it is
  // read. A new action needs its own case. `tier` matters only to the tier case: adding sends
  // 'network' whatever was passed.
  let response: Response;
  switch (action) {
    case 'add':
      response = await apiJson('/api/friends/add', 'POST', { userId, handle: owner.handle, tier: 'network' });
      break;
    case 'accept':
    case 'decline':
      // Both answers share one endpoint, and the action's own name in the body tells them apart.
      response = await apiJson('/api/friends/respond', 'POST', { userId, senderId: owner.id, action });
      break;
    case 'tier':
      response = await apiJson(`/api/friends/${pathId(owner.id)}/tier`, 'PATCH', { userId, tier });
      break;
    case 'remove':
      response = await apiFetch(`/api/friends/${pathId(owner.id)}?userId=${enc(userId)}`, { method: 'DELETE' });
      break;
    case 'cancel':
      response = await apiJson('/api/friends/cancel', 'POST', { userId, targetId: owner.id });
      break;
  }
  return response.ok;
}

export async function fetchProfile(
  idOrHandle: string,
  viewerId: string,
  before?: string,
  signal?: AbortSignal,
): Promise<ProfileReply | null> {
  let path = `/api/users/${pathId(idOrHandle)}?viewerId=${enc(viewerId)}`;
  // The page size goes out only together with a cursor, so the first load leaves it to the server.
  // An empty `before` counts as no cursor.
  if (before) path += `&before=${enc(before)}&limit=20`;
  const response = await apiFetch(path, { signal });
  if (!response.ok) return null;
  return readProfileReply(await response.json());
}

export async function fetchHeatmap(ownerId: string, year: number): Promise<HeatmapReply | null> {
  const response = await apiFetch(`/api/moments/heatmap?userId=${enc(ownerId)}&year=${year}`);
  if (!response.ok) return null;
  return readHeatmap(await response.json());
}

/** Empty for any reply that is not 2xx. */
export async function fetchDayMoments(ownerId: string, dayKey: string): Promise<Moment[]> {
  const response = await apiFetch(`/api/moments/by-date?userId=${enc(ownerId)}&date=${enc(dayKey)}`);
  if (!response.ok) return [];
  // The cast checks nothing. A null body hands undefined to `readMoments`, which is left to judge
  // the value.
  const body = (await response.json()) as { moments?: unknown } | null;
  return readMoments(body?.moments).map(safeDayMoment);
}

/**
 * These are keys of `User`, so the object that was sent can also serve as the patch for the member
 * once the save is confirmed.
 */
export type SaveFields = Pick<User, 'name' | 'handle' | 'bio' | 'avatar' | 'coverUrl' | 'patronTheme'>;

/** `ok`, or the refusal's error text (empty when it has none). Throws on a failed request or a reply that is not JSON. */
export async function saveProfile(userId: string, fields: SaveFields): Promise<{ ok: true } | { ok: false; error: string }> {
  const response = await apiJson('/api/users/profile', 'PUT', { userId, ...fields });
  const body: unknown = await response.json();
  // The save needs both a 2xx status and a literal `success: true`. A 200 with `{ success: false,
  // error: 'Taken' }` gives `{ ok: false, error: 'Taken' }`.
  const success = typeof body === 'object' && body !== null && (body as { success?: unknown }).success === true;
  if (response.ok && success) return { ok: true };
  return { ok: false, error: replyError(body) ?? '' };
}

/**
 * The status alone decides success and the body is then left unread, so an empty 2xx reply is
 * enough. A refusal that is not JSON throws.
 */
export async function deleteAccount(userId: string): Promise<{ ok: true } | { ok: false; error: string }> {
  const response = await apiJson('/api/users/me', 'DELETE', { userId });
  if (response.ok) return { ok: true };
  const body: unknown = await response.json();
  return { ok: false, error: replyError(body) ?? '' };
}

/**
 * Uploads a finished crop; gives the stored picture's address. A refusal
 * throws with the reply's error, or `fallback` when it has none; a failed
 * request throws its own error.
 */
export async function uploadCroppedPhoto(picture: Blob, type: string, fallback: string): Promise<string> {
  // The picture is the raw request body, not a form field, so the header has to name its type. An
  // empty `type` goes out as image/webp.
  const response = await apiFetch('/api/media/upload', {
    method: 'POST',
    headers: { 'Content-Type': type || 'image/webp' },
    body: picture,
  });
  const body: unknown = await response.json().catch(() => null);
  // A 2xx reply without a usable address falls through to the throw below, exactly like a refusal,
  // so the caller never receives an empty address.
  const url = typeof body === 'object' && body !== null ? safeMediaAddress((body as { url?: unknown }).url) : '';
  if (response.ok && url) return url;
  throw new Error(replyError(body) ?? fallback);
}
