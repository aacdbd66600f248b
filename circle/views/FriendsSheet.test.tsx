/*
 * Runs the friends sheet against a fake server whose list holds two friends and one incoming
 * request. Most tests open the sheet through one helper, wait for the loaded list, then register
 * the answer for the next action and check what is shown and what is reported to the owner. They
 * cover counting, reloading, changes that are rolled back, search order, message timing and the
 * invite link. Waiting for the list first matters, because its arrival changes the tabs and
 * reports counts itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n/language';
import type { User } from '../../core/records';
import { deferred, fakeServer, json } from '../../core/testing/test-server';
import { FriendsSheet } from './FriendsSheet';

vi.mock('../../core/haptics', () => ({ haptic: vi.fn(async () => {}) }));

const member: User = {
  id: 'u_me',
  name: 'Nadia',
  handle: '@nadia',
  avatar: '/n.svg',
  coverUrl: '',
  bio: '',
  // Deliberately not what the list holds: the tabs must count the list.
  friendsCount: 99,
  innerCircleCount: 9,
};
/**
 * The only inner friend. Together with Tari in the wider circle this gives one inner and two in
 * total, the numbers the tabs are expected to show.
 */
const bayu = { id: 'u_bayu', name: 'Bayu', handle: '@bayu', avatar: '/b.svg', circleTier: 'inner' };
const tari = { id: 'u_tari', name: 'Tari', handle: '@tari', avatar: '/t.svg', circleTier: 'network' };
/**
 * Has no tier, being a request and not yet a friend; the test that accepts it supplies one in the
 * reply.
 */
const rendra = { id: 'u_rendra', name: 'Rendra', handle: '@rendra', avatar: '/r.svg', bio: 'New here.' };

/**
 * The list answer is registered before rendering because the sheet loads as soon as it is shown
 * open. User fields given by a test override the member's, for instance the inner capacity.
 */
