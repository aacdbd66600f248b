export const FALLBACK_TIME = '12:00 PM';
export const FALLBACK_DATE = 'TODAY';

export interface HandAngles {
  hour: number;
  minute: number;
}

const TIME_PATTERN = /(\d+)[:.](\d+)\s*(AM|PM)?/i;

/** Angles in degrees, clockwise from twelve, of the pill's two hands for a time text. */
export function handAngles(time: string): HandAngles {
  const match = TIME_PATTERN.exec(time);
  if (!match) return { hour: 0, minute: 0 };
  let hour = Number.parseInt(match[1]!, 10);
  const parsedMinute = Number.parseInt(match[2]!, 10);
  const minute = Number.isFinite(parsedMinute) ? parsedMinute % 60 : 0;
  const half = match[3]?.toUpperCase();
  if (half === 'PM' && hour < 12) hour += 12;
  if (half === 'AM' && hour === 12) hour = 0;
  return {
    hour: (((hour % 12) + minute / 60) / 12) * 360,
    minute: (minute / 60) * 360,
  };
}

/** What the pill shows: the given text, else the last one it showed, else the fallback. */
export function shownLabel(given: string, remembered: string, fallback: string): string {
  return given || remembered || fallback;
}
