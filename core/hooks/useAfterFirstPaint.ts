import { useEffect, useState } from 'react';

/**
 * False for the first render, true a task after it: effects already run once the
 * first frame is drawn, and the timer keeps what waits for this out of that frame's task.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const timer = window.setTimeout(() => setPainted(true), 0);
    return () => window.clearTimeout(timer);
  }, []);
  return painted;
}
