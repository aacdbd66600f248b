/*
 * A browser journey through the friends sheet, played by two members against one server. The main
 * member invites a stranger, the stranger confirms from a second browser, and the first sheet is
 * reopened to pick up the new friendship. From there the counts in the tab names are the measure
 * of each step: the circle goes from 5 to 4 when the friend is removed, and the inner circle goes
 * from 3 back to 2. The order matters, as every step builds on the membership left by the one
 * before.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible, useHarness } from './harness';
import { memberOf, openAs, openFriendsSheet } from './circle-helpers';

const h = useHarness();

describe('growing and tending the circle', () => {
  it('adds a member, who confirms in their own browser; moves them in and out of the inner circle, meets its limit and removes a friend', async () => {
    const fixture = await h.fixture();
    const newcomer = memberOf(fixture, fixture.strangerIds[0]!);
    const me = await openAs(h);
    let sheet = await openFriendsSheet(me.page);
    await sheet.getByRole('tab', { name: /^Inner/ }).waitFor();
    await expectAccessible(me.page, 'friends sheet, inner tab');

    // Only the first word of the name is typed; the row is then picked by the full name, so others
    // who share that word do not matter.
    await sheet.getByRole('searchbox').fill(newcomer.name.split(' ')[0]!);
    const row = sheet.getByRole('listitem').filter({ hasText: newcomer.name });
    await row.getByRole('button', { name: 'Add' }).click();
    await sheet.getByRole('status').filter({ hasText: `Circle invitation sent to ${newcomer.handle}.` }).waitFor();
    await row.getByRole('button', { name: /Requested/ }).waitFor();
    await expectAccessible(me.page, 'friends sheet, find people');

    // The newcomer answers in a browser of their own.
    const them = await openAs(h, newcomer.id);
    const theirs = await openFriendsSheet(them.page);
    await theirs.getByRole('tab', { name: /Requests/ }).click();
    await expectAccessible(them.page, 'friends sheet, requests tab');
    // Filtered by the sender's name, so another waiting request cannot be confirmed by mistake.
    await theirs.getByRole('listitem').filter({ hasText: fixture.mainMember.name }).getByRole('button', { name: 'Confirm' }).click();
    await theirs.getByRole('status').filter({ hasText: `${fixture.mainMember.name} joined your circle.` }).waitFor();
    h.expectClean(them);

    // Opened again, the sheet loads afresh: the newcomer is in the circle.
    await sheet.getByRole('button', { name: 'Close' }).click();
    sheet = await openFriendsSheet(me.page);
    // The pattern stops at the slash: it fixes the count of five and leaves the limit after it
    // open.
    await sheet.getByRole('tab', { name: /^Circle \(5\// }).click();
    await expectAccessible(me.page, 'friends sheet, circle tab');
    const friendRow = sheet.getByRole('listitem').filter({ hasText: newcomer.name });
    await friendRow.getByRole('button', { name: '+ Inner' }).click();
    await friendRow.getByRole('button', { name: 'Inner Circle' }).waitFor();
    // The promotion shows in two places, the row's button and the tab's count; both must follow,
    // here and on the way back.
    await sheet.getByRole('tab', { name: /^Inner \(3\// }).waitFor();
    await friendRow.getByRole('button', { name: 'Inner Circle' }).click();
    await friendRow.getByRole('button', { name: '+ Inner' }).waitFor();
    await sheet.getByRole('tab', { name: /^Inner \(2\// }).waitFor();

    // An inner circle of two is full: the promotion is rolled back with the server's word.
    await h.control('POST', '/__standin/circle-limits', { maxInnerCircle: 2 });
    // The inner circle holds two again after the demotion above, so with the limit lowered to two
    // this third member is refused.
    await friendRow.getByRole('button', { name: '+ Inner' }).click();
    await sheet.getByRole('alert').filter({ hasText: 'Your Inner Circle is full' }).waitFor();
    await friendRow.getByRole('button', { name: '+ Inner' }).waitFor();

    await friendRow.getByRole('button', { name: `Remove ${newcomer.name}` }).click();
    // Removal takes a second click, on a Confirm button within the same row.
    await friendRow.getByRole('button', { name: 'Confirm' }).click();
    // Waiting for the count to fall from five to four lets the removal finish before the row is
    // looked for.
    await sheet.getByRole('tab', { name: /^Circle \(4\// }).waitFor();
    expect(await sheet.getByRole('listitem').filter({ hasText: newcomer.name }).count()).toBe(0);
    h.expectClean(me);
  });
});
