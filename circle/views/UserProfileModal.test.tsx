/*
 * Renders the profile modal against a fake server and checks what a viewer sees and which
 * callbacks fire. Each test registers its server answers, renders through show, then waits for the
 * loaded content before asserting. The helpers supply a complete default reply and a full set of
 * mocked props, so a test spells out only the fields it is about. Language and server are set up
 * anew before each test, and timers and stubbed globals are restored after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n/language';
import type { User } from '../../core/records';
import { fakeServer, json } from '../../core/testing/test-server';
import { UserProfileModal, type UserProfileModalProps } from './UserProfileModal';

// Vitest hoists this above the imports, so the modal gets the stub as well. It is async because
// the real function's result is treated as a promise by its callers.
vi.mock('../../core/haptics', () => ({ haptic: vi.fn(async () => {}) }));

/**
 * The viewer. Its id 'u_me' is what the own-profile cases put on the profile's user, and what the
 * request addresses carry as viewerId.
 */
const member: User = {
  id: 'u_me',
  name: 'Nadia',
  handle: '@nadia',
  avatar: '/n.svg',
  coverUrl: '',
  bio: '',
  friendsCount: 4,
  innerCircleCount: 2,
};
const owner = { id: 'u_bayu', name: 'Bayu', handle: '@bayu', avatar: '/b.svg', coverUrl: '', bio: 'Kites', friendsCount: 5, innerCircleCount: 0, patronTheme: 'midnight' };
const thought = { id: 'm1', type: 'thought', content: 'Quiet', createdAt: '2026-03-06T10:00:00Z', circleTier: 'network' };

/**
 * Builds a reply for a connected friend with one moment. The spread is shallow: a passed user
 * replaces the whole owner, which is why callers write { ...owner, id: 'u_me' }.
 */
function profile(fields: Record<string, unknown> = {}) {
  return { user: owner, isSelf: false, isConnected: true, hasIncomingRequest: false, isPending: false, circleTier: 'network', isPrivate: false, recentMoments: [thought], hasMore: false, nextCursor: null, ...fields };
}

/**
 * Returns the props it rendered with, so that a test can inspect the very mocks the modal
 * received.
 */
