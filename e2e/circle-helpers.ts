import type { Page } from 'playwright-core';
import type { AppHandle, Harness } from './harness';

export interface CircleMember {
  id: string;
  name: string;
  handle: string;
}

export interface CircleFixture {
  mainMember: CircleMember;
  members: CircleMember[];
  innerFriendIds: string[];
  networkFriendIds: string[];
  pendingRequestFromIds: string[];
  strangerIds: string[];
}

export function circleFixture(h: Harness): Promise<CircleFixture> {
  return h.control<CircleFixture>('GET', '/__standin/fixture');
}

export function memberOf(fixture: CircleFixture, id: string): CircleMember {
  return fixture.members.find((member) => member.id === id)!;
}

/** A browser of its own, signed in as the member (the sample member by default). */
export async function openAs(h: Harness, userId?: string, storage: Record<string, string> = {}): Promise<AppHandle> {
  const { sessionId, user } = await h.control<{ sessionId: string; user: { id: string } }>(
    'POST',
    '/__standin/session',
    userId ? { userId } : {},
  );
  const app = await h.open({
    storage: {
      kindrel_session_id: sessionId,
      kindrel_user_cache: JSON.stringify(user),
      kindrel_tour_seen: '1',
      ...storage,
    },
  });
  await app.page.getByRole('button', { name: 'View friends and circles' }).waitFor();
  return app;
}

export async function openFriendsSheet(page: Page) {
  await page.getByRole('button', { name: 'View friends and circles' }).click();
  const sheet = page.getByRole('dialog', { name: 'Your Circles' });
  await sheet.waitFor();
  return sheet;
}
