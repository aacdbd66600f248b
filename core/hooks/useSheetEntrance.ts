import { useState, type RefObject } from 'react';
import { useEntrance } from './useEntrance';
import { matchesMedia } from '../platform';
import { springEasing } from '../logic/spring';

export type SheetEntranceOptions = {
  /** Fade of the backdrop, in ms. */
  fadeMs?: number;
} & (
  | {
      /** Spring of the panel's rise. */
      stiffness: number;
      damping: number;
    }
  | {
      /** A dialog with a way in of its own: these keyframes and timing instead of the rise. */
      keyframes: Keyframe[];
      timing: KeyframeAnimationOptions;
    }
);

const FADE: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const RISE: Keyframe = { transform: 'translateY(100%)' };
const GROW: Keyframe = { opacity: 0, transform: 'translateY(24px) scale(0.97)' };
const SLIDE: Record<'left' | 'right', Keyframe> = {
  left: { transform: 'translateX(-100%)' },
  right: { transform: 'translateX(100%)' },
};
const REST: Keyframe = { opacity: 1, transform: 'none' };

/**
 * Fades a backdrop in and springs a panel up. A rise from below on phones; the
 * centred dialog of wide screens, and a centred card everywhere, grows in
 * slightly; a side drawer slides in.
 * Each plays once, on mount.
 */
export function useSheetEntrance(
  backdrop: RefObject<HTMLElement | null>,
  panel: RefObject<HTMLElement | null>,
  options: SheetEntranceOptions,
  side?: 'left' | 'right' | 'center',
): void {
  const [plan] = useState(() => {
    const fade = { duration: options.fadeMs ?? 200, easing: 'ease-out' };
    if ('keyframes' in options) return { rise: options.keyframes, spring: options.timing, fade };
    const spring = springEasing(options.stiffness, options.damping);
    const from = side === 'center' ? GROW : side ? SLIDE[side] : matchesMedia('(min-width: 640px)') ? GROW : RISE;
    return { rise: [from, REST], spring: { duration: spring.durationMs, easing: spring.easing }, fade };
  });
  useEntrance(backdrop, FADE, plan.fade);
  useEntrance(panel, plan.rise, plan.spring);
}