function open(server: ReturnType<typeof fakeServer>, user: Partial<User> = {}, onUserUpdated = vi.fn()) {
  server.on('GET', '/api/friends', json({ friends: [bayu, tari], requests: [rendra], friendsCount: 2, innerCircleCount: 1 }));
  render(
    <FriendsSheet isOpen currentUser={{ ...member, ...user }} onClose={() => {}} onUserUpdated={onUserUpdated} onOpenProfile={() => {}} />,
  );
  return onUserUpdated;
}

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  setLanguage('en');
  server = fakeServer();
});
afterEach(() => {
  // Restored here and not at the end of the test that fakes them, so a failing assertion cannot
  // leave later tests on a stopped clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('FriendsSheet', () => {
  it('counts its tabs and capacity from the list, and reports the server counts once', async () => {
    const onUserUpdated = open(server, { maxInnerCircle: 40 });
    // Waits for the loaded list, after which the remaining lookups can be immediate. The 1 is
    // counted from the list and the 40 comes from the member's own limit.
    expect(await screen.findByRole('tab', { name: 'Inner (1/40)' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Circle (2/150)' })).toBeInTheDocument();
    expect(screen.getByTestId('capacity-pill')).toHaveTextContent('2/150');
    expect(screen.getByRole('tab', { name: /Requests/ })).toHaveTextContent('1');
    expect(onUserUpdated).toHaveBeenCalledWith({ friendsCount: 2, innerCircleCount: 1 });
  });

  it('loads once when the count it reports comes back in, and again for a count changed elsewhere', async () => {
    server.on('GET', '/api/friends', json({ friends: [bayu, tari], requests: [rendra], friendsCount: 2, innerCircleCount: 1 }));
    const sheet = (friendsCount: number) => (
      <FriendsSheet isOpen currentUser={{ ...member, friendsCount }} onClose={() => {}} onUserUpdated={onUserUpdated} onOpenProfile={() => {}} />
    );
    // Plays an owner that stores the reported count and passes it back as a prop, here 2 in place
    // of 99. It can use rerender before its declaration because it runs only after the list reply,
    // when render has returned.
    const onUserUpdated = vi.fn((patch: Partial<User>) => rerender(sheet(patch.friendsCount ?? 99)));
    const { rerender } = render(sheet(99));
    await waitFor(() => expect(onUserUpdated).toHaveBeenCalledWith({ friendsCount: 2, innerCircleCount: 1 }));
    expect(await screen.findByText('Bayu')).toBeInTheDocument();
    // The returning 2 is the sheet's own report, so it must not cause another load; otherwise load
    // and report could feed each other.
    expect(server.requests('GET', '/api/friends')).toHaveLength(1);
    // A count of 3 differs from the reported 2, so something else changed the circle and the list
    // has to be fetched again.
    rerender(sheet(3));
    await waitFor(() => expect(server.requests('GET', '/api/friends')).toHaveLength(2));
  });

  // A member without a limit of their own gets 25. The refusal has an empty body, so the number in
  // the message must come from the client.
  it.each([
    [40, 'Inner Circle limit is 40.'],
    [undefined, 'Inner Circle limit is 25.'],
  ])('rolls a refused tier change back and names the capacity %s', async (maxInnerCircle, text) => {
    open(server, { maxInnerCircle });
    server.on('PATCH', '/api/friends/u_tari/tier', json({}, 409));
    fireEvent.click(await screen.findByRole('tab', { name: /^Circle/ }));
    // The row is kept across the change and its rollback, which works only while the list item
    // stays the same element.
    const row = screen.getByText('Tari').closest('li')!;
    fireEvent.click(within(row).getByRole('button', { name: '+ Inner' }));
    // Optimistic: moved at once.
    expect(within(row).getByRole('button', { name: 'Inner Circle' })).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(within(row).getByRole('button', { name: '+ Inner' })).toBeInTheDocument();
    // The inner count is back to 1, so the rollback reached the tabs as well as the row.
    expect(screen.getByRole('tab', { name: /^Inner \(1\// })).toBeInTheDocument();
  });

  it('keeps a friend whose removal is answered without success', async () => {
    open(server);
    // The request itself succeeds, but the body lacks a success field. That counts as a failure,
    // and the friend must stay.
    server.on('DELETE', '/api/friends/u_bayu', json({ ok: true }));
    const row = (await screen.findByText('Bayu')).closest('li')!;
    fireEvent.click(within(row).getByRole('button', { name: 'Remove Bayu' }));
    fireEvent.click(within(row).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to remove friend. Please try again.');
    expect(screen.getByText('Bayu')).toBeInTheDocument();
  });

  it('hands on only counts that are numbers after an accepted request', async () => {
    const onUserUpdated = open(server);
    await screen.findByRole('tab', { name: /Requests/ });
    // Loading has already reported counts; clearing them leaves only the calls made by the
    // accepted request.
    onUserUpdated.mockClear();
    // The reply gives no inner count, so the patch handed on carries the friends count alone.
    server.on('POST', '/api/friends/respond', json({ friend: { ...rendra, circleTier: 'network' }, friendsCount: 3 }));
    fireEvent.click(screen.getByRole('tab', { name: /Requests/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Rendra joined your circle.');
    expect(onUserUpdated).toHaveBeenCalledWith({ friendsCount: 3 });
    // The last request answered: its tab goes, the body stays on the empty requests view.
    expect(screen.queryByRole('tab', { name: /Requests/ })).toBeNull();
    expect(screen.getByText('Pending Circle Invitations (0)')).toBeInTheDocument();
    expect(screen.getByText('No pending circle invitations.')).toBeInTheDocument();
  });

  it('sends nothing under two characters and never lets an older reply replace a newer one', async () => {
    open(server);
    await screen.findByRole('tab', { name: /^Inner/ });
    const field = screen.getByPlaceholderText('Find people by name or @handle...');
    // Three characters typed, but one after trimming, which is below the minimum of two.
    fireEvent.change(field, { target: { value: ' a ' } });
    // Gives a delayed search time to go out, so that finding no request means more than having
    // looked too early.
    await act(() => new Promise((done) => setTimeout(done, 260)));
    expect(server.requests('GET', '/api/users/search')).toHaveLength(0);
    expect(screen.getByText('Search for Friends')).toBeInTheDocument();

    // The answer for the shorter query is held back until the longer one has been shown, which
    // makes the older reply arrive last.
    const slow = deferred<Response>();
    server.once('GET', '/api/users/search?q=ta', () => slow.promise);
    server.once('GET', '/api/users/search?q=tar', json({ results: [{ ...tari, isConnected: false, isPending: false, hasIncomingRequest: false }] }));
    fireEvent.change(field, { target: { value: 'ta' } });
    await act(() => new Promise((done) => setTimeout(done, 260)));
    fireEvent.change(field, { target: { value: 'tar' } });
    expect(await screen.findByRole('button', { name: /Add/ })).toBeInTheDocument();
    slow.resolve(json({ results: [{ ...bayu, bio: '', isConnected: true, isPending: false, hasIncomingRequest: false }] }));
    // Lets the late reply be processed before its absence is checked; an immediate check would
    // pass without testing anything.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(screen.queryByText('Bayu', { selector: '[role=tabpanel] *' })).toBeNull();
  });

  it('lets a lasting error outlive an earlier success\'s timer', async () => {
    open(server);
    await screen.findByRole('tab', { name: /^Inner/ });
    server.on('GET', '/api/users/search', json({ results: [{ ...tari, bio: '', isConnected: false, isPending: false, hasIncomingRequest: false }] }));
    fireEvent.change(screen.getByPlaceholderText('Find people by name or @handle...'), { target: { value: 'tari' } });
    const add = await screen.findByRole('button', { name: /Add/ });
    // Switched on only after the search has finished on the real clock. Letting the fake clock
    // advance with real time keeps the polling lookups below working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.on('POST', '/api/friends/add', json({ status: 'pending' }));
    fireEvent.click(add);
    expect(await screen.findByRole('status')).toHaveTextContent('Circle invitation sent to @tari.');
    server.on('POST', '/api/friends/cancel', json({ error: 'Try later' }, 500));
    fireEvent.click(screen.getByRole('button', { name: /Requested/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Try later');
    // Carries the clock past the time at which the earlier success message would be cleared, which
    // must not take the newer error with it.
    await act(async () => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Try later');
  });

  // Replies are built by functions, so each case gets a fresh body to read. An error text wins
  // over a good status, and an acceptance that names no friend is treated as an invitation sent.
  it.each([
    ['a 2xx carrying an error', () => json({ status: 'pending', error: 'Their circle is full' }), 'alert', 'Their circle is full'],
    ['a 500', () => json({}, 500), 'alert', 'Unable to invite member.'],
    ['a body that is not JSON', () => new Response('<html>oops</html>', { status: 200 }), 'alert', 'Network connection issue. Please try again.'],
    ['accepted without a friend', () => json({ status: 'accepted' }), 'status', 'Circle invitation sent to @tari.'],
  ])('reads an add answered with %s', async (_case, reply, role, text) => {
    open(server);
    await screen.findByRole('tab', { name: /^Inner/ });
    server.on('GET', '/api/users/search', json({ results: [{ ...tari, bio: '', isConnected: false, isPending: false, hasIncomingRequest: false }] }));
    fireEvent.change(screen.getByPlaceholderText('Find people by name or @handle...'), { target: { value: 'tari' } });
    server.once('POST', '/api/friends/add', reply);
    fireEvent.click(await screen.findByRole('button', { name: /Add/ }));
    expect(await screen.findByRole(role)).toHaveTextContent(text);
  });

  it('rolls a refused promotion back in the search results too', async () => {
    open(server);
    await screen.findByRole('tab', { name: /^Inner/ });
    server.on('GET', '/api/users/search', json({ results: [{ ...tari, bio: '', isConnected: true, isPending: false, hasIncomingRequest: false }] }));
    // The refusal carries only an error text and no failing status, so the rollback depends on
    // reading the body.
    server.on('PATCH', '/api/friends/u_tari/tier', json({ error: 'Your Inner Circle is full (25 of 25).' }));
    fireEvent.change(screen.getByPlaceholderText('Find people by name or @handle...'), { target: { value: 'tari' } });
    fireEvent.click(await screen.findByRole('button', { name: '+ Inner' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Your Inner Circle is full (25 of 25).');
    expect(screen.getByRole('button', { name: '+ Inner' })).toBeInTheDocument();
  });

  it('writes the link out to copy by hand when the device copied nothing', async () => {
    open(server);
    fireEvent.click(await screen.findByRole('button', { name: 'Copy Private Invite Link' }));
    expect(await screen.findByTestId('invite-link-text')).toHaveTextContent(/\/invite\/nadia$/);
    expect(screen.queryByText('Invite Link Copied!')).toBeNull();
  });

  it('shows the copied state for two seconds after a copy', async () => {
    // Stands in for a clipboard that accepts the text, which the test environment does not provide
    // by itself.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn(async () => {}) } });
    open(server);
    fireEvent.click(await screen.findByRole('button', { name: 'Copy Private Invite Link' }));
    expect(await screen.findByText('Invite Link Copied!')).toBeInTheDocument();
    // The copied state lasts two seconds, longer than the one second waitFor allows by default,
    // hence the longer timeout.
    await waitFor(() => expect(screen.queryByText('Invite Link Copied!')).toBeNull(), { timeout: 2500 });
  });
});
