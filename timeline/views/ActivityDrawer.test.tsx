/*
 * Exercises the activity drawer through the DOM with Testing Library: the row wording, the unread
 * controls, friend-request answers, the update and push rows, and the ways to close it. `activity`
 * builds a record and `renderDrawer` mounts an open drawer with spies, while `rowOf` narrows the
 * assertions to one person's row. The language is set to English before a test because the
 * assertions look for English labels. The Android bridge is removed afterwards, since the tests
 * share one `window`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n/language';
import type { Activity } from '../../core/records';
import type { PushService } from '../push-service';
import { ActivityDrawer, type ActivityDrawerProps } from './ActivityDrawer';

// Vitest hoists this call above the imports, so the drawer's modules load the stub instead of real
// haptics. The stub is async, so code that awaits `haptic` or chains on it still gets a promise.
vi.mock('../../core/haptics', () => ({ haptic: vi.fn(async () => {}) }));

const at = new Date().toISOString();
/**
 * Derives the actor from the id, so 'a' gives actorId `u_a` and the name `Actor a`. Different ids
 * therefore keep different actors, which matters because answers are looked up by actorId. `extra`
 * is spread last and can replace any default, including `isRead: true`.
 */
const activity = (id: string, type: string, extra: Partial<Activity> = {}): Activity => ({
  id,
  type,
  actorId: `u_${id}`,
  actor: { name: `Actor ${id}`, avatar: '' },
  isRead: true,
  createdAt: at,
  ...extra,
});

/**
 * `props` is spread after the spies, so a callback given by a test replaces the default one. The
 * returned object still holds the unused default, so such a test must assert on its own spy.
 */
function renderDrawer(props: Partial<ActivityDrawerProps> = {}) {
  const handlers = {
    onClose: vi.fn(),
    onMarkAllAsRead: vi.fn(),
    onSelectActivity: vi.fn(),
    onTriggerUpdate: vi.fn(),
  };
  render(<ActivityDrawer isOpen activities={[]} unreadCount={0} {...handlers} {...props} />);
  return handlers;
}

/**
 * The exact text match finds the element that holds just the name, and `closest` climbs to its
 * list item. `getByText` throws when a name appears twice, so the rows in one test need distinct
 * actors.
 */
const rowOf = (name: string) => screen.getByText(name).closest('li')!;

beforeEach(() => setLanguage('en'));
// A bridge left on `window` would still be there for the tests that follow and expect a plain
// browser.
afterEach(() => {
  delete (window as { AndroidBridge?: unknown }).AndroidBridge;
});

