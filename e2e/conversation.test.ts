import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, useHarness, type AppHandle, type Fixture } from './harness';
import { emulatePhone, PHONE, touchDrag, touchPointOf, touchTap } from './touch';

type Member = Fixture['members'][number];

/**
 * This registers the hooks that start the server and browser, so it has to run at module level.
 * `h.baseURL` stays empty until those hooks have run; read it inside tests only.
 */
const h = useHarness();

/**
 * Takes the first inner friend, or the first network friend when there is no inner one. The `!`
 * assertions rely on the fixture having at least one friend whose id is also among its members.
 */
async function friendOf(): Promise<{ fixture: Fixture; friend: Member }> {
  const fixture = await h.fixture();
  const id = fixture.innerFriendIds[0] ?? fixture.networkFriendIds[0]!;
  return { fixture, friend: fixture.members.find((member) => member.id === id)! };
}

/**
 * Returns once the document is parsed, without waiting for cards, so each journey must wait for
 * what it needs. Phone emulation is passed as `beforeNavigate` because it has to be in place
 * before the first load.
 */
async function openSignedIn(onPhone = false): Promise<AppHandle> {
  return (await h.openSignedIn({ waitFor: 'nothing', beforeNavigate: onPhone ? emulatePhone : undefined })).app;
}

/** The thread as another member's device reads it. */
async function threadAs(userId: string, momentId: string): Promise<string[]> {
  // A separate session fetched from Node leaves the page's own storage and cookies alone.
  const { sessionId } = await h.grant(userId);
  const response = await fetch(`${h.baseURL}/api/moments/${encodeURIComponent(momentId)}/comments`, {
    headers: { Authorization: `Bearer ${sessionId}` },
  });
  return ((await response.json()) as Array<{ content: string }>).map((comment) => comment.content);
}

/**
 * Prefers the aria-label and falls back to the text. If focus dropped to the body, this gives the
 * body's text, so an exact comparison with a button's label fails.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? null;
  });

/** Tabs around a few times and reports whether focus ever left the open dialog. */
async function focusStaysInside(page: Page, dialogName: string | RegExp): Promise<boolean> {
  for (let press = 0; press < 12; press += 1) {
    // Presses 4 and 9 go backwards, the other ten forwards: a net move of eight stops. Both
    // directions are tried, but the wrap at the end is met only in a dialog short enough for that.
    await page.keyboard.press(press % 5 === 4 ? 'Shift+Tab' : 'Tab');
    const inside = await page
      .getByRole('dialog', { name: dialogName })
      .evaluate((dialog) => dialog.contains(document.activeElement));
    // Stops at the first escape, because a later press could bring focus back in and hide it.
    if (!inside) return false;
  }
  return true;
}

