import { describe, expect, it } from 'vitest';
import { expectAccessible, useHarness } from './harness';
import { memberOf, openAs, openFriendsSheet } from './circle-helpers';

const h = useHarness();

describe('profiles and the year journal', () => {
  it('opens a friend from the timeline, pages back, opens a journal day and a photo, then a stranger', async () => {
    const fixture = await h.fixture();
    const friend = memberOf(fixture, 'u_bayu');
    // Eight notes make the list long enough to need its "Load earlier moments" button, which the
    // test must find and press.
    for (let n = 1; n <= 8; n += 1) {
      await h.control('POST', '/__standin/moments', { asUserId: friend.id, type: 'thought', content: `Note ${n} from the train` });
    }
    const app = await openAs(h);
    const { page } = app;

    // The name is anchored at the start, so a card that merely mentions the friend further on is
    // not taken.
    const card = page.getByRole('article', { name: new RegExp(`^${friend.name}`) }).first();
    await card.getByRole('button', { name: new RegExp(friend.name) }).first().click();
    const profile = page.getByRole('dialog', { name: 'Profile' });
    await profile.getByRole('heading', { name: friend.name }).waitFor();
    await profile.getByRole('tab', { name: 'Moments' }).waitFor();
    await expectAccessible(page, 'profile, moments tab');

    const more = profile.getByRole('button', { name: 'Load earlier moments' });
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await profile.getByText('You are all caught up').waitFor();
    const notes = await profile.getByText(/Note \d from the train/).count();
    // Exactly eight: a lower count means paging lost a note, a higher one that two pages
    // overlapped and a note was drawn twice.
    expect(notes).toBe(8);

    const photo = profile.getByRole('button').filter({ has: page.getByAltText('Photo 1') }).first();
    await photo.scrollIntoViewIfNeeded();
    await photo.click();
    const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
    await viewer.waitFor();
    await page.keyboard.press('Escape');
    // Escape must close the viewer only; the steps below go on in the profile under it.
    await viewer.waitFor({ state: 'detached' });

    await profile.getByRole('tab', { name: 'Journal' }).scrollIntoViewIfNeeded();
    await profile.getByRole('tab', { name: 'Journal' }).click();
    await profile.getByText(/moments shared by Bayu Pranadipa in \d{4}/).waitFor();
    await expectAccessible(page, 'profile, journal tab');
    // Matches only days that have moments: a name ending in ": 3 moments" or ": 1 moment" fits, ":
    // 0 moments" does not, as the count must start with 1 to 9. Of these the last in page order is
    // used.
    const busyDay = profile.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}: [1-9]\d* moments?$/ }).last();
    await busyDay.scrollIntoViewIfNeeded();
    await busyDay.click();
    const dayPanel = profile.getByTestId('journal-day');
    await dayPanel.getByRole('article').first().waitFor();
    await expectAccessible(page, 'profile, journal day');
    await dayPanel.getByRole('button', { name: 'Clear Filter' }).click();
    // Clearing the filter removes the day panel itself, not just its contents.
    await dayPanel.waitFor({ state: 'detached' });

    await profile.getByRole('button', { name: 'Close' }).first().click();
    await profile.waitFor({ state: 'detached' });

    // A stranger, found by name: no moments, the private box and "Add".
    const stranger = memberOf(fixture, fixture.strangerIds[0]!);
    const sheet = await openFriendsSheet(page);
    await sheet.getByRole('searchbox').fill(stranger.name.split(' ')[0]!);
    // The row holds other buttons too, so the one carrying the member's name is pressed to open
    // the profile.
    await sheet.getByRole('listitem').filter({ hasText: stranger.name }).getByRole('button', { name: new RegExp(stranger.name) }).click();
    const theirs = page.getByRole('dialog', { name: 'Profile' });
    await theirs.getByText('Private Orvanel').waitFor();
    // Not even an empty Moments or Journal tab may show. The private box has been waited for, so
    // the profile is already drawn when this counts.
    expect(await theirs.getByRole('tab').count()).toBe(0);
    await theirs.getByRole('button', { name: 'Add' }).waitFor();
    await expectAccessible(page, 'profile, stranger');
    h.expectClean(app);
  });
});
