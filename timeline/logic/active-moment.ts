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
 * `lastBottom` gives the bottom of the list's very last card.
 */
export function pickActiveMoment(
  boxes: readonly CardBox[],
  viewportHeight: number,
  scrollY: number,
  lastBottom: number | undefined = boxes[boxes.length - 1]?.bottom,
): string | null {
  const first = boxes[0];
  if (!first || lastBottom === undefined) return null;
  const middle = viewportHeight / 2;
  if (scrollY < ACTIVE_SLACK_PX) return null;
  if (first.top > middle + ACTIVE_SLACK_PX) return null;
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
