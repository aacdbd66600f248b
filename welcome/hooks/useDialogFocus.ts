/*
 * Provides two hooks for overlays: one manages keyboard focus while a dialog is active, the other
 * plays an entrance animation. Both do their work in effects and undo it in the cleanup.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([tabindex="-1"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Moves focus into a dialog when it opens, keeps Tab inside it, closes it on
 * Escape and gives focus back to where it was when the dialog goes away.
 */
export function useDialogFocus(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  onClose: () => void,
): void {
  // Holds the latest onClose, so a parent that passes a new function on each render does not rerun
  // the focus effect and move focus about.
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    const dialog = ref.current;
    if (!active || !dialog) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Collected anew at each Tab, since the dialog's content may change. A null offsetParent marks
    // elements that are not displayed, but also fixed ones, so the focused element is kept
    // regardless.
    const focusables = () =>
      [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        (el) => el.offsetParent !== null || el === document.activeElement,
      );
    // Focus already inside stays where it is. Otherwise the dialog element itself must be
    // focusable, for instance through a tabindex of -1.
    if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        closeRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables();
      if (items.length === 0) {
        event.preventDefault();
        dialog.focus();
        return;
      }
      // Only the edges are handled, and the browser moves focus in between. With items A, B and C,
      // Tab on C goes to A and Shift+Tab on A goes to C.
      const first = items[0]!;
      const last = items[items.length - 1]!;
      const current = document.activeElement;
      if (event.shiftKey && (current === first || current === dialog)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && current === last) {
        event.preventDefault();
        first.focus();
      } else if (!dialog.contains(current)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      // The earlier element may have left the page while the dialog was open.
      if (before && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref, active]);
}

/** A short entrance on the Web Animations API; skipped when motion is reduced. */
export function useEntrance(
  ref: RefObject<HTMLElement | null>,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): void {
  // Keeps the first render's values, so inline arrays and objects do not restart the animation.
  const frames = useRef(keyframes);
  const timing = useRef(options);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    try {
      if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    } catch {
      // no media queries here
    }
    const animation = element.animate(frames.current, timing.current);
    return () => animation.cancel();
  }, [ref]);
}
