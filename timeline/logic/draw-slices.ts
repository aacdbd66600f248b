// A long timeline is drawn a slice at a time, each slice sized to fit a small
// time budget, so drawing never holds the page long enough to be felt.

/** Cards drawn at once: enough to fill the first screen of a tall phone. */
export const FIRST_SLICE = 6;
/** Time one slice may take, in ms; well under a frame at 60 Hz. */
export const SLICE_BUDGET_MS = 8;
export const MIN_SLICE = 2;
export const MAX_SLICE = 40;
/** Scrolling this recently postpones the next slice, so a fling stays smooth. */
export const SCROLL_QUIET_MS = 500;

/**
 * The size of the next slice from the last one and the time it took: scaled
 * towards the budget, at most doubled per step, within the bounds.
 */
export function nextSliceSize(previous: number, spentMs: number, budgetMs = SLICE_BUDGET_MS): number {
  if (!(spentMs > 0) || !Number.isFinite(spentMs)) return Math.min(MAX_SLICE, Math.max(MIN_SLICE, previous * 2));
  const scaled = Math.floor((previous * budgetMs) / spentMs);
  return Math.min(MAX_SLICE, previous * 2, Math.max(MIN_SLICE, scaled));
}
