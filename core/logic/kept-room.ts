// Something that comes in after a cached list is drawn (the memories, a banner)
// gets the room it took last time, on the same day at the same width, kept free
// from the first paint, so the list below it does not move when it arrives.

export interface KeptRoom {
  day: string;
  width: number;
  height: number;
}

/** The device's local day as `YYYY-MM-DD`. */
export function localDay(now: Date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The height to keep free, or 0 when the note is from another day or width, or unreadable. */
export function roomToKeep(stored: string | null, day: string, width: number): number {
  if (!stored) return 0;
  let note: unknown;
  try {
    note = JSON.parse(stored);
  } catch {
    return 0;
  }
  if (!note || typeof note !== 'object') return 0;
  const { day: noted, width: notedWidth, height } = note as Record<string, unknown>;
  if (noted !== day || notedWidth !== Math.round(width)) return 0;
  return typeof height === 'number' && Number.isFinite(height) && height > 0 ? Math.min(height, MAX_ROOM) : 0;
}

// A note larger than this is not believed: it would leave a screenful blank.
const MAX_ROOM = 1_600;

export function describeRoom(room: KeptRoom): string {
  return JSON.stringify({ day: room.day, width: Math.round(room.width), height: Math.round(room.height) });
}
