/*
 * Drives the recap dialog through its visible roles and text, with the network, poster drawing,
 * haptics and file saving replaced by fakes. A shared setup clears the caches and installs a recap
 * endpoint that echoes the requested year, so a test that steps between years gets matching data
 * without its own stub. Most dialog tests open the modal, wait for the poster image and only then
 * act, because the recap and the poster both arrive asynchronously. The second suite calls the
 * card and swipe arithmetic directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearKeepsakeCaches } from '../../core/keepsake-caches';
import { deferred, fakeServer, json } from '../../core/testing/test-server';
import type { User } from '../../core/records';
import { stepCard, swipeStep, YearRecapModal } from './YearRecapModal';

/**
 * Vitest lifts vi.mock calls above the imports, so values their factories use must be created
 * through vi.hoisted. With these flags false, the component works out isDesktop as true, which is
 * what the share test expects to see passed on.
 */
const platform = vi.hoisted(() => ({ isMobile: false, isNative: false, isStandalone: false }));
const renderRecapPoster = vi.hoisted(() => vi.fn());
/**
 * The default share outcome is 'copied', the one that leads to the clipboard label. A test that
 * wants another outcome queues it for a single call.
 */
const kit = vi.hoisted(() => ({
  saveFileToDevice: vi.fn(async () => ({ location: 'download' })),
  shareOrDownloadFile: vi.fn(async () => 'copied'),
}));

vi.mock('../../core/haptics', () => ({ haptic: vi.fn(async () => {}) }));
// The real exports are spread first and getPlatform is then overridden, so other code that imports
// from this module still finds what it needs.
vi.mock('../../core/platform', async (original) => ({
  ...(await original<object>()),
  getPlatform: () => platform,
}));
vi.mock('../render-recap-poster', () => ({ renderRecapPoster }));
vi.mock('../file-kit', () => kit);

const member = { id: 'u1', name: 'Ana', handle: '@ana', avatar: '' } as User;

/**
 * The counts are chosen to reach particular branches: totalVideosCount 0 leaves out the video
 * tile, a streak of 3 passes the minimum of 2 for the flame, and peakHour 23 goes with the
 * 'Late-Night Confidant' title expected below. Entries in over are spread last, so they replace
 * these defaults.
 */
const recapReply = (year: number, over: Record<string, unknown> = {}) => ({
  year,
  minYear: 2025,
  user: { name: 'Ana', handle: '@ana', avatarUrl: '' },
  friendsCount: 2,
  totalMoments: 12,
  activeDaysCount: 9,
  longestStreakDays: 3,
  mostActiveMonth: { month: 3, count: 5 },
  totalPhotosCount: 4,
  totalVideosCount: 0,
  sleepLogCount: 0,
  activeDates: [],
  peakHour: 23,
  breakdown: { photo: 4, video: 0, thought: 8, music: 0, place: 0, sleep: 0, wake: 0 },
  topSongs: [],
  topPlaces: [{ name: 'Pasar', city: 'Yogya', count: 2 }],
  galleryHighlights: [
    { kind: 'photo', url: '/a.jpg', localDate: `${year}-03-07` },
    { kind: 'photo', url: '/b.jpg', localDate: `${year}-03-08` },
  ],
  ...over,
});

let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  // Cached recaps outlive an unmounted dialog, as the reopen test shows. Without clearing them, a
  // request count in one test would depend on which years earlier tests had loaded.
  clearKeepsakeCaches();
  server = fakeServer();
  server.on('GET', '/api/moments/recap', (request) =>
    json(recapReply(Number(new URL(request.url, 'http://x').searchParams.get('year')))),
  );
  let n = 0;
  // jsdom does not implement object URLs, so both functions are stubbed. The counter gives
  // successive blobs distinct addresses, as a browser would.
  URL.createObjectURL = vi.fn(() => `blob:poster-${(n += 1)}`);
  URL.revokeObjectURL = vi.fn();
  // The blob contains the card kind as its text, so posters of different cards differ in content
  // without any canvas work.
  renderRecapPoster.mockImplementation(
    async ({ cardKind }: { cardKind: string }) => new Blob([cardKind], { type: 'image/png' }),
  );
});

