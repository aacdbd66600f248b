import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimelineProps } from '../../timeline/views/Timeline';
import type { TimeIndicatorProps } from '../../timeline/views/TimeIndicator';
import type { AppHeaderProps } from '../../timeline/views/AppHeader';
import type { WelcomeGateProps } from '../../welcome/views/WelcomeGate';
import type { OrvanelDrawerProps } from '../../circle/views/OrvanelDrawer';
import { setLanguage } from '../i18n/language';
import { sampleMoment } from '../testing/test-moments';
import { fakeServer, json } from '../testing/test-server';
import type { UpdateStatus } from '../hooks/useAppVersion';

// The child views are stand-ins that hand their inputs to the test.
const seen: {
  timeline?: TimelineProps;
  pill?: TimeIndicatorProps;
  header?: AppHeaderProps;
  welcome?: WelcomeGateProps;
  drawer?: OrvanelDrawerProps;
} = {};

// The factory touches `seen` only when the component renders, by which time the object exists,
// even though Vitest hoists `vi.mock` calls to the top.
vi.mock('../../timeline/views/Timeline', () => ({
  Timeline: (props: TimelineProps) => {
    seen.timeline = props;
    // Joining the ids puts both the order and the filtering of the moments into one text to check.
    return <div data-testid="timeline">{props.moments.map((moment) => moment.id).join(',')}</div>;
  },
}));
vi.mock('../../timeline/views/TimeIndicator', () => ({
  TimeIndicator: (props: TimeIndicatorProps) => {
    seen.pill = props;
    return null;
  },
}));
vi.mock('../../timeline/views/AppHeader', () => ({
  AppHeader: (props: AppHeaderProps) => {
    seen.header = props;
    return null;
  },
}));
vi.mock('../../welcome/views/WelcomeGate', () => ({
  WelcomeGate: (props: WelcomeGateProps) => {
    seen.welcome = props;
    return <p>welcome page</p>;
  },
}));
vi.mock('../../circle/views/OrvanelDrawer', () => ({
  OrvanelDrawer: (props: OrvanelDrawerProps) => {
    seen.drawer = props;
    return <p>side menu</p>;
  },
}));
vi.mock('../../welcome/views/AuthModal', () => ({ AuthModal: () => <p>sign-in modal</p> }));
vi.mock('../../welcome/views/InviteLanding', () => ({ InviteLanding: () => <p>invite landing</p> }));
vi.mock('./UpdatePrompt', () => ({ UpdatePrompt: () => <p>update prompt</p> }));

// The version state each test starts with; no update unless a test says so.
const noUpdate: UpdateStatus = {
  hasUpdate: false,
  hasApkUpdate: false,
  isMandatory: false,
  latestVersion: '1.2.3',
  latestBuildId: null,
  apkDownloadUrl: '',
  apkSize: '',
  releaseNotes: '',
  checkForUpdate: async () => {},
};
/**
 * A holder object, because the mocked hook reads `current` at each call. Swapping the value
 * doesn't cause a render by itself.
 */
const version = { current: noUpdate };
vi.mock('../hooks/useAppVersion', () => ({ useAppVersion: () => version.current }));
vi.mock('../../keepsakes/views/YearRecapModal', () => ({ YearRecapModal: () => <p>year recap</p> }));

/**
 * Loaded here, once the mocks are registered and the objects they close over are initialised.
 */
const { App } = await import('./App');

const member = { id: 'u1', name: 'Ana', handle: '@ana', avatar: '', coverUrl: '', bio: '', friendsCount: 2, innerCircleCount: 1 };
/**
 * Newest first, and both in the `network` tier, so the inner-circle filter leaves nothing.
 */
const moments = [
  sampleMoment('m2', '2026-03-01T09:00:00Z', { circleTier: 'network' }),
  sampleMoment('m1', '2026-03-01T08:00:00Z', { circleTier: 'network' }),
];

/**
 * Fills storage as an earlier signed-in visit would leave it. Call it before `render`; without it
 * the app starts on the signed-out screen.
 */
function signedIn() {
  localStorage.setItem('kindrel_session_id', 'sess');
  localStorage.setItem('kindrel_user_cache', JSON.stringify(member));
  localStorage.setItem('kindrel_moments_v3', JSON.stringify(moments));
  localStorage.setItem('kindrel_tour_seen', '1');
}

