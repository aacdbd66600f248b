/*
 * Loads one member's profile for the viewer, adds older moments to it page by page, and runs the
 * friend actions on it. The profile and its load status are stored with a key made from both ids,
 * and a stored value whose key differs from the current one is not shown. Full loads go through
 * `run`, which numbers them so that only the newest may write. After a successful action `act`
 * either patches the tier or loads the profile again, and then tells the parent.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { haptic } from '../../core/haptics';
import { useLatest } from '../../core/hooks/useLatest';
import type { User } from '../../core/records';
import { fetchProfile, profileAction } from '../api';
import { otherTier } from '../logic/friends';
import { appendOlderPage, withOwnEdits, type ProfileReply } from '../logic/profile';

export type RelationAction = 'add' | 'accept' | 'decline' | 'tier' | 'remove' | 'cancel';

/**
 * `act` looks up the strength by action name, so a new `RelationAction` needs an entry here as
 * well as a case in `profileAction`.
 */
const ACTION_HAPTIC = { add: 'medium', accept: 'medium', decline: 'light', tier: 'light', remove: 'medium', cancel: 'light' } as const;

export function useProfile(userIdOrHandle: string, currentUser: User, onFriendUpdated: () => void) {
  const key = `${userIdOrHandle}\u0000${currentUser.id}`;
  // The profile is kept with the key it was loaded for, so another member's never shows.
  const [held, setHeld] = useState<{ key: string; profile: ProfileReply } | null>(null);
  // How the last finished load ended, and for which key. A key that does not match means the
  // current profile is still loading, so switching members needs no reset.
  const [settled, setSettled] = useState<{ key: string; failed: boolean } | null>(null);
  const [reloading, setReloading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [busy, setBusy] = useState(false);
  // Holds a key instead of a flag, so a confirmation opened for one member is closed as soon as
  // another is shown.
  const [confirmingFor, setConfirmingFor] = useState<string | null>(null);
  const profile = held?.key === key ? held.profile : null;
  const latestRef = useLatest({ profile, currentUser, onFriendUpdated, userIdOrHandle, key });
  const turnRef = useRef(0);
  // A ref, because two quick calls can both run before a render, and the second would still see
  // the old `loadingMore`.
  const pagingRef = useRef(false);

  const run = useCallback(
    async (forKey: string) => {
      turnRef.current += 1;
      const mine = turnRef.current;
      let reply: ProfileReply | null = null;
      try {
        reply = await fetchProfile(latestRef.current.userIdOrHandle, latestRef.current.currentUser.id);
      } catch (error) {
        if (turnRef.current === mine) console.error('Failed to fetch profile:', error);
      }
      // A newer load or an unmount has raised the number, so this run must write nothing: its
      // reply, its failure and its end of reloading are all out of date.
      if (turnRef.current !== mine) return;
      // A failed reload leaves the earlier profile held while `failed` turns true. Null covers a
      // refusal and a thrown error alike.
      if (reply) setHeld({ key: forKey, profile: reply });
      setSettled({ key: forKey, failed: reply === null });
      setReloading(false);
    },
    [latestRef],
  );

  useEffect(() => {
    void run(key);
  }, [key, run]);

  // Drop a late reply once the sheet is gone.
  useEffect(
    () => () => {
      turnRef.current += 1;
    },
    [],
  );

  /** Loads again, showing the loading view meanwhile. */
  const reload = useCallback(() => {
    setReloading(true);
    return run(latestRef.current.key);
  }, [latestRef, run]);

  const loading = reloading || settled?.key !== key;
  const failed = !loading && settled?.failed === true;

  const loadMore = useCallback(async () => {
    const held = latestRef.current.profile;
    // No cursor means there is nothing older to fetch, and a page already on its way blocks a
    // second request for the same cursor.
    if (!held?.nextCursor || pagingRef.current || !latestRef.current.userIdOrHandle) return;
    void haptic('light');
    pagingRef.current = true;
    setLoadingMore(true);
    try {
      const page = await fetchProfile(latestRef.current.userIdOrHandle, latestRef.current.currentUser.id, held.nextCursor);
      const forKey = latestRef.current.key;
      if (page) setHeld((current) => (current && current.key === forKey ? { key: forKey, profile: appendOlderPage(current.profile, page) } : current));
    } catch (error) {
      console.error('Failed to load earlier moments:', error);
    } finally {
      pagingRef.current = false;
      setLoadingMore(false);
    }
  }, [latestRef]);

  const act = useCallback(
    async (action: RelationAction) => {
      const held = latestRef.current.profile;
      if (!held) return;
      void haptic(ACTION_HAPTIC[action]);
      setBusy(true);
      // Worked out before the request, so the tier that is sent and the tier patched in afterwards
      // are the same.
      const nextTier = otherTier(held.circleTier);
      try {
        const ok = await profileAction(action, latestRef.current.currentUser.id, held.user, nextTier);
        // A refusal ends here with no reload and no word to the parent; `finally` still frees the
        // buttons.
        if (!ok) return;
        if (action === 'add') void haptic('selection');
        if (action === 'tier') {
          // The new tier is already known, so it is patched in without the loading view that a
          // reload would show.
          setHeld((current) => (current ? { ...current, profile: { ...current.profile, circleTier: nextTier } } : current));
        } else {
          if (action === 'remove') setConfirmingFor(null);
          // Awaited so that the parent hears of the change only after the fresh load has ended.
          await reload();
        }
        latestRef.current.onFriendUpdated();
      } catch {
        // nothing is shown; the buttons become usable again
      } finally {
        setBusy(false);
      }
    },
    [latestRef, reload],
  );

  const askRemoval = useCallback(() => {
    void haptic('light');
    setConfirmingFor(latestRef.current.key);
  }, [latestRef]);

  return {
    // The member's own profile follows their edits as they are saved.
    profile: useMemo(() => withOwnEdits(profile, currentUser), [profile, currentUser]),
    loading,
    failed,
    loadingMore,
    busy,
    confirmingRemoval: confirmingFor === key,
    reload,
    loadMore,
    act,
    askRemoval,
    cancelRemoval: () => setConfirmingFor(null),
  };
}