function show(props: Partial<UserProfileModalProps> = {}) {
  const all: UserProfileModalProps = {
    isOpen: true,
    userIdOrHandle: 'u_bayu',
    currentUser: member,
    onClose: vi.fn(),
    onFriendUpdated: vi.fn(),
    onOpenEditProfile: vi.fn(),
    onLogout: vi.fn(),
    onOpenPhoto: vi.fn(),
    onOpenRecap: vi.fn(),
    onOpenVault: vi.fn(),
    ...props,
  };
  render(<UserProfileModal {...all} />);
  return all;
}

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  // The tests look elements up by their English text.
  setLanguage('en');
  server = fakeServer();
  server.on('GET', '/api/moments/heatmap', json({ counts: {}, totalMoments: 0 }));
});
afterEach(() => {
  // Needed here and not in the one test that fakes timers, so that a failing assertion there can't
  // leave later tests on a fake clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('UserProfileModal', () => {
  // The last two columns say whether the tabs and the private box are expected. Each reply
  // includes the 'Quiet' moment, so the stranger row proves that the modal withholds it even when
  // the server sends it. The private and connected row shows both at once: the box doesn't replace
  // the tabs.
  it.each([
    ['a connected friend', { isConnected: true }, true, false],
    ['a stranger, whatever moments came', { isConnected: false, isPrivate: true }, false, true],
    ['private and connected', { isConnected: true, isPrivate: true }, true, true],
    ['the own profile', { isSelf: true, isConnected: true, user: { ...owner, id: 'u_me' } }, true, false],
  ])('%s', async (_case, fields, tabs, privateBox) => {
    server.on('GET', '/api/users/', json(profile(fields)));
    show();
    // Waiting for the heading first matters for the negative checks, which would also pass on a
    // sheet that hasn't loaded.
    await screen.findByRole('heading', { level: 2 });
    expect(screen.queryByRole('tab', { name: 'Moments' }) !== null).toBe(tabs);
    expect(screen.queryByText('Quiet', { exact: false }) !== null).toBe(tabs);
    expect(screen.queryByText('Private Orvanel') !== null).toBe(privateBox);
  });

  it('draws another member\'s sheet in their theme with its pill', async () => {
    server.on('GET', '/api/users/', json(profile()));
    show();
    await screen.findByRole('heading', { name: /Bayu/ });
    expect(screen.getByTestId('profile-sheet')).toHaveAttribute('data-theme', 'midnight');
    expect(screen.getByText('Midnight', { exact: false })).toBeInTheDocument();
  });

  it('offers a retry after a failed first load, and loads on it', async () => {
    // The failure is registered for one request, and the good answer is added only once the retry
    // button is visible, so the profile can't appear without the click.
    server.once('GET', '/api/users/', json({ error: 'down' }, 500));
    show();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    server.on('GET', '/api/users/', json(profile()));
    fireEvent.click(retry);
    expect(await screen.findByRole('heading', { name: /Bayu/ })).toBeInTheDocument();
  });

  it('shows the clip length on a video tile and a grid for two photos', async () => {
    server.on(
      'GET',
      '/api/users/',
      json(
        profile({
          recentMoments: [
            { ...thought, id: 'v', type: 'photo', mediaUrl: '/clip.mp4#t=12,19', mediaUrls: ['/clip.mp4#t=12,19'] },
            { ...thought, id: 'w', type: 'photo', mediaUrl: '/other.webm', mediaUrls: [] },
            { ...thought, id: 'g', type: 'photo', mediaUrl: '/clip.mp4', mediaUrls: ['/a.jpg', '/b.jpg'] },
          ],
        }),
      ),
    );
    show();
    // The fragment #t=12,19 gives 19 - 12 = 7 seconds, hence 0:07.
    expect(await screen.findByText('0:07')).toBeInTheDocument();
    // The webm has no time fragment and is labelled 0:30. getByText throws on more than one match,
    // so this also shows that the third tile, whose mediaUrl is a video but which lists two
    // photos, carries no such label.
    expect(screen.getByText('0:30')).toBeInTheDocument();
    expect(screen.getByAltText('Photo 2')).toBeInTheDocument();
  });

  it('pages back, appending only new moments, and ends with the caught-up block', async () => {
    // The second page repeats m1 beside the new m2, to exercise the removal of duplicates. Its
    // before=m1 comes from the nextCursor of the first page.
    server.once('GET', '/api/users/u_bayu?viewerId=u_me&before=m1', json(profile({ recentMoments: [thought, { ...thought, id: 'm2', content: 'Older' }], hasMore: false })));
    server.once('GET', '/api/users/u_bayu?viewerId=u_me', json(profile({ hasMore: true, nextCursor: 'm1' })));
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Load earlier moments' }));
    expect(await screen.findByText('You are all caught up')).toBeInTheDocument();
    // m1 arrived in both pages yet is listed once.
    expect(screen.getAllByText(/Quiet/)).toHaveLength(1);
    expect(screen.getByText(/Older/)).toBeInTheDocument();
  });

  it('closes first and opens the editor 50 ms later on Customize', async () => {
    server.on('GET', '/api/users/', json(profile({ isSelf: true, user: { ...owner, id: 'u_me' } })));
    const props = show();
    const customize = await screen.findByRole('button', { name: 'Customize' });
    // Faked only after findByRole, which waits on real timers, and before the click, so that the
    // delay it starts runs on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(customize);
    expect(props.onClose).toHaveBeenCalled();
    expect(props.onOpenEditProfile).not.toHaveBeenCalled();
    // Wrapped in act so that state updates set off by the timer are flushed before the next
    // assertion.
    act(() => vi.advanceTimersByTime(50));
    expect(props.onOpenEditProfile).toHaveBeenCalledTimes(1);
  });

  it('reloads after a relation action and tells the App root', async () => {
    // The first load uses up this one answer and offers Add; the lasting answer registered below
    // has isPending true, so Requested can only appear after a reload.
    server.once('GET', '/api/users/', json(profile({ isConnected: false, isPrivate: true })));
    const props = show();
    server.on('POST', '/api/friends/add', json({ status: 'pending' }));
    server.on('GET', '/api/users/', json(profile({ isConnected: false, isPending: true, isPrivate: true })));
    fireEvent.click(await screen.findByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('button', { name: /Requested/ })).toBeInTheDocument();
    await waitFor(() => expect(props.onFriendUpdated).toHaveBeenCalledTimes(1));
    // The request names the viewer by id but the other member by handle.
    expect(server.requests('POST', '/api/friends/add')[0]!.body).toEqual({ userId: 'u_me', handle: '@bayu', tier: 'network' });
  });
});
