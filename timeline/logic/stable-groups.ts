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
