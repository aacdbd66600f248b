import { useCallback, useEffect, useRef, useState } from 'react';

export interface Notice {
  kind: 'success' | 'error';
  message: string;
  /** Tells apart two notices with the same text, so a timer clears only its own. */
  id: number;
}

export interface NoticeControl {
  notice: Notice | null;
  /** Shows a notice; with `clearAfterMs` it goes away then, unless another replaced it. */
  show: (kind: Notice['kind'], message: string, clearAfterMs?: number) => void;
  clear: () => void;
}

export function useNotice(): NoticeControl {
  const [notice, setNotice] = useState<Notice | null>(null);
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const show = useCallback((kind: Notice['kind'], message: string, clearAfterMs?: number) => {
    nextId.current += 1;
    const id = nextId.current;
    setNotice({ kind, message, id });
    if (clearAfterMs === undefined) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setNotice((current) => (current?.id === id ? null : current));
    }, clearAfterMs);
    timers.current.add(timer);
  }, []);

  const clear = useCallback(() => setNotice(null), []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return { notice, show, clear };
}
