/*
 * Shared steps for the circle tests: finding a member in the fixture, opening a signed-in page and
 * opening the friends sheet.
 */
import type { Page } from 'playwright-core';
import type { AppHandle, Fixture, Harness } from './harness';

export function memberOf(fixture: Fixture, id: string): Fixture['members'][number] {
  // An unknown id gives undefined despite the type, and the caller fails on its first use.
  return fixture.members.find((member) => member.id === id)!;
}

/** A browser of its own, signed in as the member (the sample member by default). */
export async function openAs(h: Harness, userId?: string, storage: Record<string, string> = {}): Promise<AppHandle> {
  const { app } = await h.openSignedIn({ userId, storage, waitFor: 'nothing' });
  // The sign-in itself waits for nothing, so this button marks the page as ready.
  await app.page.getByRole('button', { name: 'View friends and circles' }).waitFor();
  return app;
}

export async function openFriendsSheet(page: Page) {
  await page.getByRole('button', { name: 'View friends and circles' }).click();
  const sheet = page.getByRole('dialog', { name: 'Your Circles' });
  await sheet.waitFor();
  return sheet;
}
