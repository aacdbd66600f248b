import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FIRST_SLICE, nextSliceSize, SCROLL_QUIET_MS } from '../logic/draw-slices';

type IdleDeadline = { timeRemaining: () => number; didTimeout: boolean };
type IdleWindow = Window & {
  requestIdleCallback?: (callback: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Less idle time than this left in the frame waits for the next idle period.
const MIN_IDLE_MS = 4;

function whenIdle(work: (deadline: IdleDeadline | null) => void): () => void {
  const idle = window as IdleWindow;
  if (typeof idle.requestIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(work, { timeout: 500 });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = window.setTimeout(() => work(null), 16);
  return () => window.clearTimeout(timer);
}

/**
 * How many cards of a list of `total` are drawn: the first screen's at once,
 * then slices sized to a few milliseconds each, drawn only when the page is
 * idle and the member is not scrolling.
 */
export function useDrawnCount(total: number): number {
  const [drawn, setDrawn] = useState(FIRST_SLICE);
  const sliceRef = useRef(FIRST_SLICE);
  const startedRef = useRef(0);
  const lastScrollRef = useRef(0);

  useEffect(() => {
    const onScroll = () => {
      lastScrollRef.current = performance.now();
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);

  // The time from the slice's state change to its commit sizes the next slice.
  useLayoutEffect(() => {
    if (startedRef.current === 0) return;
    sliceRef.current = nextSliceSize(sliceRef.current, performance.now() - startedRef.current);
    startedRef.current = 0;
  }, [drawn]);

  const done = drawn >= total;
  useEffect(() => {
    if (done) return;
    let cancel = () => {};
    const attempt = (deadline: IdleDeadline | null) => {
      const sinceScroll = performance.now() - lastScrollRef.current;
      const tight = deadline !== null && !deadline.didTimeout && deadline.timeRemaining() < MIN_IDLE_MS;
      if (sinceScroll < SCROLL_QUIET_MS || tight) {
        cancel = whenIdle(attempt);
        return;
      }
      startedRef.current = performance.now();
      setDrawn((count) => count + sliceRef.current);
    };
    cancel = whenIdle(attempt);
    return () => cancel();
  }, [done, drawn]);

  return Math.min(drawn, total);
}
