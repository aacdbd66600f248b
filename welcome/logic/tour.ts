// The tour's moves from touches and keys.

export const SWIPE_MIN_PX = 45;
export const TOUR_SEEN_KEY = 'kindrel_tour_seen';

export type TourMove = 'previous' | 'next' | 'finish' | null;

/** A swipe counts only beyond 45 px and when more across than up or down. */
export function swipeMove(dx: number, dy: number): 'previous' | 'next' | null {
  if (Math.abs(dx) <= SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 'next' : 'previous';
}

/** Arrow keys step within the tour, never past its ends; Escape finishes. */
export function keyMove(key: string, index: number, count: number): TourMove {
  if (key === 'ArrowLeft') return index > 0 ? 'previous' : null;
  if (key === 'ArrowRight') return index < count - 1 ? 'next' : null;
  if (key === 'Escape') return 'finish';
  return null;
}
