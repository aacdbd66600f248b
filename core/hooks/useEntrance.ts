import { useLayoutEffect, useRef, type RefObject } from 'react';
import { matchesMedia } from '../platform';

/**
 * Plays a short entrance on the Web Animations API when the element mounts;
 * skipped when motion is reduced. The resting state is the element's own
 * style, so without animations it just shows.
 */
export function useEntrance(
  ref: RefObject<HTMLElement | null>,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): void {
  // An entrance plays once: later values of the arguments do not replay it.
  const frames = useRef(keyframes);
  const timing = useRef(options);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function' || matchesMedia('(prefers-reduced-motion: reduce)')) return;
    let animation: Animation | null = null;
    try {
      animation = element.animate(frames.current, timing.current);
    } catch {
      // an engine without linear() easing shows the element at rest
    }
    return () => animation?.cancel();
  }, [ref]);
}
