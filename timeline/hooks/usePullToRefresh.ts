/*
 * Turns touches on the window into a pull distance and, on release past the threshold, into one
 * refresh. A touchstart decides whether a pull may begin, moves update the distance, and the end
 * either drops the pull or holds it while `onRefresh` runs. The listeners outlive renders, so they
 * work on two refs: `latest` mirrors props and state, and `gesture` tracks the finger. State
 * exists beside them only to draw the result.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { haptic } from '../../core/haptics';
import {
  canStartPull,
  HELD_PULL_PX,
  PULL_BLOCKING_SELECTORS,
  PULL_THRESHOLD_PX,
  pullMove,
} from '../logic/pull-to-refresh';

export interface PullToRefreshState {
  distance: number;
  refreshing: boolean;
}

function pageScrollTop(): number {
  return window.scrollY || document.documentElement?.scrollTop || document.body?.scrollTop || 0;
}

/**
 * Window touch listeners, installed once, that turn a pull from the top of the
 * page into one awaited refresh. `false` from `onRefresh` counts as a failure.
 */
export function usePullToRefresh(
  rootRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<boolean | void>,
  disabled: boolean,
): PullToRefreshState {
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [wasDisabled, setWasDisabled] = useState(disabled);
  // Adjusts state during render, which makes React render again before painting, so no frame shows
  // an old distance after disabling. A running refresh keeps its held distance.
  if (wasDisabled !== disabled) {
    setWasDisabled(disabled);
    if (disabled && !refreshing) setDistance(0);
  }

  // The listeners also write to this directly, because another touch event may arrive before React
  // commits the matching state.
  const latest = useRef({ onRefresh, disabled, refreshing, distance });
  const gesture = useRef({ pulling: false, startY: 0, startX: 0, hasStart: false, crossed: false });
  // Has no dependency list on purpose: it must run after every commit to keep the listeners' view
  // current.
  useLayoutEffect(() => {
    latest.current = { onRefresh, disabled, refreshing, distance };
    // A sheet that opens mid-pull drops the pull.
    if (disabled) gesture.current = { pulling: false, startY: 0, startX: 0, hasStart: false, crossed: false };
  });

  useEffect(() => {
    const setPull = (value: number) => {
      latest.current.distance = value;
      setDistance(value);
    };
    const drop = () => {
      gesture.current.pulling = false;
      gesture.current.hasStart = false;
      gesture.current.crossed = false;
      setPull(0);
    };

    const onStart = (event: TouchEvent) => {
      const { disabled: off, refreshing: busy } = latest.current;
      // An event target need not be an Element, and `closest` exists only on elements.
      const target = event.target instanceof Element ? event.target : null;
      const body = document.body;
      const allowed = canStartPull({
        disabled: off,
        refreshing: busy,
        bodyPosition: body?.style.position ?? '',
        bodyOverflow: body?.style.overflow ?? '',
        rootOverflow: document.documentElement?.style.overflow ?? '',
        insideBlocking: Boolean(target?.closest(PULL_BLOCKING_SELECTORS)),
        insideOwn: Boolean(target && rootRef.current?.contains(target)),
        scrollTop: pageScrollTop(),
      });
      const touch = event.touches[0];
      if (!allowed || !touch) return;
      gesture.current = {
        pulling: true,
        startY: touch.clientY,
        startX: touch.clientX,
        hasStart: true,
        crossed: false,
      };
    };

    const onMove = (event: TouchEvent) => {
      const g = gesture.current;
      const { disabled: off, refreshing: busy } = latest.current;
      const touch = event.touches[0];
      if (!g.pulling || !g.hasStart || off || busy || !touch) return;
      const move = pullMove(touch.clientY - g.startY, Math.abs(touch.clientX - g.startX), pageScrollTop());
      if (move.kind === 'cancel') {
        // A cancelled gesture stays dead until the next touchstart, whereas a resting one keeps
        // `pulling` and can grow again with a later move.
        g.pulling = false;
        setPull(0);
        return;
      }
      if (move.kind === 'rest') {
        setPull(0);
        return;
      }
      // Keeps the browser from scrolling or bouncing the page under the pull. Events already
      // committed to scrolling are not cancelable.
      if (event.cancelable) event.preventDefault();
      // Ticks once per crossing. Distances below, above, above, below, above the threshold give
      // two ticks, since falling back below re-arms it.
      if (move.distance >= PULL_THRESHOLD_PX && !g.crossed) {
        g.crossed = true;
        void haptic('light');
      } else if (move.distance < PULL_THRESHOLD_PX) {
        g.crossed = false;
      }
      setPull(move.distance);
    };

    const onEnd = () => {
      const g = gesture.current;
      if (!g.pulling || latest.current.refreshing) return;
      g.pulling = false;
      g.hasStart = false;
      if (latest.current.disabled || latest.current.distance < PULL_THRESHOLD_PX) {
        drop();
        return;
      }
      // Set in the ref at once, so a touch that arrives before the next commit already sees the
      // refresh as running.
      latest.current.refreshing = true;
      setRefreshing(true);
      setPull(HELD_PULL_PX);
      void haptic('medium');
      const settle = () => {
        latest.current.refreshing = false;
        setRefreshing(false);
        drop();
      };
      let pending: Promise<boolean | void>;
      // A synchronous throw becomes a rejection, so it is logged and settled like any other
      // failure and the spinner cannot hang.
      try {
        pending = Promise.resolve(latest.current.onRefresh());
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending
        .then(
          (outcome) => {
            if (outcome === false) console.warn('Pull to refresh failed:', 'the sync did not complete');
            else void haptic('selection');
          },
          (error: unknown) => console.warn('Pull to refresh failed:', error),
        )
        .finally(settle);
    };

    window.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or `preventDefault` in `onMove` would have no effect.
    window.addEventListener('touchmove', onMove, { passive: false });
    window.addEventListener('touchend', onEnd, { passive: true });
    window.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      window.removeEventListener('touchstart', onStart);
      window.removeEventListener('touchmove', onMove);
      window.removeEventListener('touchend', onEnd);
      window.removeEventListener('touchcancel', onEnd);
    };
  }, [rootRef]);

  // Hides any leftover distance while disabled, unless a refresh is still being shown.
  return { distance: disabled && !refreshing ? 0 : distance, refreshing };
}