afterEach(() => vi.clearAllMocks());

/**
 * The props are spread last so that a test can override one callback and keep the other defaults.
 */
const open = (props: Partial<Parameters<typeof YearRecapModal>[0]> = {}) =>
  render(
    <YearRecapModal
      isOpen
      initialYear={2026}
      currentUser={member}
      themeId="sage"
      onClose={() => {}}
      onOpenVault={() => {}}
      {...props}
    />,
  );

/**
 * Matches the alt text, which joins the recap title and the card label. Finding it means that the
 * recap has loaded and the drawing spinner is gone.
 */
const poster = () => screen.findByRole('img', { name: /Almanac/ });

describe('YearRecapModal', () => {
  it('shows the year, the archetype and the cover, and asks with the device offset', async () => {
    open();
    expect(await screen.findByText('Late-Night Confidant')).toBeInTheDocument();
    expect(await poster()).toHaveAccessibleName('2026 Almanac Cover');
    const [request] = server.requests('GET', '/api/moments/recap');
    // getTimezoneOffset is negative east of UTC, so the sign is flipped: at UTC+7 it returns -420
    // and the query carries 420. The `|| 0` turns the -0 of a UTC machine into a plain 0.
    expect(request!.url).toBe(
      `/api/moments/recap?year=2026&tzOffset=${-new Date().getTimezoneOffset() || 0}`,
    );
    expect(renderRecapPoster).toHaveBeenCalledWith(
      expect.objectContaining({ cardKind: 'summary', themeId: 'sage', lang: 'en' }),
    );
    expect(screen.getByText('1 / 4')).toBeInTheDocument();
  });

  it('reopens the same year from the cache without a request', async () => {
    const first = open();
    await poster();
    first.unmount();
    open();
    await poster();
    // One request after two mounts shows that the second open was served from the cache.
    expect(server.requests('GET', '/api/moments/recap')).toHaveLength(1);
    clearKeepsakeCaches();
  });

  it('flips cards by tab, arrow and swipe, wrapping at the ends', async () => {
    open();
    await poster();
    // Going back from the first of four cards has to land on the last one, Film Roll. The next
    // click then wraps from the last card to the first.
    await userEvent.click(screen.getByRole('button', { name: 'Previous card' }));
    expect(await poster()).toHaveAccessibleName('2026 Almanac Film Roll');
    await userEvent.click(screen.getByRole('button', { name: 'Next card' }));
    expect(await poster()).toHaveAccessibleName('2026 Almanac Cover');

    const frame = screen.getByTestId('recap-poster-frame');
    // The pointer moves 4 pixels vertically, less than any horizontal distance used here, so the
    // gesture counts as horizontal. Both events share a pointerId because the handler ignores a
    // release by a different pointer.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(frame, { clientX: 200, clientY: 100, pointerId: 1 });
      fireEvent.pointerUp(frame, { clientX: 200 + dx, clientY: 104, pointerId: 1 });
    };
    // 41 pixels is one short of the threshold, so the counter stays at the first card. The
    // following swipe of 42 pixels is just enough.
    act(() => swipe(-41));
    expect(screen.getByText('1 / 4')).toBeInTheDocument();
    act(() => swipe(-42));
    expect(screen.getByText('2 / 4')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Soundtrack' }));
    expect(await poster()).toHaveAccessibleName('2026 Almanac Soundtrack');
  });

  it('steps back to the earliest year and no further, and disables the year after the base', async () => {
    open();
    await poster();
    const previous = screen.getByRole('button', { name: 'Previous year' });
    await userEvent.click(previous);
    expect(await screen.findByRole('heading', { name: '2025 Almanac' })).toBeInTheDocument();
    await poster();
    // The reply says minYear 2025, so the shown year now equals the lower limit and the button is
    // disabled.
    expect(screen.getByRole('button', { name: 'Previous year' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next year' })).toBeEnabled();
  });

  it('shows the empty state and no footer for a year without moments', async () => {
    server.on('GET', '/api/moments/recap', json(recapReply(2026, { totalMoments: 0 })));
    open();
    expect(await screen.findByText('No moments recorded in 2026')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Save Poster/ })).toBeNull();
  });

  it('retries a failed load under a fresh signal, and drops a late reply for a year no longer shown', async () => {
    // Only the first request fails. The retry falls through to the standing handler from the
    // setup, which makes two requests in total.
    server.once('GET', '/api/moments/recap', json({ error: 'down' }, 500));
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await poster()).toBeInTheDocument();
    expect(server.requests('GET', '/api/moments/recap').map((r) => r.url)).toHaveLength(2);

    // Without this, the return to 2026 below could be answered from the recap that the retry has
    // just stored.
    clearKeepsakeCaches();
    const slow = deferred<Response>();
    // The 2025 reply is held back by hand, so the dialog can move on to 2026 while that request is
    // still unanswered.
    server.once('GET', '/api/moments/recap?year=2025', () => slow.promise);
    await userEvent.click(screen.getByRole('button', { name: 'Previous year' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next year' }));
    expect(await screen.findByRole('heading', { name: '2026 Almanac' })).toBeInTheDocument();
    await poster();
    // The late reply has a peakHour of 7, so its archetype title would differ from the one for 23
    // and give it away if it were shown. Resolving inside act lets resulting state updates settle
    // before the absence is checked.
    await act(async () => slow.resolve(json(recapReply(2025, { peakHour: 7 }))));
    expect(screen.queryByText('Morning Dawn Keeper')).toBeNull();
  });

  it('copies the poster on a desktop, and saves it under its year and card', async () => {
    open();
    await poster();
    await userEvent.click(screen.getByRole('button', { name: 'Share Poster' }));
    expect(await screen.findByRole('button', { name: 'Copied to Clipboard' })).toBeInTheDocument();
    expect(kit.shareOrDownloadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        fileName: 'kindrel-recap-2026-summary.png',
        title: '2026 Almanac · Cover',
        text: '2026 Almanac · Kindrel',
        dialogTitle: 'Share Poster',
        isDesktop: true,
        preferClipboardOnDesktop: true,
      }),
    );
    // An outcome other than 'copied' or 'canceled' takes the general success path, which is
    // labelled 'Ready to Share'.
    kit.shareOrDownloadFile.mockResolvedValueOnce('downloaded');
    // The confirmation label stays for 2.4 seconds, longer than the default waitFor timeout of one
    // second, hence the 3 second limit.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share Poster' })).toBeInTheDocument(), {
      timeout: 3000,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Share Poster' }));
    expect(await screen.findByRole('button', { name: 'Ready to Share' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Save Poster (.png)' }));
    expect(await screen.findByRole('button', { name: 'Saved!' })).toBeInTheDocument();
    expect(kit.saveFileToDevice).toHaveBeenCalledWith(
      expect.any(Blob),
      'kindrel-recap-2026-summary.png',
      false,
    );
  });

  it('opens the memory book for the shown year', async () => {
    const onOpenVault = vi.fn();
    open({ onOpenVault });
    await poster();
    await userEvent.click(screen.getByRole('button', { name: 'Open Memory Book (.pdf)' }));
    expect(onOpenVault).toHaveBeenCalledWith(2026);
  });
});

describe('card steps', () => {
  const kinds = ['summary', 'rhythm', 'culture'] as const;
  // The last row starts from a card that is not in the list. It is treated as position 0, so a
  // step of 1 lands on 'rhythm' at position 1.
  it.each([
    ['summary', 1, 'rhythm'],
    ['culture', 1, 'summary'],
    ['summary', -1, 'culture'],
    ['contactSheet', 1, 'rhythm'],
  ] as const)('from %s by %s lands on %s', (from, step, to) => {
    expect(stepCard([...kinds], from, step)).toBe(to);
  });

  // The sign flips between input and result: moving the finger left gives a negative distance but
  // a forward step.
  it.each([
    [-41, 0],
    [-42, 1],
    [42, -1],
    [41, 0],
  ])('a swipe of %s px steps %s', (dx, step) => {
    expect(swipeStep(dx)).toBe(step);
  });
});
