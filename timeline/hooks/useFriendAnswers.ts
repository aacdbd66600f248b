import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../core/hooks/useLatest';
import type { FriendAction } from '../../core/app-types';
import type { InlineAnswer } from '../logic/activity-rows';

export interface FriendAnswers {
  answers: Record<string, InlineAnswer>;
  /** Actors whose answer is still on its way; each keeps its own busy mark. */
  answering: ReadonlySet<string>;
  answer: (actorId: string, action: FriendAction) => void;
}

/**
 * The drawer's inline answers to friend requests. An answer is recorded only
 * when the server accepted it; a refused one gives the buttons back.
 */
export function useFriendAnswers(
  respond: ((actorId: string, action: FriendAction) => Promise<boolean | void>) | undefined,
): FriendAnswers {
  const [answers, setAnswers] = useState<Record<string, InlineAnswer>>({});
  const [answering, setAnswering] = useState<ReadonlySet<string>>(() => new Set());
  const respondRef = useLatest(respond);
  const inFlight = useRef(new Set<string>());
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const answer = useCallback((actorId: string, action: FriendAction) => {
    const call = respondRef.current;
    if (!call || inFlight.current.has(actorId)) return;
    inFlight.current.add(actorId);
    setAnswering(new Set(inFlight.current));
    const settle = (accepted: boolean) => {
      inFlight.current.delete(actorId);
      if (!live.current) return;
      setAnswering(new Set(inFlight.current));
      if (accepted)
        setAnswers((all) => ({ ...all, [actorId]: action === 'accept' ? 'accepted' : 'declined' }));
    };
    let pending: Promise<boolean | void>;
    try {
      pending = Promise.resolve(call(actorId, action));
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending
      // Only an explicit false is a refusal; a store that reports nothing keeps the old behaviour.
      .then((outcome) => settle(outcome !== false))
      .catch(() => settle(false));
  }, [respondRef]);

  return { answers, answering, answer };
}