describe('the conversation around moments', () => {
  it('a comment appears on a friend’s moment, the poll brings their reply, and one’s own comment can be deleted', async () => {
    const { friend } = await friendOf();
    const moment = await h.control<{ id: string }>('POST', '/__standin/moments', {
      asUserId: friend.id,
      type: 'thought',
      content: 'Kites over the bay today',
    });
    const app = await openSignedIn();
    const { page } = app;
    const card = page.locator('article', { hasText: 'Kites over the bay today' });
    const opener = card.getByRole('button', { name: 'View thoughts' });
    await opener.click();

    const sheet = page.getByRole('dialog', { name: `Thoughts on ${friend.name}'s moment` });
    // `isVisible` answers at once without waiting, so it is polled, with 10 s to let the thread
    // load.
    await expect
      .poll(() => sheet.getByText('No thoughts shared yet').isVisible(), { timeout: 10_000 })
      .toBe(true);
    await expectAccessible(page, 'comments sheet (empty)');
    expect(await focusStaysInside(page, `Thoughts on ${friend.name}'s moment`)).toBe(true);

    await sheet.getByRole('textbox').fill('Safe travels!');
    await sheet.getByRole('textbox').press('Enter');
    const mine = sheet.getByTestId('comment-row').filter({ hasText: 'Safe travels!' });
    await expect.poll(() => mine.isVisible()).toBe(true);
    expect(await mine.getByText('You', { exact: true }).isVisible()).toBe(true);
    // A row on the page does not prove that the comment was stored; the friend's session does.
    // Waiting here also fixes the order, since the reply is added only after this comment is on
    // the server.
    await expect.poll(() => threadAs(friend.id, moment.id)).toEqual(['Safe travels!']);

    // The reply goes straight to the server and nothing is clicked or reloaded afterwards, so the
    // open sheet has to fetch it by itself.
    await h.control('POST', '/__standin/comments', {
      asUserId: friend.id,
      momentId: moment.id,
      content: 'Thanks, see you soon',
    });
    await expect
      .poll(() => sheet.getByText('Thanks, see you soon').isVisible(), { timeout: 10_000 })
      .toBe(true);
    await expectAccessible(page, 'comments sheet');

    await mine.hover();
    await mine.getByRole('button', { name: 'Delete thought' }).click();
    await expect.poll(() => mine.count()).toBe(0);
    // Comparing the whole list shows both that the deletion reached the server and that the reply
    // survived. Two comments less one leaves the count of 1 expected on the card below.
    await expect.poll(() => threadAs(friend.id, moment.id)).toEqual(['Thanks, see you soon']);

    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await focusedLabel(page)).toBe('View thoughts');
    // The count the sheet reported reaches the card.
    await expect.poll(() => opener.textContent()).toContain('1');
    // Problems are collected from the moment the page opens, so this check comes last to cover the
    // whole journey.
    h.expectClean(app);
  });

  it('an activity opens the comments of its moment', async () => {
    const { fixture, friend } = await friendOf();
    const moment = await h.control<{ id: string }>('POST', '/__standin/moments', {
      asUserId: fixture.mainMember.id,
      type: 'thought',
      content: 'Rainy afternoon tea',
    });
    // The moment belongs to the signed-in member and the comment to a friend; that pairing is what
    // gives the drawer its row.
    await h.control('POST', '/__standin/comments', {
      asUserId: friend.id,
      momentId: moment.id,
      content: 'Save me a cup',
    });
    const app = await openSignedIn();
    const { page } = app;
    await page.locator('article', { hasText: 'Rainy afternoon tea' }).waitFor();

    const bell = page.getByRole('button', { name: 'View activity notifications' });
    await bell.click();
    const drawer = page.getByRole('dialog', { name: 'Activity' });
    // Several rows may carry this label, and a click on more than one match would throw. The check
    // for "Save me a cup" further down needs the first match to be this comment's row.
    const row = drawer.getByRole('button', { name: `${friend.name} shared a thought` }).first();
    await expect.poll(() => row.isVisible(), { timeout: 10_000 }).toBe(true);
    await expectAccessible(page, 'activity drawer');
    expect(await focusStaysInside(page, 'Activity')).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => drawer.count()).toBe(0);
    expect(await focusedLabel(page)).toBe('View activity notifications');

    // The focus check closed the drawer, so it is opened again. `row` is looked up afresh on each
    // use and finds the new drawer's row.
    await bell.click();
    await row.click();
    await expect.poll(() => drawer.count()).toBe(0);
    const sheet = page.getByRole('dialog', { name: /^Thoughts on / });
    await expect.poll(() => sheet.getByText('Save me a cup').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await sheet.getByTestId('comments-context').textContent()).toContain('Rainy afternoon tea');
    h.expectClean(app);
  });

  it('the photo viewer opens from a card, moves with the keys and closes on Escape', async () => {
    const { friend } = await friendOf();
    await h.control('POST', '/__standin/moments', {
      asUserId: friend.id,
      type: 'photo',
      content: 'Two views of the harbour',
      mediaUrls: ['/samples/l1.jpg', '/samples/l2.jpg'],
    });
    const app = await openSignedIn();
    const { page } = app;
    const card = page.locator('article', { hasText: 'Two views of the harbour' });
    // Without `exact`, the name would match any button whose label merely contains "moment", in
    // any case.
    const photo = card.getByRole('button', { name: 'Moment', exact: true }).first();
    await photo.click();
    const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
    await viewer.waitFor();
    expect(await viewer.getByTestId('viewer-counter').textContent()).toBe('1 of 2');
    await page.keyboard.press('ArrowRight');
    expect(await viewer.getByTestId('viewer-counter').textContent()).toBe('2 of 2');
    await expectAccessible(page, 'photo viewer');
    expect(await focusStaysInside(page, 'Photo viewer')).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => viewer.count()).toBe(0);
    // Any element inside a card will do. Focus left on the body has no enclosing article and
    // fails.
    expect(await page.evaluate(() => document.activeElement?.closest('article') !== null)).toBe(true);
    h.expectClean(app);
  });

  it('on a phone, a finger pulling the photo down closes the viewer, and a short pull springs back', async () => {
    const { friend } = await friendOf();
    await h.control('POST', '/__standin/moments', {
      asUserId: friend.id,
      type: 'photo',
      content: 'The harbour at dusk',
      mediaUrls: ['/samples/l1.svg'],
    });
    const app = await openSignedIn(true);
    const { page } = app;
    const card = page.locator('article', { hasText: 'The harbour at dusk' });
    await touchTap(card.getByRole('button', { name: 'Moment', exact: true }).first());
    const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
    await viewer.waitFor();
    await page.waitForTimeout(400); // the entrance settles
    await expectAccessible(page, 'photo viewer on a phone');
    const photo = viewer.getByTestId('viewer-photo');
    // Measured once, after the entrance has settled, and used as the starting point of both pulls.
    const start = await touchPointOf(photo);

    // 40 px in 8 steps of 40 ms is short and also slow, about 0.13 px per ms. The closing pull
    // below covers 220 px in 12 steps of 16 ms, about 1.1 px per ms.
    await touchDrag(page, start, { x: start.x, y: start.y + 40 }, { steps: 8, stepMs: 40 });
    // A fixed wait is needed here: polling for a count of 1 would pass at once, before a wrong
    // close had time to happen.
    await page.waitForTimeout(500);
    expect(await viewer.count()).toBe(1);

    await touchDrag(page, start, { x: start.x, y: start.y + 220 }, { steps: 12, stepMs: 16 });
    await expect.poll(() => viewer.count()).toBe(0);
    h.expectClean(app);
  });

  it('on a phone, a finger pulling the timeline down forces a sync', async () => {
    const app = await openSignedIn(true);
    const { page } = app;
    const syncs = async () =>
      (await h.requests()).filter(
        (entry) => entry.method === 'GET' && entry.path === '/api/sync',
      );
    // The first sync must be in the log before the log is cleared below. Arriving later without a
    // tag, it would be counted as a forced one.
    await expect.poll(async () => (await syncs()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await page.locator('article').first().waitFor();
    // The pull has to start from the top of the page, where there is nothing left to scroll back
    // to.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await h.control('DELETE', '/__standin/requests');

    // From the middle of the screen, clear of the header's buttons.
    const x = PHONE.width / 2;
    await touchDrag(page, { x, y: 300 }, { x, y: 560 }, { steps: 14, stepMs: 20 });
    // The 5 s tick may sync beside the pull, but it always sends the tag the
    // first reply gave; only the pull's forced sync goes without it.
    const forced = async () => (await syncs()).filter((entry) => (entry.ifNoneMatch ?? null) === null);
    await expect.poll(async () => (await forced()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    // One pull must give exactly one forced sync, so a gesture that fires repeatedly fails here.
    expect((await forced()).length).toBe(1);
    h.expectClean(app);
  });
});
