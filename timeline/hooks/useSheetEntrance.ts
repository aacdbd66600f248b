import { useLayoutEffect, type RefObject } from 'react';
import { matchesMedia } from '../../core/platform';
import { springEasing } from '../logic/spring';

export interface SheetEntranceOptions {
  /** Spring of the panel's rise. */
  stiffness: number;
  damping: number;
  /** Fade of the backdrop, in ms. */
  fadeMs?: number;
}

const RISE: Keyframe = { transform: 'translateY(100%)' };
const GROW: Keyframe = { opacity: 0, transform: 'translateY(24px) scale(0.97)' };

/**
 * Fades a backdrop in and springs a panel up on the Web Animations API. The
 * resting state is the elements' own style, so without animations they just show.
 */
export function useSheetEntrance(
  backdrop: RefObject<HTMLElement | null>,
  panel: RefObject<HTMLElement | null>,
  { stiffness, damping, fadeMs = 200 }: SheetEntranceOptions,
): void {
  useLayoutEffect(() => {
    if (matchesMedia('(prefers-reduced-motion: reduce)')) return;
    const spring = springEasing(stiffness, damping);
    const wide = matchesMedia('(min-width: 640px)');
    // A rise from below on phones; the centred dialog of wide screens grows in slightly.
    const start = wide ? GROW : RISE;
    const running: Animation[] = [];
    try {
      const shade = backdrop.current;
      if (shade && typeof shade.animate === 'function') {
        running.push(
          shade.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeMs, easing: 'ease-out' }),
        );
      }
      const sheet = panel.current;
      if (sheet && typeof sheet.animate === 'function') {
        running.push(
          sheet.animate([start, { opacity: 1, transform: 'none' }], {
            duration: spring.durationMs,
            easing: spring.easing,
          }),
        );
      }
    } catch {
      // an engine without linear() easing shows the sheet at rest
    }
    return () => running.forEach((animation) => animation.cancel());
  }, [backdrop, panel, stiffness, damping, fadeMs]);
}
