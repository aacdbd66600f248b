/*
 * Tests the feed through its rendered output, with the card replaced by a stub and `fetch` by a
 * mock. The DOM used here has no layout, so the helpers give each card a made-up box, set the
 * scroll position and fire the scroll event, in that order, before waiting a frame for the feed to
 * react. `props` supplies a complete set of spies, and each test overrides just what it is about.
 * The cases cover loading, holding back, the active card, seen marks, slicing, grouping and
 * paging.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Moment, User } from '../../core/records';
import { Timeline, type TimelineProps } from './Timeline';

// The stub prints the moment's id, so tests can find a card by its text. The content "breaks"
// makes it throw while rendering, which is how the failing-card test sets off the error boundary.
vi.mock('./MomentCard', () => ({
  MomentCard: ({ moment }: { moment: Moment }) => {
    if (moment.content === 'breaks') throw new Error('card failed');
    return <div>{moment.id}</div>;
  },
}));

const viewer = { id: 'u_me', name: 'Me', handle: '@me', avatar: '', coverUrl: '', bio: '', friendsCount: 2, innerCircleCount: 1 } as User;
/**
 * Timestamps are relative to now, so day grouping depends on `hoursAgo` and on the hour at which
 * the test runs.
 */
const moment = (id: string, userId: string, hoursAgo = 1): Moment =>
  ({
    id,
    userId,
    type: 'thought',
    timestamp: new Date(Date.now() - hoursAgo * 3_600_000).toISOString(),
    dateLabel: 'Today',
    reactions: {},
    userReactions: [],
    commentsCount: 0,
    seenCount: 0,
    seenAvatars: [],
  }) as Moment;

/**
 * Overrides are spread last, so they win over the defaults. Every call makes new spies; a test
 * that checks one must keep the object it passed in.
 */
function props(overrides: Partial<TimelineProps> = {}): TimelineProps {
  return {
    moments: [],
    currentUser: viewer,
    isLoading: false,
    hasMore: false,
    isLoadingMore: false,
    isPreviewMode: false,
    onOpenAuth: vi.fn(),
    onLoadMore: vi.fn(),
    onReact: vi.fn(),
    onActiveMomentChange: vi.fn(),
    onOpenComments: vi.fn(),
    onEditMoment: vi.fn(),
    onDeleteMoment: vi.fn(),
    onOpenProfile: vi.fn(),
    onShareMoment: vi.fn(),
    onOpenPhoto: vi.fn(),
    onOpenComposer: vi.fn(),
    onOpenFriends: vi.fn(),
    ...overrides,
  };
}

let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Other requests, such as the one for the memories, go through the same mock, so only addresses
 * ending in `/seen` are counted.
 */
const seenCalls = () => fetchMock.mock.calls.map((call) => String(call[0])).filter((url) => url.endsWith('/seen'));

/** Lays the cards out one under another, 300 px each, from `top` in viewport terms. */
function layOut(top: number) {
  document.querySelectorAll<HTMLElement>('[data-moment-id]').forEach((element, index) => {
    element.getBoundingClientRect = () => ({ top: top + index * 300, bottom: top + index * 300 + 300 }) as DOMRect;
  });
}

/**
 * The boxes must be in place before the event fires, as the feed measures them in response. The
 * frame is awaited inside `act`, so the state changes it causes are applied before the next
 * assertion.
 */
async function scrollTo(y: number, top: number) {
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
  layOut(top);
  fireEvent.scroll(window);
  await act(async () => {
    await new Promise((done) => requestAnimationFrame(() => done(null)));
  });
}

