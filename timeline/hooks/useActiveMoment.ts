import { useEffect, useRef, type RefObject } from 'react';
import type { Moment } from '../../core/records';
import { useLatest } from '../../core/hooks/useLatest';
import { markMomentSeen } from '../seen-api';
import { firstReachingIndex, pickActiveMoment, shouldMarkSeen, type CardBox } from '../logic/active-moment';

export interface ActiveMomentOptions {
  listRef: RefObject<HTMLElement | null>;
  moments: readonly Moment[];
  byId: ReadonlyMap<string, Moment>;
  viewerId: string | undefined;
  isPreviewMode: boolean;
  onActiveMomentChange: (moment: Moment | null) => void;
}

/** The class of the timeline's card wrappers; a live collection of them costs nothing per frame. */
export const SLOT_CLASS = 'timeline-slot';

/**
 * Boxes of the wrappers on screen, found by halving (their tops follow document
 * order), and the top of the first and bottom of the last wrapper: a handful of
 * reads whatever the list's length.
 */
function measure(list: HTMLElement, viewportHeight: number) {
  const wrappers = list.getElementsByClassName(SLOT_CLASS) as HTMLCollectionOf<HTMLElement>;
  const count = wrappers.length;
  if (count === 0) return { boxes: [] as CardBox[], firstTop: undefined, lastBottom: undefined };
  const bottoms = new Map<number, number>();
  const bottomAt = (index: number) => {
    let bottom = bottoms.get(index);
    if (bottom === undefined) {
      bottom = wrappers[index]!.getBoundingClientRect().bottom;
      bottoms.set(index, bottom);
    }
    return bottom;
  };
  const boxes: CardBox[] = [];
  for (let index = firstReachingIndex(count, bottomAt); index < count; index += 1) {
    const element = wrappers[index]!;
    const rect = element.getBoundingClientRect();
    boxes.push({ id: element.dataset.momentId ?? '', top: rect.top, bottom: rect.bottom });
    if (rect.top > viewportHeight) break;
  }
  return {
    boxes,
    firstTop: wrappers[0]!.getBoundingClientRect().top,
    lastBottom: wrappers[count - 1]!.getBoundingClientRect().bottom,
  };
}

/**
 * Reports the moment in the middle of the screen on every scroll and resize, at
 * most once per frame, and marks each other member's moment seen once in the
 * life of the view. The list and its id map are read through refs, so a list
 * change only asks for one more look and never rebuilds the listeners.
 */
export function useActiveMoment({ listRef, moments, byId, viewerId, isPreviewMode, onActiveMomentChange }: ActiveMomentOptions): void {
  const seenRef = useRef<Set<string>>(new Set());
  const latest = useLatest({ byId, viewerId, isPreviewMode, onActiveMomentChange });
  const scheduleRef = useRef<() => void>(() => {});
  const isEmpty = moments.length === 0;

  useEffect(() => {
    if (isEmpty) {
      latest.current.onActiveMomentChange(null);
      return;
    }
    let frame = 0;
    const evaluate = () => {
      frame = 0;
      const { byId: ids, viewerId: viewer, isPreviewMode: preview, onActiveMomentChange: report } = latest.current;
      const list = listRef.current;
      if (!list) {
        report(null);
        return;
      }
      const height = window.innerHeight;
      const { boxes, firstTop, lastBottom } = measure(list, height);
      const id = pickActiveMoment(boxes, height, window.scrollY, lastBottom, firstTop);
      const candidate = id === null ? null : (ids.get(id) ?? null);
      report(candidate);
      if (candidate && viewer && shouldMarkSeen(candidate, viewer, preview, seenRef.current)) {
        seenRef.current.add(candidate.id);
        void markMomentSeen(candidate.id, viewer);
      }
    };
    const schedule = () => {
      if (frame) return;
      frame = window.requestAnimationFrame(evaluate);
    };
    scheduleRef.current = schedule;
    evaluate();
    window.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule, { passive: true });
    // Cards off screen are laid out at an estimated height; when they are drawn
    // for real the list changes size without a scroll, so look again then too.
    const list = listRef.current;
    const resizes = list && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(schedule) : null;
    if (list) resizes?.observe(list);
    return () => {
      scheduleRef.current = () => {};
      window.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      resizes?.disconnect();
      if (frame) window.cancelAnimationFrame(frame);
    };
  }, [listRef, isEmpty, latest]);

  // A changed list or viewer looks again on the next frame.
  useEffect(() => {
    scheduleRef.current();
  }, [moments, byId, viewerId, isPreviewMode]);
}
