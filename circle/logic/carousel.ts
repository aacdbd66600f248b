const EDGE_PX = 6;

/** Arrows show while the strip is more than 6 px from either end. */
export function carouselArrows(scrollLeft: number, visibleWidth: number, fullWidth: number): { left: boolean; right: boolean } {
  return { left: scrollLeft > EDGE_PX, right: scrollLeft + visibleWidth < fullWidth - EDGE_PX };
}