// A height of 800 puts the middle of the viewport at 400 px, which the positions in the scroll
// tests rely on.
beforeEach(() => {
  fetchMock = vi.fn(async () => new Response('{}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
});
// `scrollY` was redefined on the shared window, so it is set back to 0 or the next test would
// start scrolled.
afterEach(() => {
  vi.unstubAllGlobals();
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
});

describe('Timeline', () => {
  it('draws three skeletons while the first page loads over an empty list, and none over cached moments', async () => {
    const { rerender } = render(<Timeline {...props({ isLoading: true })} />);
    // Started without a cache, nothing is drawn until the memories above the list are known.
    expect(screen.queryAllByTestId('timeline-skeleton')).toHaveLength(0);
    expect(await screen.findAllByTestId('timeline-skeleton')).toHaveLength(3);
    rerender(<Timeline {...props({ isLoading: true, moments: [moment('a', 'u_x')] })} />);
    expect(screen.queryAllByTestId('timeline-skeleton')).toHaveLength(0);
    expect(screen.getByText('a')).toBeInTheDocument();

    // A fresh mount is needed here: whether the feed started empty is fixed at its first render,
    // so a rerender would still count as a start without a cache.
    cleanup();
    render(<Timeline {...props({ moments: [moment('b', 'u_x')] })} />);
    expect(screen.queryAllByTestId('timeline-skeleton')).toHaveLength(0);
    expect(screen.getByText('b')).toBeInTheDocument();
  });

  it.each([
    ['the memories never answer', () => fetchMock.mockImplementation(() => new Promise(() => {})), false],
    ['the banner above never answers', () => {}, true],
  ])('shows the first cards after a while when %s', async (_case, stall, bannerPending) => {
    // Must run before the render, because the memories request can go out on mount. The first case
    // makes `fetch` hang; the second leaves it alone and keeps the banner pending instead.
    stall();
    const { rerender } = render(<Timeline {...props({ isLoading: true, aboveListPending: bannerPending })} />);
    // The moments arrive while the feed is still holding, so they must not appear yet. The 3
    // second limit below leaves room for the feed's own wait of 1.2 seconds.
    rerender(<Timeline {...props({ moments: [moment('a', 'u_x')], aboveListPending: bannerPending })} />);
    expect(screen.queryByText('a')).not.toBeInTheDocument();
    expect(await screen.findByText('a', {}, { timeout: 3_000 })).toBeInTheDocument();
  });

  it('invites to share or invite when empty', async () => {
    // Kept in a variable so that the spies behind the two buttons can be checked after the clicks.
    const p = props();
    render(<Timeline {...p} />);
    expect(await screen.findByRole('heading', { name: 'A Quiet Canvas' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Share Your First Moment/ }));
    fireEvent.click(screen.getByRole('button', { name: /Invite Close Friends/ }));
    expect(p.onOpenComposer).toHaveBeenCalled();
    expect(p.onOpenFriends).toHaveBeenCalled();
  });

  it('reports the middle card once scrolled 40 px and marks each friend’s moment seen once, never one’s own', async () => {
    const p = props({ moments: [moment('own', 'u_me'), moment('friend/1', 'u_friend'), moment('friend2', 'u_friend')], hasMore: false });
    render(<Timeline {...p} />);
    // One pixel short of the 40 px threshold, so no card is active although the first one lies in
    // the middle.
    await scrollTo(39, 250);
    expect(p.onActiveMomentChange).toHaveBeenLastCalledWith(null);

    // With a top of 250 the first card spans 250 to 550, centred on 400. Each further step of -300
    // brings the next card to the same spot: at -50 the second, at -350 the third.
    await scrollTo(400, 250); // own card centred
    expect(p.onActiveMomentChange).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'own' }));
    await scrollTo(700, -50); // the first friend's card centred
    await scrollTo(1000, -350); // the second
    await scrollTo(700, -50); // back to the first
    // Three friend cards were centred but only two requests went out, since the return to the
    // first adds none, and one's own card adds none either. The slash in "friend/1" must be
    // escaped, or it would split the path.
    expect(seenCalls()).toEqual(['/api/moments/friend%2F1/seen', '/api/moments/friend2/seen']);
    const init = fetchMock.mock.calls.find((call) => String(call[0]).endsWith('friend%2F1/seen'))![1] as RequestInit;
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body))).toEqual({ userId: 'u_me' });
    expect(screen.getByRole('heading', { name: 'You are all caught up' })).toBeInTheDocument();
  });

  it('draws a long list a slice at a time, then finds the middle card from a few boxes', async () => {
    // Timestamps run from 1 to just under 3 hours ago, so the list is ordered from newest to
    // oldest.
    const list = Array.from({ length: 200 }, (_, index) => moment(`m${index}`, 'u_friend', 1 + index / 100));
    const p = props({ moments: list });
    render(<Timeline {...p} />);
    const slots = () => document.querySelectorAll('[data-moment-id]');
    expect(slots().length).toBeLessThan(10);
    await waitFor(() => expect(slots()).toHaveLength(200), { timeout: 8_000 });

    // Counts the measurements. Reading every box would take 200, so the limit of 20 below fails if
    // the search turns into a scan of the whole list.
    let reads = 0;
    slots().forEach((element, index) => {
      element.getBoundingClientRect = () => {
        reads += 1;
        // Index 100 spans 0 to 300 and index 101 spans 300 to 600, so the middle at 400 falls
        // inside `m101`.
        const top = -30_000 + index * 300;
        return { top, bottom: top + 300 } as DOMRect;
      };
    });
    // Done by hand instead of through `scrollTo`, whose layout step would replace the counting
    // boxes.
    Object.defineProperty(window, 'scrollY', { value: 30_000, configurable: true });
    fireEvent.scroll(window);
    await act(async () => {
      await new Promise((done) => requestAnimationFrame(() => done(null)));
    });
    // The card at 0..300 px is nearest the middle at 400: index 100 is at 0 px, 101 at 300.
    expect(p.onActiveMomentChange).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'm101' }));
    expect(reads).toBeLessThan(20);
  });

  it('in preview shows no memories, sends no seen marks and ends with the start-journal card', async () => {
    // `hasMore` is true on purpose: preview alone must be enough to keep the paging row away.
    const p = props({ moments: [moment('a', 'u_friend')], isPreviewMode: true, hasMore: true });
    render(<Timeline {...p} />);
    await scrollTo(400, 250);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('paging-sentinel')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(p.onOpenAuth).toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Start Your Intimate Journal' })).toBeInTheDocument();
  });

  it('leaves out a card that fails to draw and keeps the rest of the list', () => {
    // React and the boundary may log the caught error; the spies keep that expected noise out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = { ...moment('m2', 'u_b'), content: 'breaks' };
    render(<Timeline {...props({ moments: [moment('m1', 'u_a'), broken, moment('m3', 'u_c')] })} />);
    expect(screen.getByText('m1')).toBeInTheDocument();
    expect(screen.getByText('m3')).toBeInTheDocument();
    expect(screen.queryByText('m2')).toBeNull();
  });

  it('groups by local day in list order', () => {
    render(<Timeline {...props({ moments: [moment('a', 'u_x', 1), moment('b', 'u_x', 30), moment('c', 'u_x', 2)] })} />);
    // Other labelled sections can also have the region role, so only those carrying a day key are
    // kept.
    const sections = screen.getAllByRole('region').filter((section) => section.hasAttribute('data-day'));
    expect(sections.map((section) => [...section.querySelectorAll('[data-moment-id]')].map((card) => card.getAttribute('data-moment-id')))).toEqual(
      new Date(Date.now() - 30 * 3_600_000).getDate() === new Date(Date.now() - 3_600_000).getDate() ? [['a', 'b', 'c']] : [['a', 'c'], ['b']],
    );
  });

  it('stops paging by itself after a page that added nothing, and keeps the button', () => {
    // Collects one callback per observer created, so its length shows whether the feed has started
    // watching again.
    const observers: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          observers.push(callback);
          // Reports an intersection just after construction, as if the sentinel were in view from
          // the start. The microtask delay lets the feed finish setting up first, which is why the
          // test awaits a resolved promise before it counts calls.
          queueMicrotask(() => callback([{ isIntersecting: true }]));
        }
        observe() {}
        disconnect() {}
      },
    );
    const list = [moment('a', 'u_x'), moment('b', 'u_x')];
    const onLoadMore = vi.fn();
    const { rerender } = render(<Timeline {...props({ moments: list, hasMore: true, onLoadMore })} />);
    return Promise.resolve().then(async () => {
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      rerender(<Timeline {...props({ moments: list, hasMore: true, isLoadingMore: true, onLoadMore })} />);
      expect(screen.getByText('Loading earlier moments...')).toBeInTheDocument();
      // A new array with the same moments: the oldest id has not changed since loading began, so
      // the page counts as having brought nothing. The call count stays at 1 and no second
      // observer is made.
      rerender(<Timeline {...props({ moments: [...list], hasMore: true, onLoadMore })} />);
      await Promise.resolve();
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      expect(observers).toHaveLength(1);
      fireEvent.click(screen.getByRole('button', { name: 'Load earlier moments' }));
      expect(onLoadMore).toHaveBeenCalledTimes(2);

      // A page that brings older moments lets the list page by itself again.
      rerender(<Timeline {...props({ moments: list, hasMore: true, isLoadingMore: true, onLoadMore })} />);
      // The added moment "c" changes the oldest id, which lifts the stall. The new observer fires
      // at once and makes the third call, after the automatic first and the clicked second.
      rerender(<Timeline {...props({ moments: [...list, moment('c', 'u_x', 5)], hasMore: true, onLoadMore })} />);
      await Promise.resolve();
      expect(onLoadMore).toHaveBeenCalledTimes(3);
    });
  });
});
