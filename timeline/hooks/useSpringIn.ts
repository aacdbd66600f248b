import { useLayoutEffect, type RefObject } from 'react';
import { springEasing } from '../logic/spring';

const CARD_SPRING = springEasing(320, 28);

/**
 * Springs a card in from slightly smaller, lower and transparent. The resting
 * state is the element's own style, so a browser without animations just shows it.
 */
export function useSpringIn(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    if (typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    let animation: Animation | null = null;
    try {
      animation = element.animate(
        [
          { opacity: 0, transform: 'translateY(20px) scale(0.95)' },
          { opacity: 1, transform: 'none' },
        ],
        { duration: CARD_SPRING.durationMs, easing: CARD_SPRING.easing },
      );
    } catch {
      // an engine without linear() easing shows the card at rest
    }
    return () => animation?.cancel();
  }, [ref]);
}