describe('ActivityDrawer', () => {
  it('writes each row by its type, with the default text for unknown types', () => {
    renderDrawer({
      activities: [
        activity('a', 'reaction', { content: 'love' }),
        activity('b', 'comment', { content: 'So good' }),
        activity('c', 'birthday'),
      ],
    });
    expect(rowOf('Actor a')).toHaveTextContent('Actor a reacted with love');
    // A reaction's content belongs to the sentence itself; only the comment below repeats its
    // content in curly quotes.
    expect(rowOf('Actor a')).not.toHaveTextContent('\u201clove\u201d');
    expect(rowOf('Actor b')).toHaveTextContent('shared a thought\u201cSo good\u201d');
    expect(rowOf('Actor c')).toHaveTextContent('interacted with you');
    // 'birthday' has no badge of its own, so the row falls back to the stone-coloured `other`
    // entry.
    expect(within(rowOf('Actor c')).getByTestId('activity-badge-icon').className).toContain('bg-stone-500');
  });

  it.each([
    [3, true],
    [0, false],
  ])('with %s unread shows the count and "Mark read": %s', (unreadCount, shown) => {
    // The count and the row's read flag are set independently. With a count of 0 the pill and the
    // button vanish, yet the row still carries NEW, because it looks at its own `isRead`.
    const handlers = renderDrawer({ unreadCount, activities: [activity('a', 'wake', { isRead: false })] });
    expect(screen.queryByText(`${unreadCount} new`) !== null).toBe(shown);
    const markRead = screen.queryByRole('button', { name: 'Mark read' });
    expect(markRead !== null).toBe(shown);
    if (markRead) {
      fireEvent.click(markRead);
      expect(handlers.onMarkAllAsRead).toHaveBeenCalledTimes(1);
    }
    // The row is still drawn unread.
    expect(rowOf('Actor a')).toHaveTextContent('NEW');
  });

  it('selects a row on a tap, and opens the profile from the avatar or name instead', () => {
    const onOpenProfile = vi.fn();
    const row = activity('a', 'comment', { momentId: 'm1' });
    const handlers = renderDrawer({ activities: [row], onOpenProfile });
    // The invisible button covering the row is named by the actor plus the sentence, here 'Actor
    // a' and 'shared a thought'.
    fireEvent.click(screen.getByRole('button', { name: 'Actor a shared a thought' }));
    expect(handlers.onSelectActivity).toHaveBeenCalledWith(row);
    fireEvent.click(screen.getByRole('button', { name: "Open Actor a's profile" }));
    // A string `name` must match in full, so 'Actor a' finds the name button and not the row
    // button, whose label merely starts the same way.
    fireEvent.click(screen.getByRole('button', { name: 'Actor a' }));
    expect(onOpenProfile).toHaveBeenCalledTimes(2);
    expect(onOpenProfile).toHaveBeenCalledWith('u_a');
    // Still one call after two profile taps: the profile buttons are siblings of the row button,
    // so their clicks don't bubble into it.
    expect(handlers.onSelectActivity).toHaveBeenCalledTimes(1);
  });

  // A missing status counts as an open request, and 'removed' reads the same as 'declined'.
  it.each([
    ['pending', 'buttons'],
    [undefined, 'buttons'],
    ['accepted', 'Added to your circle'],
    ['declined', 'Invitation declined'],
    ['removed', 'Invitation declined'],
  ])('a friend request with status %s shows %s', (friendshipStatus, expected) => {
    renderDrawer({ activities: [activity('a', 'friend_request', { friendshipStatus })] });
    const row = rowOf('Actor a');
    if (expected === 'buttons') {
      expect(within(row).getByRole('button', { name: 'Confirm' })).toBeEnabled();
      expect(within(row).getByRole('button', { name: 'Decline' })).toBeEnabled();
    } else {
      expect(row).toHaveTextContent(expected);
      expect(within(row).queryByRole('button', { name: 'Confirm' })).toBeNull();
    }
  });

  it('records an answer the server accepted, and gives the buttons back after a refusal', async () => {
    // Keeps the resolver of each pending promise under its actor, so the test decides when and in
    // which order the server replies.
    const answers = new Map<string, (ok: boolean) => void>();
    const onRespondFriendRequest = vi.fn(
      (actorId: string) => new Promise<boolean>((resolve) => answers.set(actorId, resolve)),
    );
    const onSelectActivity = vi.fn();
    renderDrawer({
      onRespondFriendRequest,
      onSelectActivity,
      activities: [
        activity('a', 'friend_request', { friendshipStatus: 'pending' }),
        activity('b', 'friend_request'),
      ],
    });
    // These elements are held across later renders. React keeps the same button while its busy
    // state changes, so `confirmA` can be checked again further down.
    const confirmA = within(rowOf('Actor a')).getByRole('button', { name: 'Confirm' });
    const declineB = within(rowOf('Actor b')).getByRole('button', { name: 'Decline' });
    fireEvent.click(confirmA);
    fireEvent.click(declineB);
    // Answering must not also select the row beneath the buttons.
    expect(onSelectActivity).not.toHaveBeenCalled();
    expect(onRespondFriendRequest.mock.calls).toEqual([
      ['u_a', 'accept'],
      ['u_b', 'decline'],
    ]);
    // Both answers are in flight, and each row keeps its own busy state.
    expect(confirmA).toBeDisabled();
    expect(declineB).toBeDisabled();

    // The second request is refused first, while the first is still waiting: `u_b` gets its
    // buttons back and `u_a` stays disabled. The async `act` lets the promise continuation and the
    // resulting render finish before the assertions.
    await act(async () => answers.get('u_b')!(false));
    expect(within(rowOf('Actor b')).getByRole('button', { name: 'Decline' })).toBeEnabled();
    expect(confirmA).toBeDisabled();

    await act(async () => answers.get('u_a')!(true));
    expect(rowOf('Actor a')).toHaveTextContent('Added to your circle');
    // A refused answer leaves no trace, so the row must not claim the invitation was declined.
    expect(rowOf('Actor b')).not.toHaveTextContent('Invitation declined');
  });

  it('offers a page refresh on the web', () => {
    // `apkSize` is passed on purpose: without the Android path the row offers a refresh and
    // doesn't mention the size.
    const handlers = renderDrawer({ hasUpdate: true, latestVersion: '1.3.0', apkSize: '5 MB' });
    const row = screen.getByTestId('update-row');
    expect(row).toHaveTextContent('Kindrel v1.3.0 Available');
    expect(row).toHaveTextContent('Tap to refresh with latest fixes');
    fireEvent.click(within(row).getByRole('button', { name: 'Update' }));
    expect(handlers.onTriggerUpdate).toHaveBeenCalledTimes(1);
  });

  it('offers the package download beside the Android host', () => {
    // An empty object is enough for the drawer to take the Android path here; together with
    // `hasApkUpdate` it turns 'Update' into 'Download'.
    (window as { AndroidBridge?: unknown }).AndroidBridge = {};
    renderDrawer({ hasUpdate: true, hasApkUpdate: true, latestVersion: '1.3.0', apkSize: '5.2 MB' });
    const row = screen.getByTestId('update-row');
    expect(row).toHaveTextContent('5.2 MB • Tap to download');
    expect(within(row).getByRole('button', { name: 'Download' })).toBeInTheDocument();
  });

  it('shows no update row without an update, and no push row while push is not offered', () => {
    // No `push` is passed, so the drawer falls back to `webPush`, and the test relies on that
    // reporting no support in the test environment.
    renderDrawer({ hasUpdate: false });
    expect(screen.queryByTestId('update-row')).toBeNull();
    expect(screen.queryByTestId('push-row')).toBeNull();
    expect(screen.getByText('Quiet on the Kindrel')).toBeInTheDocument();
  });

  it('shows why subscribing failed when permission was denied', async () => {
    // The failed result carries no `error` text, so the message expected below has to come from
    // the denied permission.
    const push: PushService = {
      isPushSupported: () => true,
      getNotificationPermission: () => 'denied',
      subscribeToPush: vi.fn(async () => ({ success: false })),
      showTestNotification: vi.fn(async () => {}),
    };
    renderDrawer({ push, userId: 'u_me' });
    const row = screen.getByTestId('push-row');
    expect(row).toHaveTextContent('Enable lock-screen notifications');
    fireEvent.click(within(row).getByRole('button', { name: 'Enable' }));
    // Subscribing is asynchronous, so the assertion is polled until the message appears.
    await vi.waitFor(() => expect(row).toHaveTextContent('Permission denied.'));
    expect(push.subscribeToPush).toHaveBeenCalledWith('u_me');
    // The button must be usable again after a failure, so that the user can retry.
    expect(within(row).getByRole('button', { name: 'Enable' })).toBeEnabled();
  });

  it('closes from the backdrop, the close button and Escape', () => {
    // `isOpen` is controlled by the parent and the spy doesn't change it, so the drawer stays
    // mounted and one render can take three close requests.
    const handlers = renderDrawer();
    fireEvent.click(screen.getByTestId('activity-backdrop'));
    fireEvent.click(screen.getByRole('button', { name: 'Close activity' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(handlers.onClose).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
  });

  it('draws no actor picture from a script address', () => {
    renderDrawer({ activities: [activity('a', 'reaction', { actor: { name: 'Actor a', avatar: 'javascript:alert(1)' } })] });
    // The image's alt text is the actor's name, so a drawn picture would be found by its role. The
    // second check covers the rest of the document too.
    expect(within(rowOf('Actor a')).queryByRole('img')).toBeNull();
    expect(document.querySelector('img[src^="javascript"]')).toBeNull();
  });
});
