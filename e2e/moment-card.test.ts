/*
 * Plays a member's part at the timeline's cards: reacting, watching, listening and deleting. Cards
 * are picked from the live timeline by what they contain, and their ids then give locators that
 * hold while the page scrolls. Playback is judged by reading the media element itself, once for a
 * state and repeatedly for movement, since a playing flag alone does not prove that the picture
 * moves. The reaction and delete tests empty the request log first and count their own calls in
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, useHarness } from './harness';

const h = useHarness();

/** The timeline's card of a moment (outside the on-this-day card). */
const card = (page: Page, id: string): Locator => page.locator(`[data-testid="timeline"] section[data-day] [data-moment-id="${id}"]`);

/** Ids of the timeline's cards that match a selector inside them. */
async function cardIds(page: Page, inside: string): Promise<string[]> {
  // One pass inside the page, so the result is a snapshot in document order: the first id is the
  // topmost match, and cards added later are not in it.
  return page
    .locator('[data-testid="timeline"] section[data-day] [data-moment-id]')
    .evaluateAll(
      (cards, selector) =>
        cards.filter((node) => node.querySelector(selector)).map((node) => (node as HTMLElement).dataset.momentId ?? ''),
      inside,
    );
}

/**
 * What the video element reported at one moment, with both times in seconds. The duration is NaN
 * until the browser has read the clip's metadata.
 */
interface VideoState {
  paused: boolean;
  muted: boolean;
  time: number;
  duration: number;
}

const videoState = (cardLocator: Locator): Promise<VideoState> =>
  cardLocator.locator('video').evaluate((video: HTMLVideoElement) => ({
    paused: video.paused,
    muted: video.muted,
    time: video.currentTime,
    duration: video.duration,
  }));

/** Scrolls so the card's video stands in the middle of the screen. */
const centreVideo = (cardLocator: Locator) =>
  cardLocator.locator('video').evaluate((video) => video.scrollIntoView({ block: 'center' }));

/** Samples the clip's play head for a while; returns the times seen. */
async function sampleTimes(cardLocator: Locator, count: number, everyMs: number): Promise<number[]> {
  const times: number[] = [];
  // Reads first and waits afterwards, so 50 samples at 200 ms cover at least ten seconds, plus the
  // time the reads take.
  for (let i = 0; i < count; i += 1) {
    times.push((await videoState(cardLocator)).time);
    await cardLocator.page().waitForTimeout(everyMs);
  }
  return times;
}

