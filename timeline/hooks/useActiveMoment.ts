import { useEffect, useRef, type RefObject } from 'react';
import type { Moment } from '../../core/records';
import { markMomentSeen } from '../seen-api';
import { pickActiveMoment, shouldMarkSeen, type CardBox } from '../logic/active-moment';

export interface ActiveMomentOptions {
  listRef: RefObject<HTMLElement | null>;
  moments: readonly Moment[];
  byId: ReadonlyMap<string, Moment>;
  viewerId: string | undefined;
  isPreviewMode: boolean;
  onActiveMomentChange: (moment: Moment | null) => void;
}

/**
 * Boxes of the card wrappers in document order, up to the first one below the
 * viewport, and the bottom of the very last wrapper.
 */
function measure(list: HTMLElement, viewportHeight: number): { boxes: CardBox[]; lastBottom: number | undefined } {
  const wrappers = list.querySelectorAll<HTMLElement>('[data-moment-id]');
  const boxes: CardBox[] = [];
  for (const element of wrappers) {
    const rect = element.getBoundingClientRect();
    boxes.push({ id: element.dataset.momentId ?? '', top: rect.top, bottom: rect.bottom });
    if (rect.top > viewportHeight) break;
  }
  const last = wrappers[wrappers.length - 1];
  return { boxes, lastBottom: last?.getBoundingClientRect().bottom };
}

/**
 * Reports the moment in the middle of the screen on every scroll and resize, at
 * most once per frame, and marks each other member's moment seen once in the
 * life of the view.
 */
export function useActiveMoment({ listRef, moments, byId, viewerId, isPreviewMode, onActiveMomentChange }: ActiveMomentOptions): void {
  const seenRef = useRef<Set<string>>(new Set());

  useEffect(() => {
    if (moments.length === 0) {
      onActiveMomentChange(null);
      return;
    }
    let frame = 0;
    const evaluate = () => {
      frame = 0;
      const list = listRef.current;
      if (!list) {
        onActiveMomentChange(null);
        return;
      }
      const height = window.innerHeight;
      const { boxes, lastBottom } = measure(list, height);
      const id = pickActiveMoment(boxes, height, window.scrollY, lastBottom);
      const candidate = id === null ? null : (byId.get(id) ?? null);
      onActiveMomentChange(candidate);
      if (candidate && shouldMarkSeen(candidate, viewerId, isPreviewMode, seenRef.current) && viewerId) {
        seenRef.current.add(candidate.id);
        void markMomentSeen(candidate.id, viewerId);
      }
    };
    const schedule = () => {
      if (frame) return;
      frame = window.requestAnimationFrame(evaluate);
    };
    evaluate();
    window.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule, { passive: true });
    // Cards off screen are laid out at an estimated height; when they are drawn
    // for real the list changes size without a scroll, so look again then too.
    const list = listRef.current;
    const resizes = list && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(schedule) : null;
    if (list) resizes?.observe(list);
    return () => {
      window.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      resizes?.disconnect();
      if (frame) window.cancelAnimationFrame(frame);
    };
  }, [listRef, moments, byId, viewerId, isPreviewMode, onActiveMomentChange]);
}
