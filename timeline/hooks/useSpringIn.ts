/*
 * Runs a card's entrance animation from fixed frames, with duration and easing taken from a
 * spring.
 */
import type { RefObject } from 'react';
import { useEntrance } from '../../core/hooks/useEntrance';
import { springEasing } from '../../core/logic/spring';

/**
 * Computed once at module load, so renders and cards share the same frames and timing objects.
 */
const CARD_SPRING = springEasing(320, 28);
const CARD_FRAMES: Keyframe[] = [
  { opacity: 0, transform: 'translateY(20px) scale(0.95)' },
  { opacity: 1, transform: 'none' },
];
const CARD_TIMING: KeyframeAnimationOptions = { duration: CARD_SPRING.durationMs, easing: CARD_SPRING.easing };

/** Springs a card in from slightly smaller, lower and transparent. */
export function useSpringIn(ref: RefObject<HTMLElement | null>): void {
  useEntrance(ref, CARD_FRAMES, CARD_TIMING);
}
