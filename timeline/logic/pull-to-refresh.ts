// The pull gesture's numbers and rules; the hook feeds them touches and page state.

export const TOP_TOLERANCE_PX = 5;
export const SIDEWAYS_TOLERANCE_PX = 8;
export const PULL_DAMPING = 0.45;
/**
 * Reached at 200 px of finger travel, since 200 * 0.45 = 90.
 */
export const MAX_PULL_PX = 90;
/**
 * Measured on the damped pull, not the finger: it takes about 134 px of travel to get here.
 */
export const PULL_THRESHOLD_PX = 60;
export const HELD_PULL_PX = 60;
export const INDICATOR_MIN_PX = 6;
export const CONTENT_SHIFT_RATIO = 0.35;
export const REFRESHING_SHIFT_PX = 36;

/** Elements inside which a touch never starts a pull. */
export const PULL_BLOCKING_SELECTORS = [
  '[role="dialog"]',
  '[role="alertdialog"]',
  '[aria-modal="true"]',
  '[data-modal]',
  '.modal-backdrop',
  '.modal-container',
].join(', ');

/** The pull for a finger travel downwards. */
export function pullDistance(dy: number): number {
  return Math.min(Math.max(dy, 0) * PULL_DAMPING, MAX_PULL_PX);
}

export interface PullStartState {
  disabled: boolean;
  refreshing: boolean;
  bodyPosition: string;
  bodyOverflow: string;
  rootOverflow: string;
  insideBlocking: boolean;
  insideOwn: boolean;
  scrollTop: number;
}

/**
 * Each check can only refuse, and the touch must pass them all. A fixed body or hidden overflow on
 * body or root is taken as a scroll lock. A scrollTop of 5 still counts as the top, 6 does not.
 */
export function canStartPull(state: PullStartState): boolean {
  if (state.disabled || state.refreshing) return false;
  if (state.bodyPosition === 'fixed' || state.bodyOverflow === 'hidden' || state.rootOverflow === 'hidden')
    return false;
  if (state.insideBlocking || !state.insideOwn) return false;
  return state.scrollTop <= TOP_TOLERANCE_PX;
}

export type PullMove = { kind: 'cancel' } | { kind: 'pull'; distance: number } | { kind: 'rest' };

/** One finger move of a pull under way. `dx` is the sideways distance from the start. */
export function pullMove(dy: number, dx: number, scrollTop: number): PullMove {
  if (scrollTop > TOP_TOLERANCE_PX) return { kind: 'cancel' };
  // Both conditions are needed: the first lets a steep diagonal continue, the second ignores a few
  // sideways pixels at the start of a touch.
  if (dx > dy && dx > SIDEWAYS_TOLERANCE_PX) return { kind: 'cancel' };
  if (dy > 0) return { kind: 'pull', distance: pullDistance(dy) };
  // At or above the starting point the pull has no distance, but unlike 'cancel' this result is a
  // separate kind, so a caller can keep the gesture alive.
  return { kind: 'rest' };
}

export interface IndicatorLook {
  shown: boolean;
  offsetY: number;
  rotation: number;
  label: string;
}

/**
 * Refreshing overrides the distance for visibility, offset and label, but not for rotation.
 * Otherwise the sign follows at half the pull, up to 30 px: a pull of 40 puts it at 20.
 */
export function indicatorLook(distance: number, refreshing: boolean): IndicatorLook {
  const shown = refreshing || distance > INDICATOR_MIN_PX;
  return {
    shown,
    offsetY: !shown ? -50 : refreshing ? 12 : Math.min(distance * 0.5, 30),
    rotation: Math.min((distance / PULL_THRESHOLD_PX) * 270, 270),
    label: refreshing
      ? 'Refreshing Kindrel...'
      : distance >= PULL_THRESHOLD_PX
        ? 'Release to refresh'
        : 'Pull down to refresh',
  };
}

/**
 * While refreshing the shift is fixed and the distance is ignored; a pull of 60 otherwise shifts
 * the content by 21 px.
 */
export function contentShift(distance: number, refreshing: boolean): number {
  if (refreshing) return REFRESHING_SHIFT_PX;
  return distance > 0 ? distance * CONTENT_SHIFT_RATIO : 0;
}
