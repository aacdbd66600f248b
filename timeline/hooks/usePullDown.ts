import { useCallback, useRef, useState, type PointerEvent } from 'react';
import { useLatest } from '../../core/hooks/useLatest';
import { closesOnRelease, elasticOffset } from '../logic/viewer-gestures';

/** Only the last moments of a drag count towards its release speed. */
const SPEED_WINDOW_MS = 100;
/** A pointer that moved less than this was a tap. */
const TAP_SLOP_PX = 8;

export interface PullDown {
  offset: number;
  dragging: boolean;
  /** True right after a drag, so the click that ends it is not read as a tap. */
  wasDrag: () => boolean;
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  };
}

/** A vertical drag of the media; a far or fast pull downwards calls `onPulled`. */
export function usePullDown(enabled: boolean, onPulled: () => void): PullDown {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{
    id: number;
    startY: number;
    samples: Array<{ y: number; at: number }>;
    moved: boolean;
  } | null>(null);
  const dragged = useRef(false);
  const latest = useLatest({ enabled, onPulled });

  const onPointerDown = useCallback((event: PointerEvent<HTMLElement>) => {
    if (!latest.current.enabled || !event.isPrimary || event.button > 0) return;
    dragged.current = false;
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      samples: [{ y: event.clientY, at: event.timeStamp }],
      moved: false,
    };
  }, [latest]);

  const onPointerMove = useCallback((event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const travel = event.clientY - current.startY;
    if (!current.moved && Math.abs(travel) < TAP_SLOP_PX) return;
    if (!current.moved) {
      current.moved = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // capture is a nicety; the drag works without it
      }
      setDragging(true);
    }
    current.samples.push({ y: event.clientY, at: event.timeStamp });
    while (current.samples.length > 2 && event.timeStamp - current.samples[0]!.at > SPEED_WINDOW_MS)
      current.samples.shift();
    setOffset(elasticOffset(travel));
  }, []);

  const finish = useCallback((event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    dragged.current = true;
    setDragging(false);
    const first = current.samples[0]!;
    const elapsed = (event.timeStamp - first.at) / 1000;
    const speed = elapsed > 0 ? (event.clientY - first.y) / elapsed : 0;
    // The finger's travel decides, not the media's damped offset.
    const travel = event.clientY - current.startY;
    if (!cancelled && latest.current.enabled && closesOnRelease(travel, speed)) {
      latest.current.onPulled();
      return;
    }
    setOffset(0);
  }, [latest]);

  const onPointerUp = useCallback((event: PointerEvent<HTMLElement>) => finish(event, false), [finish]);
  const onPointerCancel = useCallback((event: PointerEvent<HTMLElement>) => finish(event, true), [finish]);
  const wasDrag = useCallback(() => {
    const was = dragged.current;
    dragged.current = false;
    return was;
  }, []);

  return {
    offset,
    dragging,
    wasDrag,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel },
  };
}
