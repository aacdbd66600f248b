/** One card wrapper's box, relative to the viewport. */
export interface CardBox {
  id: string;
  top: number;
  bottom: number;
}

/** Scrolled less than this from the top, or this far past the middle, nothing is active. */
export const ACTIVE_SLACK_PX = 40;

/**
 * The id of the card whose centre stands nearest the middle of the viewport,
 * or null. Boxes come in document order; measuring may stop at the first box
 * whose top lies below the viewport, so `boxes` can be a prefix, and then
 * `lastBottom` gives the bottom of the list's very last card; the boxes may
 * also start past the list's first card, and then `firstTop` gives its top.
 */
export function pickActiveMoment(
  boxes: readonly CardBox[],
  viewportHeight: number,
  scrollY: number,
  lastBottom: number | undefined = boxes[boxes.length - 1]?.bottom,
  firstTop: number | undefined = boxes[0]?.top,
): string | null {
  if (boxes.length === 0 || lastBottom === undefined || firstTop === undefined) return null;
  const middle = viewportHeight / 2;
  if (scrollY < ACTIVE_SLACK_PX) return null;
  if (firstTop > middle + ACTIVE_SLACK_PX) return null;
  if (lastBottom < middle - ACTIVE_SLACK_PX) return null;
  let best = Number.POSITIVE_INFINITY;
  let candidate: string | null = null;
  for (const box of boxes) {
    if (box.top > viewportHeight) break;
    if (box.bottom < 0) continue;
    const distance = Math.abs((box.top + box.bottom) / 2 - middle);
    // Strictly nearer only: of two equally near cards the upper one stays.
    if (distance < best) {
      best = distance;
      candidate = box.id;
    }
  }
  return candidate;
}

/**
 * Index of the first wrapper whose bottom reaches the viewport's top (0 or
 * below it), given each wrapper's bottom in document order, where bottoms only
 * grow; `count` when none does. Reads about log2(count) boxes.
 */
export function firstReachingIndex(count: number, bottomAt: (index: number) => number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (bottomAt(middle) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

interface Authored {
  userId?: string;
  user?: { id?: string };
}

/** Whether an active moment is to be reported to the server as seen by this viewer. */
export function shouldMarkSeen(
  moment: Authored & { id: string },
  viewerId: string | undefined,
  isPreviewMode: boolean,
  alreadySeen: ReadonlySet<string>,
): boolean {
  if (isPreviewMode || !viewerId) return false;
  if (moment.userId === viewerId || moment.user?.id === viewerId) return false;
  return !alreadySeen.has(moment.id);
}