describe('the moment card', () => {
  it('bursts at a reaction tap and shows the count the store hands back', async () => {
    const { app, grant } = await h.openSignedIn();
    const { page } = app;
    // Keeps cards without an options button, which marks the member's own, and with Love not yet
    // pressed, so that the first click adds a reaction instead of taking one back.
    const others = await page.locator('[data-testid="timeline"] section[data-day] [data-moment-id]').evaluateAll(
      (cards, me) =>
        cards
          .filter((node) => !node.querySelector('[aria-label="Moment options"]') && node.querySelector('[aria-label="Love"][aria-pressed="false"]'))
          .map((node) => (node as HTMLElement).dataset.momentId ?? '')
          .filter((id) => id !== me),
      grant.user.id,
    );
    const id = others[0]!;
    const love = card(page, id).getByRole('button', { name: 'Love' });
    // A button without a number counts as 0. If it shows 3, the tap must make it 4 and the second
    // tap 3 again.
    const before = Number((await love.textContent())?.trim() || '0');
    // Empties the log so that the count further down sees only what happens from here on.
    await h.control('DELETE', '/__standin/requests');

    await love.click();
    // Looked for right after the click, because the canvas removes itself and a later look could
    // miss it.
    await page.waitForFunction(() => [...document.body.children].some((node) => node instanceof HTMLCanvasElement));
    await expect.poll(() => love.getAttribute('aria-pressed')).toBe('true');
    expect(Number((await love.textContent())?.trim())).toBe(before + 1);
    // The overlay lets taps through and leaves by itself.
    await expect
      .poll(() => page.evaluate(() => [...document.body.children].filter((node) => node instanceof HTMLCanvasElement).length), { timeout: 3000 })
      .toBe(0);

    const log = await h.requests();
    // Read before the second click, so exactly one call belongs to the first tap.
    expect(log.filter((entry) => entry.method === 'POST' && entry.path === `/api/moments/${encodeURIComponent(id)}/react`)).toHaveLength(1);

    await love.click();
    await expect.poll(() => love.getAttribute('aria-pressed')).toBe('false');
    expect(Number((await love.textContent())?.trim() || '0')).toBe(before);
    h.expectClean(app);
  });

  it('autoplays a video muted when half of it shows, loops within its clip and pauses when scrolled away', async () => {
    const { app } = await h.openSignedIn();
    const { page } = app;
    const [id] = await cardIds(page, 'video');
    const videoCard = card(page, id!);
    // Far from the screen a clip has no address and loads nothing.
    await page.evaluate(() => window.scrollTo(0, 0));
    expect(await videoCard.locator('video').getAttribute('src')).toBeNull();

    await centreVideo(videoCard);
    // Play begins some time after the scroll, once the clip has an address and data, so the state
    // is polled.
    await expect.poll(async () => (await videoState(videoCard)).paused, { timeout: 10_000 }).toBe(false);
    const source = (await videoCard.locator('video').getAttribute('src'))!;
    // The address carries the clip's window: '#t=2,5.5' gives a start of 2 and an end of 5.5. The
    // whole match comes first in the result, turns into NaN and is skipped by the leading comma.
    const [, start, end] = /#t=(\d+(?:\.\d+)?),(\d+(?:\.\d+)?)$/.exec(source)!.map(Number);
    expect((await videoState(videoCard)).muted).toBe(true);
    await expect(videoCard.getByRole('button', { name: 'Muted' }).isVisible()).resolves.toBe(true);

    const times = await sampleTimes(videoCard, 50, 200);
    for (const time of times) {
      // A little slack at both ends, as a jump back or a stop is not exact to the frame. A clip
      // from 2 to 5.5 may be seen between 1.95 and 5.85.
      expect(time).toBeGreaterThanOrEqual(start! - 0.05);
      expect(time).toBeLessThanOrEqual(end! + 0.35);
    }
    // Over ten seconds a clip of at most four goes round twice: the browser's own
    // pause at the end of the address's window must not leave it standing still.
    const rounds = times.filter((time, index) => index > 0 && time < times[index - 1]!).length;
    expect(rounds).toBeGreaterThanOrEqual(2);
    expect((await videoState(videoCard)).paused).toBe(false);
    const late = await sampleTimes(videoCard, 4, 250);
    // A clip that stands still gives the same time four times over, which leaves one value in the
    // set.
    expect(new Set(late.map((time) => time.toFixed(2))).size).toBeGreaterThan(1);

    // The picture is a play/pause button the keyboard reaches.
    const toggle = videoCard.getByRole('button', { name: 'Play video' });
    // The button keeps its name in both states, and only aria-pressed tells whether the clip
    // plays.
    await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('true');
    await toggle.focus();
    await page.keyboard.press('Space');
    await expect.poll(async () => (await videoState(videoCard)).paused).toBe(true);
    await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('false');
    // The card is still in the middle of the screen, so this leaves autoplay time to start again.
    // A pause by the member must hold.
    await page.waitForTimeout(600);
    expect((await videoState(videoCard)).paused).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await videoState(videoCard)).paused).toBe(false);
    await expectAccessible(page, 'a playing video card');

    await page.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(async () => (await videoState(videoCard)).paused).toBe(true);
    h.expectClean(app);
  });

  it('loops a clip whose end lies past the real length of its video', async () => {
    const { app } = await h.openSignedIn({
      beforeNavigate: (page) =>
        page.route(/\/api\/(moments\?|sync)/, async (route) => {
          // The real request is made and its answer changed on the way back, so the page works
          // with true data except for the clip's end.
          const response = await route.fetch();
          const lengthen = (value: unknown): unknown => {
            // Walks through the whole answer, lists and objects included, and changes only the
            // texts that hold a clip's address: 'a.webm#t=2,5' becomes 'a.webm#t=0,90'.
            if (typeof value === 'string') return value.includes('.webm#t=') ? value.replace(/#t=.*$/, '#t=0,90') : value;
            if (Array.isArray(value)) return value.map(lengthen);
            if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, lengthen(item)]));
            return value;
          };
          await route.fulfill({ response, json: lengthen(await response.json()) });
        }),
    });
    const { page } = app;
    const [id] = await cardIds(page, 'video');
    const videoCard = card(page, id!);
    await centreVideo(videoCard);
    await expect.poll(async () => (await videoState(videoCard)).paused, { timeout: 10_000 }).toBe(false);
    const { duration } = await videoState(videoCard);
    // The case exists only if the video is shorter than the end it was given.
    expect(duration).toBeLessThan(90);
    // Covers the real length and 2.5 seconds more, enough to see the jump back. A video of 6
    // seconds gives 8500 / 200 = 42.5, rounded up to 43 samples.
    const times = await sampleTimes(videoCard, Math.ceil((duration * 1000 + 2500) / 200), 200);
    expect(times.some((time, index) => index > 0 && time < times[index - 1]!)).toBe(true);
    expect((await videoState(videoCard)).paused).toBe(false);
    h.expectClean(app);
  });

  it('lets a new song stop another card’s song but not a playing video', async () => {
    const { app } = await h.openSignedIn();
    const { page } = app;
    // Tall enough to keep the video on screen while the songs are clicked. A click scrolls its
    // target into view, and a video scrolled away would pause for that reason instead.
    await page.setViewportSize({ width: 1280, height: 2600 });
    const songs = await cardIds(page, '[aria-label="Play track"]');
    const [videoId] = await cardIds(page, 'video');
    const videoCard = card(page, videoId!);
    const first = card(page, songs[0]!).getByRole('button', { name: 'Play track' });
    const second = card(page, songs[1]!).getByRole('button', { name: 'Play track' });

    await centreVideo(videoCard);
    await expect.poll(async () => (await videoState(videoCard)).paused, { timeout: 10_000 }).toBe(false);

    await first.click();
    await expect.poll(() => first.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
    // The song is known to be playing by now, so a video that still runs shows that the two do not
    // stop each other.
    expect((await videoState(videoCard)).paused).toBe(false);

    await second.click();
    await expect.poll(() => second.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
    // Read once, without polling: when the second song shows as playing, the first must already
    // have stopped.
    expect(await first.getAttribute('aria-pressed')).toBe('false');
    await second.click();
    await expect.poll(() => second.getAttribute('aria-pressed')).toBe('false');
    h.expectClean(app);
  });

  it('asks before deleting the member’s own moment, then removes it', async () => {
    const { app } = await h.openSignedIn();
    const { page } = app;
    const own = await cardIds(page, '[aria-label="Moment options"]');
    const target = card(page, own[0]!);
    // Emptied before the cancelled round as well, so a request sent despite Cancel would make the
    // count at the end two instead of one.
    await h.control('DELETE', '/__standin/requests');

    await target.getByRole('button', { name: 'Moment options' }).click();
    const menu = target.getByRole('menu');
    await menu.waitFor();
    await expectAccessible(page, 'owner menu');
    await menu.getByRole('menuitem', { name: 'Delete' }).click();
    await target.getByText('Delete this moment?').waitFor();
    await target.getByRole('button', { name: 'Cancel' }).click();
    expect(await target.getByText('Delete this moment?').count()).toBe(0);

    await target.getByRole('button', { name: 'Moment options' }).click();
    await target.getByRole('menuitem', { name: 'Delete' }).click();
    // Exact, so that only the confirming button matches and not another whose name merely contains
    // the word.
    await target.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => target.count()).toBe(0);

    const log = await h.requests();
    expect(log.filter((entry) => entry.method === 'DELETE' && entry.path === `/api/moments/${encodeURIComponent(own[0]!)}`)).toHaveLength(1);
    h.expectClean(app);
  });
});
