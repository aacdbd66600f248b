// The photo viewer's gesture rules, kept free of the page so they can be tested as numbers.

export const SWIPE_MIN_PX = 45;
export const SWIPE_RATIO = 1.5;
export const PULL_CLOSE_PX = 110;
export const PULL_CLOSE_SPEED = 450;
export const ELASTIC_UP = 0.2;
export const ELASTIC_DOWN = 0.85;
export const DOUBLE_TAP_MS = 280;
export const ZOOM_SCALE = 2.2;

/** `initialIndex` held within the list; 0 when absent or unreadable. */
export function clampIndex(initialIndex: number | undefined, count: number): number {
  if (count <= 0) return 0;
  const index =
    typeof initialIndex === 'number' && Number.isFinite(initialIndex) ? Math.trunc(initialIndex) : 0;
  return Math.min(Math.max(index, 0), count - 1);
}

/** Next and previous wrap around; a single item stays where it is. */
export function stepIndex(index: number, delta: 1 | -1, count: number): number {
  if (count <= 1) return index;
  return (index + delta + count) % count;
}

/** A finished one-finger touch: left goes to the next item, right to the previous one. */
export function swipeStep(dx: number, dy: number): 1 | -1 | 0 {
  const across = Math.abs(dx);
  if (across > SWIPE_MIN_PX && across > SWIPE_RATIO * Math.abs(dy)) return dx < 0 ? 1 : -1;
  return 0;
}

/** The media's offset for a finger travel: it gives less upwards than downwards. */
export function elasticOffset(travel: number): number {
  return travel < 0 ? travel * ELASTIC_UP : travel * ELASTIC_DOWN;
}

/** Released after a far enough, or fast enough, pull downwards. Travel in px, speed in px/s. */
export function closesOnRelease(travel: number, speed: number): boolean {
  return travel > PULL_CLOSE_PX || speed > PULL_CLOSE_SPEED;
}

function between(value: number, points: ReadonlyArray<readonly [number, number]>): number {
  const [first] = points;
  const last = points[points.length - 1]!;
  if (value <= first![0]) return first![1];
  if (value >= last[0]) return last[1];
  for (let i = 1; i < points.length; i += 1) {
    const [x1, y1] = points[i]!;
    const [x0, y0] = points[i - 1]!;
    if (value <= x1) return y0 + ((value - x0) / (x1 - x0)) * (y1 - y0);
  }
  return last[1];
}

export function backdropOpacityAt(offset: number): number {
  return between(offset, [
    [-200, 0.8],
    [0, 1],
    [250, 0.35],
  ]);
}

export function mediaScaleAt(offset: number): number {
  return between(offset, [
    [-200, 0.95],
    [0, 1],
    [300, 0.85],
  ]);
}
