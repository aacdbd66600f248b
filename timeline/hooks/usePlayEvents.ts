/*
 * Lets cards on one page give way to each other: a card sends its moment id as a window event, and
 * listeners under the same event name react to ids other than their own.
 */
import { useEffect } from 'react';
import { useLatest } from '../../core/hooks/useLatest';
import { playEventMomentId, type PlayEventDetail } from '../logic/play-events';

export function announcePlay(eventName: string, momentId: string): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new CustomEvent<PlayEventDetail>(eventName, { detail: { momentId } }));
}

/** Calls `onOther` whenever another card announces that it starts playing. */
export function useOtherPlayback(eventName: string, momentId: string, enabled: boolean, onOther: () => void): void {
  const onOtherRef = useLatest(onOther);
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: Event) => {
      const id = playEventMomentId(event);
      // The sender hears its own event too, so its id must be filtered out or it would stop
      // itself.
      if (id !== null && id !== momentId) onOtherRef.current();
    };
    window.addEventListener(eventName, listener);
    return () => window.removeEventListener(eventName, listener);
  }, [eventName, momentId, enabled, onOtherRef]);
}
