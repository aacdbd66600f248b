import { useEffect } from 'react';
import { useLatest } from './useLatest';
import { playEventMomentId, type PlayEventDetail } from '../logic/play-events';

export function announcePlay(eventName: string, momentId: string): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new CustomEvent<PlayEventDetail>(eventName, { detail: { momentId } }));
}

type Subscriber = { momentId: string; onOther: () => void };

// One window listener per event name for every card on the page; a thousand
// cards would otherwise add a thousand listeners each event walks through.
const subscribers = new Map<string, Set<Subscriber>>();
const listeners = new Map<string, (event: Event) => void>();

function subscribe(eventName: string, subscriber: Subscriber): () => void {
  let set = subscribers.get(eventName);
  if (!set) {
    const created = new Set<Subscriber>();
    set = created;
    subscribers.set(eventName, created);
    const listener = (event: Event) => {
      const id = playEventMomentId(event);
      if (id === null) return;
      for (const each of [...created]) if (each.momentId !== id) each.onOther();
    };
    listeners.set(eventName, listener);
    window.addEventListener(eventName, listener);
  }
  set.add(subscriber);
  return () => {
    set.delete(subscriber);
    if (set.size > 0) return;
    subscribers.delete(eventName);
    const listener = listeners.get(eventName);
    listeners.delete(eventName);
    if (listener) window.removeEventListener(eventName, listener);
  };
}

/** Calls `onOther` whenever another card announces that it starts playing. */
export function useOtherPlayback(eventName: string, momentId: string, enabled: boolean, onOther: () => void): void {
  const onOtherRef = useLatest(onOther);
  useEffect(() => {
    if (!enabled) return;
    return subscribe(eventName, { momentId, onOther: () => onOtherRef.current() });
  }, [eventName, momentId, enabled, onOtherRef]);
}
