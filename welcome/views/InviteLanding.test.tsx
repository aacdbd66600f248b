/*
 * Checks the invitation page against a stubbed fetch: the inviter's card, the not-found answers
 * and the single hand-over after two sign-ins. A test that needs another reply swaps the stub
 * before it renders, because the page asks for the inviter on mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InviteLanding } from './InviteLanding';

const member = { id: 'u9', name: 'New', handle: '@new', avatar: '', coverUrl: '', bio: '' };
/**
 * The first test relies on the empty bio when it looks for quote marks.
 */
const nadia = { name: 'Nadia Wiranto', handle: '@nadiawrs', avatar: '/samples/p1.svg', coverUrl: '/samples/l1.svg', bio: '' };
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * A string goes out unchanged, so '<html>' makes a body that fails to parse as JSON; other values
 * are serialised.
 */
function reply(status: number, body: unknown) {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

beforeEach(() => {
  // Builds a new Response for each call, since a body can be read only once.
  fetchMock = vi.fn(async () => reply(200, { inviter: nadia }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Assigned directly on window, not through stubGlobal, so unstubAllGlobals would leave it behind
  // for the next test.
  delete (window as { handleNativeGoogleToken?: unknown }).handleNativeGoogleToken;
});

function renderPage(handle = '@nadiawrs') {
  const onAuthSuccess = vi.fn();
  const onDismiss = vi.fn();
  render(<InviteLanding handle={handle} onAuthSuccess={onAuthSuccess} onDismiss={onDismiss} />);
  return { onAuthSuccess, onDismiss };
}

describe('InviteLanding', () => {
  it('asks for the inviter with the "@" encoded and shows the card without quotes for an empty bio', async () => {
    renderPage();
    expect(screen.getByText('Opening private invitation...')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Nadia Wiranto' })).toBeTruthy();
    expect(String(fetchMock.mock.calls[0]![0])).toBe('/api/invites/%40nadiawrs');
    expect(screen.getByText("You have been invited to Nadia Wiranto's private circle.")).toBeTruthy();
    expect(screen.queryByText(/“/)).toBeNull();
  });

  it.each([
    ['a 404', () => reply(404, { error: 'Invitation not found' })],
    ['a 2xx without an inviter', () => reply(200, { ok: true })],
    ['a body that is not JSON', () => reply(200, '<html>')],
  ])('counts %s as not found, with a way home', async (_what, answer) => {
    fetchMock.mockImplementation(async () => answer());
    const { onDismiss } = renderPage();
    expect(await screen.findByText('Unable to find this invitation link')).toBeTruthy();
    expect(document.querySelector('[data-google-slot]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Go to Kindrel Home' }));
    expect(onDismiss).toHaveBeenCalled();
  });

  it('hands the member over once, with the address at "/", when two sign-ins complete', async () => {
    // Starts away from '/', so that the path check at the end proves a change.
    window.history.replaceState(null, '', '/invite/nadiawrs');
    fetchMock.mockImplementation(async (input: RequestInfo | URL) =>
      String(input) === '/api/auth/google'
        ? reply(200, { success: true, user: member, sessionId: 's9' })
        : reply(200, { inviter: nadia }),
    );
    const { onAuthSuccess } = renderPage();
    await screen.findByRole('heading', { name: 'Nadia Wiranto' });
    const host = window as { handleNativeGoogleToken?: (token: string) => void };
    // The function arrives with a lazily loaded component, so the heading alone does not show that
    // it is there.
    await waitFor(() => expect(host.handleNativeGoogleToken).toBeDefined());
    const hostToken = host.handleNativeGoogleToken!;
    act(() => {
      hostToken('token-1');
      hostToken('token-2');
    });
    const exchanges = () => fetchMock.mock.calls.filter(([path]) => String(path) === '/api/auth/google');
    // Both exchanges must have gone out, or a single hand-over would prove nothing.
    await waitFor(() => expect(exchanges()).toHaveLength(2));
    await waitFor(() => expect(onAuthSuccess).toHaveBeenCalled());
    // Gives a second hand-over 50 ms to show itself before the calls are counted.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(onAuthSuccess).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/');
    const sent = fetchMock.mock.calls.find(([path]) => String(path) === '/api/auth/google')!;
    expect(JSON.parse(String((sent[1] as RequestInit).body))).toEqual({ credential: 'token-1', invitedByHandle: 'nadiawrs' });
  });
});
