import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { matchesMedia } from '../../core/platform';

export interface LeaveStep {
  ref: RefObject<HTMLElement | null>;
  keyframes: Keyframe[];
}

/**
 * A dialog that its parent unmounts on close plays its way out first: `leave`
 * runs the exit animations, then calls `done` once. Without animations (or
 * with reduced motion) `done` runs at once. Later calls while leaving are
 * ignored, so a double tap closes once.
 */
export function useLeave(steps: LeaveStep[], timing: KeyframeAnimationOptions) {
  const leaving = useRef(false);
  const latest = useRef({ steps, timing });
  useLayoutEffect(() => {
    latest.current = { steps, timing };
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return useCallback((done: () => void) => {
    if (leaving.current) return;
    const { steps: current, timing: options } = latest.current;
    const elements = current.map((step) => step.ref.current);
    const canAnimate =
      !matchesMedia('(prefers-reduced-motion: reduce)') &&
      elements.every((element) => element && typeof element.animate === 'function');
    if (!canAnimate) {
      done();
      return;
    }
    let animations: Animation[];
    try {
      animations = current.map((step, index) =>
        elements[index]!.animate(step.keyframes, { ...options, fill: 'forwards' }),
      );
    } catch {
      done();
      return;
    }
    leaving.current = true;
    const finish = () => {
      // The parent unmounted us meanwhile (its own close): nothing left to do.
      if (!alive.current) return;
      done();
      // Still shown after closing (the parent kept us): come back to rest.
      if (alive.current) {
        leaving.current = false;
        for (const animation of animations) animation.cancel();
      }
    };
    // A cancelled animation still closes.
    void Promise.all(animations.map((animation) => animation.finished)).then(finish, finish);
  }, []);
}
