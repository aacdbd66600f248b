import { useEffect, useState } from 'react';

export interface VisibleArea {
  height: number;
  top: number;
}

function visibleArea(): VisibleArea | null {
  if (typeof window === 'undefined' || !window.visualViewport) return null;
  return { height: window.visualViewport.height, top: window.visualViewport.offsetTop };
}

/**
 * The part of the window that is not covered, for instance by a phone's
 * keyboard; null where the browser cannot tell.
 */
export function useVisibleArea(): VisibleArea | null {
  const [area, setArea] = useState(visibleArea);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setArea({ height: viewport.height, top: viewport.offsetTop });
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return area;
}
