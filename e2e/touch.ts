import type { CDPSession, Locator, Page } from 'playwright-core';

// Real touch through the DevTools protocol: a mouse never meets the browser's
// own panning, so a gesture that works with a mouse may still fail under a finger.

export const PHONE = { width: 390, height: 844 } as const;

interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, CDPSession>();

async function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * A phone-sized page with a touch screen. Pass as `beforeNavigate`, so the
 * app starts on a page that already reports touch and a mobile viewport.
 */
export async function emulatePhone(page: Page): Promise<void> {
  await page.setViewportSize(PHONE);
  const session = await sessionOf(page);
  await session.send('Emulation.setDeviceMetricsOverride', { ...PHONE, deviceScaleFactor: 3, mobile: true });
  await enableTouch(page);
}

/** Lets the page take touch input, whatever its size. */
export async function enableTouch(page: Page): Promise<void> {
  const session = await sessionOf(page);
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
}

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point): Promise<void> {
  const session = await sessionOf(page);
  const touchPoints = at ? [{ x: Math.round(at.x), y: Math.round(at.y), id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [];
  await session.send('Input.dispatchTouchEvent', { type, touchPoints });
}

/** The middle of what the locator draws, once it is on screen and nothing lies over it there. */
export async function touchPointOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not drawn');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const onTop = await target.evaluate((element, { x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  }, point);
  if (!onTop) throw new Error('something else lies over the target where it is drawn');
  return point;
}

/** A finger down and up in the middle of the target. */
export async function touchTap(target: Locator): Promise<void> {
  const page = target.page();
  const point = await touchPointOf(target);
  await touch(page, 'touchStart', point);
  await touch(page, 'touchEnd');
}

export interface DragOptions {
  /** Moves between the finger going down and lifting (default 12). */
  steps?: number;
  /** Time between moves, ms (default 16, about a frame). */
  stepMs?: number;
}

/** A finger drag in a straight line, in even steps, then lifted. */
export async function touchDrag(page: Page, from: Point, to: Point, { steps = 12, stepMs = 16 }: DragOptions = {}): Promise<void> {
  await touch(page, 'touchStart', from);
  for (let step = 1; step <= steps; step += 1) {
    await page.waitForTimeout(stepMs);
    const share = step / steps;
    await touch(page, 'touchMove', { x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share });
  }
  await touch(page, 'touchEnd');
}