describe('App', () => {
  beforeEach(() => {
    version.current = noUpdate;
    for (const key of Object.keys(seen)) delete seen[key as keyof typeof seen];
    setLanguage('en');
    window.history.replaceState(null, '', '/');
    const server = fakeServer();
    server.on('GET', '/api/auth/me', json({ authenticated: true, user: member }));
    // A slow sync keeps the cached timeline on screen for the whole test.
    server.on('GET', '/api/sync', () => new Promise(() => {}));
  });
  // Takes the fake `fetch` away again.
  afterEach(() => vi.unstubAllGlobals());

  it('feeds the timeline from the cache, and the inner-circle filter hides moments and the time pill', async () => {
    signedIn();
    render(<App />);
    // Read without waiting: the cached moments must be there on the first render, before any
    // answer from the server.
    expect(screen.getByTestId('timeline')).toHaveTextContent('m2,m1');
    expect(seen.pill?.visible).toBe(false);

    // Reports the second moment as the active one, which is what makes the pill appear.
    act(() => seen.timeline!.onActiveMomentChange(seen.timeline!.moments[1]!));
    expect(seen.pill).toMatchObject({ visible: true, dateLabel: 'Mar 1' });
    // The clock text depends on the zone and locale of the machine, so only its presence is
    // checked.
    expect(seen.pill?.timeLabel).not.toBe('');

    act(() => seen.header!.onOpenMenu());
    // The drawer may arrive after the click, so its props are usable only once its text is found.
    await screen.findByText('side menu');
    act(() => seen.drawer!.onSelectCircleFilter('inner'));
    // The pattern demands no text at all. The active moment was filtered out too, so the pill has
    // to hide with it.
    expect(screen.getByTestId('timeline')).toHaveTextContent(/^$/);
    expect(seen.pill?.visible).toBe(false);
    expect(screen.getByText('Inner Circle Stream')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Show All' }));
    expect(screen.getByTestId('timeline')).toHaveTextContent('m2,m1');
    expect(screen.queryByRole('button', { name: 'Show All' })).toBeNull();
  });

  it('keeps card callbacks stable across renders', async () => {
    signedIn();
    render(<App />);
    const first = seen.timeline!;
    // Changing the active moment forces a render. The check that the props object is a new one
    // proves it happened; otherwise the comparisons below would pass on the very same object.
    act(() => seen.timeline!.onActiveMomentChange(first.moments[0]!));
    const second = seen.timeline!;
    expect(second).not.toBe(first);
    for (const key of ['onReact', 'onOpenComments', 'onDeleteMoment', 'onOpenProfile', 'onOpenPhoto'] as const) {
      expect(second[key]).toBe(first[key]);
    }
  });

  it('in the signed-out preview, a member-only action opens the sign-in modal and nothing else', async () => {
    render(<App />);
    expect(await screen.findByText('welcome page')).toBeInTheDocument();
    act(() => seen.welcome!.onExplorePreview());
    // The preview opens only after its samples have loaded, so the timeline doesn't exist right
    // after the call.
    await waitFor(() => expect(seen.timeline).toBeDefined());
    expect(seen.timeline!.isPreviewMode).toBe(true);
    expect(seen.timeline!.hasMore).toBe(false);

    act(() => seen.timeline!.onReact('preview-1', 'love'));
    expect(await screen.findByText('sign-in modal')).toBeInTheDocument();
  });

  // Asks for the recap from the preview, where the menu is reachable but nobody is signed in.
  it('mounts the recap only while signed in', async () => {
    render(<App />);
    act(() => seen.welcome!.onExplorePreview());
    await waitFor(() => expect(seen.header).toBeDefined());
    act(() => seen.header!.onOpenMenu());
    await screen.findByText('side menu');
    act(() => seen.drawer!.onOpenRecap());
    // give the lazy region a chance to resolve
    await act(async () => {
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(screen.queryByText('year recap')).toBeNull();
  });

  describe('the update prompt only in the main layout', () => {
    // A pending update would reload at sign-in; these tests only look.
    const pending = { ...noUpdate, hasUpdate: true, latestVersion: '1.3.0' };
    // Waits 20 ms inside `act`, so late views and state updates can land before a test claims that
    // something is absent.
    const settle = () => act(async () => new Promise((done) => setTimeout(done, 20)));

    it.each([
      ['the welcome page', '/', pending],
      ['the invite landing', '/invite/ana', pending],
      ['the welcome page, with a package update', '/', { ...noUpdate, hasApkUpdate: true }],
    ])('never on %s', async (_label, path, status) => {
      version.current = status;
      window.history.replaceState(null, '', path);
      render(<App />);
      await settle();
      // Shows that a signed-out page really rendered. On a blank page or the splash the next check
      // would pass for the wrong reason.
      expect(screen.queryByText(/welcome page|invite landing/)).toBeInTheDocument();
      expect(screen.queryByText('update prompt')).toBeNull();
    });

    it('in the signed-out preview', async () => {
      version.current = pending;
      render(<App />);
      // The same pending update that stays hidden on the welcome page shows once the preview is
      // entered.
      act(() => seen.welcome!.onExplorePreview());
      expect(await screen.findByText('update prompt')).toBeInTheDocument();
    });

    it('signed in, with a package update alone', async () => {
      // `hasUpdate` stays false here, so the package flag alone must be enough to show the prompt.
      version.current = { ...noUpdate, hasApkUpdate: true };
      signedIn();
      render(<App />);
      expect(await screen.findByText('update prompt')).toBeInTheDocument();
    });
  });
});
