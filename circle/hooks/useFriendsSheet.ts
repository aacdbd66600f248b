/*
 * Holds everything the friends sheet shows: the friends and request lists, the member search, the
 * pending actions and the notice. One effect loads both lists for the current user and friend
 * count. The actions then patch the lists in place after the server answers, except the tier
 * switch, which patches first and rolls back on failure. Changed counts go up through
 * `onUserUpdated` and are expected back in `currentUser`, where a new friend count starts another
 * load. Callbacks read the user through `latestRef`, so after an await they see the newest one and
 * not the one from the click.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { haptic } from '../../core/haptics';
import { useLatest } from '../../core/hooks/useLatest';
import type { FriendAction } from '../../core/app-types';
import type { User } from '../../core/records';
import { useDebouncedSearch } from '../../core/hooks/useDebouncedSearch';
import {
  addFriend,
  cancelFriendRequest,
  changeFriendTier,
  fetchFriends,
  removeFriend,
  respondToRequest,
  searchMembers,
} from '../api';
import {
  circleCapacity,
  countsPatch,
  handleWithoutAt,
  otherTier,
  patchResult,
  prependFriend,
  withFriendTier,
  type Friend,
  type FriendRequest,
  type UserSearchResult,
} from '../logic/friends';
import { useNotice } from './useNotice';

export type FriendsTab = 'inner' | 'all' | 'requests' | 'discover';

const SEARCH_PAUSE_MS = 200;
/**
 * Counted after trimming, so " a " has length 1 and is not sent.
 */
const MIN_QUERY = 2;

