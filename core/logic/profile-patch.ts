import type { Moment, User } from '../records';

/** The member after a profile change; the held object when the patch changes nothing. */
export function applyProfilePatch(user: User, patch: Partial<User>): User {
  const keys = Object.keys(patch) as (keyof User)[];
  if (keys.every((key) => Object.is(user[key], patch[key]))) return user;
  return { ...user, ...patch };
}

/**
 * The member's own moments carry a copy of their profile; a change reaches
 * those copies. Other moments, and the list itself when none is theirs, stay
 * the same objects, so their cards are not drawn again.
 */
export function patchOwnMoments(moments: Moment[], userId: string, patch: Partial<User>): Moment[] {
  let changed = false;
  const next = moments.map((moment) => {
    if (moment.userId !== userId || !moment.user) return moment;
    changed = true;
    return { ...moment, user: { ...moment.user, ...patch } };
  });
  return changed ? next : moments;
}
