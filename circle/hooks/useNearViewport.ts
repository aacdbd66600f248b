import { useEffect, useState, type RefObject } from 'react';

import { useLatest } from '../../core/hooks/useLatest';

/**
 * True once the element came within `margin` of the viewport; it stays true
 * after scrolling away. Give the element a new `key` to watch a new source.
 * `onNear` runs once, when it first comes near.
 */
export function useNearViewport(target: RefObject<Element | null>, margin: string, onNear?: () => void): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const onNearRef = useLatest(onNear);
  useEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
          onNearRef.current?.();
          observer.disconnect();
        }
      },
      { rootMargin: margin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, margin, onNearRef]);
  return near;
}
