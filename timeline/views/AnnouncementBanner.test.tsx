/*
 * Runs the announcement banner against a stubbed fetch and checks what it shows, what it writes to
 * localStorage and where its action leads. The API and storage modules are not mocked, so replies
 * and dismissals pass through the real code, while haptics are replaced. Each case serves a reply
 * before it renders, because the banner fetches as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnnouncementBanner } from './AnnouncementBanner';

// The mock stays async so that it returns a promise.
vi.mock('../../core/haptics', () => ({ haptic: vi.fn(async () => {}) }));

const note = {
  id: 'ann_1',
  title: 'Thoughts follow along',
  summary: 'Replies appear as they are written.',
  highlights: ['Live replies', 'Delete your own'],
  actionLabel: 'Invite a friend',
  actionType: 'friends',
};

/**
 * Passing null serves the inactive reply; an object is wrapped as the active one. The status is
 * set independently of the body, so a valid note can arrive with a failing status.
 */
function serve(announcement: Record<string, unknown> | null, status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () =>
      Response.json(announcement ? { active: true, announcement } : { active: false }, { status }),
    ),
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('AnnouncementBanner', () => {
  it('shows the active announcement and dismisses it for good under its id', async () => {
    serve(note);
    const view = render(<AnnouncementBanner onOpenFriends={() => {}} />);
    expect(await screen.findByText('Thoughts follow along')).toBeInTheDocument();
    // The note has no badge, so the banner falls back to its own default word. The dialog has a
    // different fallback, 'New Feature', which a later case checks.
    expect(screen.getByText('Update')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss announcement' }));
    expect(localStorage.getItem('kindrel_seen_ann_ann_1')).toBe('true');
    // The banner is removed by a 260 ms timer after the click, so the check has to poll instead of
    // looking once.
    await vi.waitFor(() => expect(screen.queryByTestId('announcement-banner')).toBeNull());

    view.unmount();
    render(<AnnouncementBanner onOpenFriends={() => {}} />);
    // Absence gives nothing to wait for, so 20 ms pass inside act to let the stubbed reply and its
    // state updates settle. Without the pause the check would pass before the fetch had answered.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(screen.queryByTestId('announcement-banner')).toBeNull();
  });

  it('shows an announcement with another id although an older one was dismissed', async () => {
    localStorage.setItem('kindrel_seen_ann_ann_1', 'true');
    serve({ ...note, id: 'ann_2', title: 'Something new' });
    render(<AnnouncementBanner onOpenFriends={() => {}} />);
    expect(await screen.findByText('Something new')).toBeInTheDocument();
  });

  // The second row serves a complete note with status 500, so it is the status and not the body
  // that must keep the banner away.
  it.each([
    ['nothing is active', null, 200],
    ['the reply fails', note, 500],
  ])('stays hidden when %s', async (_label, announcement, status) => {
    serve(announcement, status);
    render(<AnnouncementBanner onOpenFriends={() => {}} />);
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(screen.queryByTestId('announcement-banner')).toBeNull();
  });

  it('opens the note, whose friends action dismisses and opens the friends sheet', async () => {
    serve(note);
    const onOpenFriends = vi.fn();
    render(<AnnouncementBanner onOpenFriends={onOpenFriends} />);
    fireEvent.click(await screen.findByRole('button', { name: /Notes/ }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Kindrel Update');
    expect(dialog).toHaveTextContent('New Feature');
    expect(dialog).toHaveTextContent('Key Highlights');
    fireEvent.click(screen.getByRole('button', { name: 'Invite a friend' }));
    expect(onOpenFriends).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('kindrel_seen_ann_ann_1')).toBe('true');
    // No polling is needed here: the dialog is unmounted in the render that follows the action,
    // while the banner itself lingers for its collapse.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes the note from its close button without dismissing, and has no action without a label', async () => {
    // JSON leaves out undefined values, so the served note has no actionLabel field at all.
    serve({ ...note, actionLabel: undefined });
    render(<AnnouncementBanner onOpenFriends={() => {}} />);
    fireEvent.click(await screen.findByText('Thoughts follow along'));
    const close = await screen.findByRole('button', { name: 'Close' });
    expect(screen.getByRole('button', { name: 'Got it, close' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Invite a friend' })).toBeNull();
    fireEvent.click(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing is not dismissing: nothing is stored, and the banner stays in place to be opened
    // again.
    expect(localStorage.getItem('kindrel_seen_ann_ann_1')).toBeNull();
    expect(screen.getByTestId('announcement-banner')).toBeInTheDocument();
  });

  it.each([
    ['javascript:alert(1)', false],
    ['http://plain.example/', false],
    ['/about', true],
  ])('follows the action address %s: %s', async (actionUrl, followed) => {
    // Without an actionType the outcome rests on actionUrl.
    serve({ ...note, actionType: undefined, actionUrl });
    const assign = vi.fn();
    const location = window.location;
    // The banner reads origin and calls assign on window.location. The stub keeps the real origin
    // and records the call instead of navigating.
    vi.stubGlobal('location', { ...location, origin: location.origin, assign });
    render(<AnnouncementBanner onOpenFriends={() => {}} />);
    fireEvent.click(await screen.findByRole('button', { name: /Notes/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Invite a friend' }));
    expect(assign).toHaveBeenCalledTimes(followed ? 1 : 0);
    // Stored even for an address that is not followed, since the banner dismisses before it works
    // out the action.
    expect(localStorage.getItem('kindrel_seen_ann_ann_1')).toBe('true');
  });
});
