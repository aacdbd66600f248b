import type { DayGroup } from './day-groups';

/**
 * Whether two day groups show the very same thing: same key and label, and the
 * same moment objects in the same order. A day section that compares so need
 * not draw again when another day changed.
 */
export function sameDayGroup(previous: DayGroup, next: DayGroup): boolean {
  if (previous === next) return true;
  if (previous.key !== next.key || previous.label !== next.label || previous.moments.length !== next.moments.length) return false;
  return previous.moments.every((moment, index) => moment === next.moments[index]);
}

/**
 * The groups cut after their first `count` moments in all: whole groups stay
 * the same objects, the group that is cut becomes a shorter copy, later ones
 * are left out. Grouping the whole list once and cutting it per drawn slice
 * costs a step per day, not per moment.
 */
export function firstOfGroups(groups: readonly DayGroup[], count: number): DayGroup[] {
  const kept: DayGroup[] = [];
  let left = count;
  for (const group of groups) {
    if (left <= 0) break;
    if (group.moments.length <= left) kept.push(group);
    else kept.push({ ...group, moments: group.moments.slice(0, left) });
    left -= group.moments.length;
  }
  return kept;
}
