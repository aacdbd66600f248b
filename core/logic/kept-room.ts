// Something that comes in after a cached list is drawn (the memories, a banner)
// gets the room it took last time, on the same day at the same width, kept free
// from the first paint, so the list below it does not move when it arrives.

export interface KeptRoom {
  /** The local day, as `Date.toDateString` gives it. */
  day: string;
  width: number;
  height: number;
}

// A note larger than this is not believed: it would leave a screenful blank.
const MAX_ROOM = 1_600;

/** The height to keep free, or 0 when the note is from another day or width, or unreadable. */
export function roomToKeep(stored: string | null, day: string, width: number): number {
  try {
    const note = JSON.parse(stored ?? 'null') as Partial<KeptRoom> | null;
    const height = note?.day === day && note.width === Math.round(width) ? note.height : 0;
    return typeof height === 'number' && height > 0 ? Math.min(height, MAX_ROOM) : 0;
  } catch {
    return 0;
  }
}

export function describeRoom(day: string, width: number, height: number): string {
  return JSON.stringify({ day, width: Math.round(width), height: Math.round(height) });
}