export function useFriendsSheet(currentUser: User, onUserUpdated: (patch: Partial<User>) => void) {
  const [tab, setTab] = useState<FriendsTab>('inner');
  const [friends, setFriends] = useState<Friend[]>([]);
  const [requests, setRequests] = useState<FriendRequest[]>([]);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<UserSearchResult[]>([]);
  // Each id marks the row one kind of work belongs to: answering a request here, then adding or
  // cancelling, then removing. `confirmingId` only marks the row that is asking for confirmation,
  // with nothing sent yet.
  const [respondingId, setRespondingId] = useState<string | null>(null);
  const [busyId, setBusyId] = useState<string | null>(null);
  const [removingId, setRemovingId] = useState<string | null>(null);
  const [confirmingId, setConfirmingId] = useState<string | null>(null);
  const { notice, show, clear } = useNotice();
  const latestRef = useLatest({ currentUser, onUserUpdated });
  const userId = currentUser.id;
  const friendsCount = currentUser.friendsCount;

  // Null stands for a reply without counts and is ignored, so callers can hand over a patch
  // without testing it.
  const report = useCallback(
    (patch: Partial<User> | null) => {
      if (patch) latestRef.current.onUserUpdated(patch);
    },
    [latestRef],
  );

  // Loads on opening and whenever the member's friend count changes meanwhile;
  // the lists are loading until the load for the current count has ended. The
  // count a load itself reports is one the lists already match, so it does not
  // load them again.
  const listKey = `${userId}\u0000${friendsCount}`;
  // `loaded` is the key the load ran for and `matches` the key its reported count leads to. If
  // user u1 has 5 friends and the reply says 6, `loaded` ends in 5 and `matches` in 6, so the
  // sheet is not loading before or after the 6 arrives in `currentUser`.
  const [settled, setSettled] = useState<{ loaded: string; matches: string } | null>(null);
  // Written as the reply is read, before the count it reports comes back in.
  const matchesRef = useRef<string | null>(null);
  // Derived while rendering, so a changed key shows as loading in that same render, with no flag
  // to set or reset.
  const loading = settled?.loaded !== listKey && settled?.matches !== listKey;
  useEffect(() => {
    // Read from a ref because `settled` as a dependency would rerun the effect each time a load
    // ended.
    if (matchesRef.current === listKey) return;
    let live = true;
    let matches = listKey;
    fetchFriends(userId)
      .then((reply) => {
        // A refused load leaves both lists alone, yet `finally` still settles it, so the loading
        // view ends with the earlier lists in place.
        if (!live || !reply) return;
        if (reply.friends) {
          setFriends(reply.friends);
          const member = latestRef.current.currentUser;
          const patch = countsPatch(reply.friendsCount, reply.innerCircleCount);
          // Compared with the newest member, since the counts may have changed during the request.
          // Equal counts are not reported, which spares the parent an update that changes nothing.
          if (patch && (patch.friendsCount !== member.friendsCount || patch.innerCircleCount !== member.innerCircleCount)) {
            if (patch.friendsCount !== undefined) matches = `${userId}\u0000${patch.friendsCount}`;
            // Both writes must come before `onUserUpdated`. The new count changes the key, and the
            // cleanup may then set `live` to false before `finally` runs, which would return early
            // and leave the sheet loading.
            matchesRef.current = matches;
            setSettled({ loaded: listKey, matches });
            latestRef.current.onUserUpdated(patch);
          }
        }
        if (reply.requests) setRequests(reply.requests);
      })
      .catch((error: unknown) => console.error('Friends fetch error:', error))
      .finally(() => {
        if (!live) return;
        // This also runs after a failure, where `matches` is still the current key. A failed load
        // is therefore not repeated until the user or the friend count changes.
        matchesRef.current = matches;
        setSettled({ loaded: listKey, matches });
      });
    return () => {
      live = false;
    };
  }, [userId, listKey, latestRef]);

  const search = useDebouncedSearch<UserSearchResult[]>({
    pauseMs: SEARCH_PAUSE_MS,
    logPrefix: 'User search error:',
    // A query that is too short empties the results itself and gives null in place of a reply,
    // without sending a request.
    search: async (text, signal) => {
      const trimmed = text.trim();
      if (trimmed.length < MIN_QUERY) {
        setResults([]);
        return null;
      }
      return searchMembers(trimmed, latestRef.current.currentUser.id, signal);
    },
    onReply: setResults,
  });

  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      // One character is enough to switch the tab, although the search waits for two. Blank text
      // leaves the tab where it is.
      if (text.trim() !== '') setTab('discover');
      search.schedule(text);
    },
    [search],
  );

  const clearQuery = useCallback(() => {
    setQuery('');
    // The waiting search is cancelled along with the text, so that it does not fill the emptied
    // list again.
    search.cancel();
    setResults([]);
  }, [search]);

  // Brings back the results tab when the field regains focus with text still in it, for instance
  // after another tab was opened.
  const focusSearch = useCallback(() => {
    if (query.trim() !== '') setTab('discover');
  }, [query]);

  // An add ends in one of three ways: refused, accepted at once, or left pending as an invitation.
  // Only an accepted one changes the friends list and the count; a pending one just marks the
  // search row.
  const add = useCallback(
    async (row: UserSearchResult) => {
      void haptic('medium');
      setBusyId(row.id);
      clear();
      try {
        const outcome = await addFriend(latestRef.current.currentUser.id, row.handle);
        if (outcome.kind === 'refused') {
          show('error', outcome.error ?? 'Unable to invite member.');
          void haptic('medium');
          return;
        }
        void haptic('selection');
        if (outcome.kind === 'accepted') {
          setFriends((list) => prependFriend(list, outcome.friend));
          setResults((list) => patchResult(list, row.id, { isConnected: true, isPending: false, circleTier: 'network' }));
          show('success', `${outcome.friend.name} joined your circle.`, 3500);
          // The new total is worked out here from the count held when the reply arrives: 7 becomes
          // 8. Once it comes back through `currentUser` the key differs, and the lists load again
          // from the server.
          report({ friendsCount: latestRef.current.currentUser.friendsCount + 1 });
        } else {
          setResults((list) => patchResult(list, row.id, { isPending: true }));
          show('success', outcome.message ?? `Circle invitation sent to @${handleWithoutAt(row.handle)}.`, 3500);
        }
      } catch {
        show('error', 'Network connection issue. Please try again.');
      } finally {
        setBusyId(null);
      }
    },
    [clear, latestRef, report, show],
  );

  const cancel = useCallback(
    async (row: UserSearchResult) => {
      void haptic('light');
      setBusyId(row.id);
      try {
        const error = await cancelFriendRequest(latestRef.current.currentUser.id, row.id);
        if (error === null) {
          setResults((list) => patchResult(list, row.id, { isPending: false }));
          show('success', 'Circle invitation cancelled.', 3000);
        } else {
          // `||` and not `??`, because a refusal without a text arrives as an empty string, which
          // `??` would show as a blank notice.
          show('error', error || 'Failed to cancel invitation.');
        }
      } catch {
        show('error', 'Network connection issue.');
      } finally {
        setBusyId(null);
      }
    },
    [latestRef, show],
  );

  const respond = useCallback(
    async (senderId: string, action: FriendAction) => {
      setRespondingId(senderId);
      void haptic(action === 'accept' ? 'medium' : 'light');
      try {
        const outcome = await respondToRequest(latestRef.current.currentUser.id, senderId, action);
        if (outcome.kind === 'refused') {
          show('error', outcome.error ?? 'Failed to respond to circle request.');
          return;
        }
        // The request leaves the list for either answer, but only after the server has taken it. A
        // refusal or a network error keeps it there to try again.
        setRequests((list) => list.filter((request) => request.id !== senderId));
        if (action === 'accept' && outcome.friend) {
          const friend = outcome.friend;
          setFriends((list) => prependFriend(list, friend));
          setResults((list) =>
            patchResult(list, senderId, { isConnected: true, hasIncomingRequest: false, circleTier: friend.circleTier }),
          );
          show('success', `${friend.name} joined your circle.`, 3500);
          // Without a numeric `friendsCount` in the reply nothing is reported, even if the patch
          // holds an inner circle count.
          if (outcome.hasFriendsCount) report(outcome.patch);
        } else if (action === 'decline') {
          setResults((list) => patchResult(list, senderId, { hasIncomingRequest: false }));
          show('success', 'Circle invitation declined.', 3500);
        }
      } catch {
        show('error', 'Network error. Please try again.');
      } finally {
        setRespondingId(null);
      }
    },
    [latestRef, report, show],
  );

  const toggleTier = useCallback(
    async (memberId: string, current: Friend['circleTier'] | null) => {
      void haptic('light');
      // A member without a tier is treated as 'network', so that is what a failed change puts
      // back.
      const previous = current ?? 'network';
      const next = otherTier(current);
      // The same member can stand in both the friends list and the search results, so each tier
      // change is written to both.
      const put = (tier: Friend['circleTier']) => {
        setFriends((list) => withFriendTier(list, memberId, tier));
        setResults((list) => patchResult(list, memberId, { circleTier: tier }));
      };
      // The new tier shows before the request is sent. Both ways to fail, a refusal and a thrown
      // error, must therefore call `put(previous)`.
      put(next);
      try {
        const outcome = await changeFriendTier(latestRef.current.currentUser.id, memberId, next);
        if (outcome.kind === 'refused') {
          put(previous);
          const { inner } = circleCapacity(latestRef.current.currentUser);
          show('error', outcome.error ?? `Inner Circle limit is ${inner}.`, 4000);
          void haptic('medium');
          return;
        }
        // Only the inner circle count changes here. The load key is built from the friend count,
        // so this report does not load the lists again.
        if (outcome.innerCircleCount !== null) report({ innerCircleCount: outcome.innerCircleCount });
      } catch {
        put(previous);
        show('error', 'Failed to update circle tier.');
      }
    },
    [latestRef, report, show],
  );

  const askRemove = useCallback((friendId: string) => {
    void haptic('light');
    setConfirmingId(friendId);
  }, []);

  const cancelRemove = useCallback(() => setConfirmingId(null), []);

  // The row leaves the list only once the server confirms. After a failure the confirmation stays
  // open, so the member can try again from there.
  const confirmRemove = useCallback(
    async (friendId: string) => {
      void haptic('medium');
      setRemovingId(friendId);
      try {
        const outcome = await removeFriend(latestRef.current.currentUser.id, friendId);
        if (outcome.kind === 'refused') {
          show('error', 'Unable to remove friend. Please try again.');
          return;
        }
        setFriends((list) => list.filter((friend) => friend.id !== friendId));
        setResults((list) => patchResult(list, friendId, { isConnected: false, circleTier: null }));
        // Another row may have been asked about while this request ran, so the confirmation closes
        // only if it still belongs to this friend.
        setConfirmingId((held) => (held === friendId ? null : held));
        if (outcome.patch && outcome.patch.friendsCount !== undefined) report(outcome.patch);
      } catch {
        show('error', 'Network connection issue.');
      } finally {
        setRemovingId(null);
      }
    },
    [latestRef, report, show],
  );

  return {
    tab,
    setTab,
    friends,
    requests,
    loading,
    query,
    results,
    searching: search.searching,
    respondingId,
    busyId,
    removingId,
    confirmingId,
    notice,
    changeQuery,
    clearQuery,
    focusSearch,
    add,
    cancel,
    respond,
    toggleTier,
    askRemove,
    cancelRemove,
    confirmRemove,
  };
}

/**
 * Taken from the hook's return value, so components typed with it follow any field added or
 * removed there.
 */
export type FriendsSheetState = ReturnType<typeof useFriendsSheet>;
