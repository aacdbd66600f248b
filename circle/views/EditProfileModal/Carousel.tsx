/*
 * Lays its children out in a sideways strip and decides from the strip's scroll offset, visible
 * width and content width which arrow buttons exist. An arrow press only scrolls the strip; the
 * scroll events that follow trigger the new measurement, as does a timer shortly after mounting.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { haptic } from '../../../core/haptics';
import { carouselArrows } from '../../logic/carousel';

/** A strip that scrolls sideways, with arrows shown only where there is more to see. */
export function Carousel({
  children,
  step,
  previousLabel,
  nextLabel,
}: {
  children: ReactNode;
  /**
   * Pixels moved per arrow press, such as 180 for the wallpapers, whose tiles are 88 wide.
   */
  step: number;
  previousLabel: string;
  nextLabel: string;
}) {
  const stripRef = useRef<HTMLDivElement>(null);
  // Until the first measurement, the strip is taken to stand at its start with more to the right.
  const [arrows, setArrows] = useState({ left: false, right: true });

  const measure = useCallback(() => {
    const strip = stripRef.current;
    if (strip) setArrows(carouselArrows(strip.scrollLeft, strip.clientWidth, strip.scrollWidth));
  }, []);

  useEffect(() => {
    // Waits for the strip to be laid out before reading its widths; the cleanup keeps the timer
    // from firing after an unmount.
    const timer = setTimeout(measure, 100);
    return () => clearTimeout(timer);
  }, [measure]);

  const scroll = (direction: 1 | -1) => {
    void haptic('light');
    stripRef.current?.scrollBy({ left: direction * step, behavior: 'smooth' });
  };

  const arrow = 'absolute top-1/2 z-10 flex h-7 w-7 -translate-y-1/2 items-center justify-center rounded-full bg-surface text-ink shadow-md ring-1 ring-border-soft';
  return (
    <div className="relative">
      {arrows.left && (
        <button type="button" aria-label={previousLabel} onClick={() => scroll(-1)} className={`${arrow} left-1`}>
          <ChevronLeft aria-hidden className="h-4 w-4" />
        </button>
      )}
      <div ref={stripRef} onScroll={measure} className="flex gap-2 overflow-x-auto scroll-smooth py-1 [scrollbar-width:none]">
        {children}
      </div>
      {arrows.right && (
        <button type="button" aria-label={nextLabel} onClick={() => scroll(1)} className={`${arrow} right-1`}>
          <ChevronRight aria-hidden className="h-4 w-4" />
        </button>
      )}
    </div>
  );
}
