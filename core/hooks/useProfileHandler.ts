/*
 * Returns one callback that spreads a profile patch to the user cache, the member's state, the
 * theme and the member's own moments.
 */
import { useCallback, type Dispatch, type SetStateAction } from 'react';
import type { Moment, User } from '../records';
import { writeUserCache } from '../session';
import { applyTheme } from '../theme';
import { applyProfilePatch, patchOwnMoments } from '../logic/profile-patch';
import { useLatest } from './useLatest';

/** `onProfileUpdated` of the profile editor. */
export function useProfileHandler(
  currentUser: User,
  setCurrentUser: Dispatch<SetStateAction<User>>,
  setMoments: Dispatch<SetStateAction<Moment[]>>,
): (patch: Partial<User>) => void {
  const latestUserRef = useLatest(currentUser);
  return useCallback(
    (patch: Partial<User>) => {
      // Read once, so the cache write and the moment patch start from the same member.
      const user = latestUserRef.current;
      // The cache is written here, in the event: state updaters stay pure.
      const next = applyProfilePatch(user, patch);
      if (next.id) writeUserCache(next);
      // Patches the held value instead of storing `next`, so updates queued earlier in the same
      // event are kept.
      setCurrentUser((held) => applyProfilePatch(held, patch));
      if (typeof patch.patronTheme === 'string') applyTheme(patch.patronTheme);
      setMoments((list) => patchOwnMoments(list, user.id, patch));
    },
    [latestUserRef, setCurrentUser, setMoments],
  );
}
