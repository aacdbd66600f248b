/*
 * Joins the stores and screens of the app: hooks hold the session, open sheets, moments and
 * activities, and this component passes each one's results to the next. Their order matters, since
 * later hooks take values or setters from earlier ones. All of them run on each render before a
 * screen is picked, which keeps React's hook order fixed. The outcome is one of three: the splash
 * while the session is checked, the signed-out screen, or the main layout with its sheet layer.
 */
import { Suspense, useCallback, useLayoutEffect, useRef } from 'react';
import { guestUser } from '../records';
import { getPlatform } from '../platform';
import { useLanguage } from '../i18n/language';
import { useAppVersion } from '../hooks/useAppVersion';
import { useSession } from '../hooks/useSession';
import { useMomentsStore } from '../hooks/useMomentsStore';
import { useActivities } from '../hooks/useActivities';
import { useEdgeSync } from '../hooks/useEdgeSync';
import { useBackButton } from '../hooks/useBackButton';
import { useSignOut } from '../hooks/useSignOut';
import { useSheetSlots } from '../hooks/useSheetSlots';
import { useThemeEffect } from '../hooks/useThemeEffect';
import { useStartupTasks } from '../hooks/useStartupTasks';
import { useUnauthorizedSignOut } from '../hooks/useUnauthorizedSignOut';
import { useMemberGate } from '../hooks/useMemberGate';
import { useFeed } from '../hooks/useFeed';
import { useMomentHandlers } from '../hooks/useMomentHandlers';
import { useProfileHandler } from '../hooks/useProfileHandler';
import { useTriggerUpdate } from '../hooks/useTriggerUpdate';
import { useAfterFirstPaint } from '../hooks/useAfterFirstPaint';
import { isAnyOpenFor } from '../logic/sheet-slots';
import { Splash } from './Splash';
import { loadPreviewSamples } from '../preview-samples';
import { namedLazy } from './lazy-views';
import { SignedOutScreen } from './SignedOutScreen';
import { MainLayout } from './MainLayout';

// The layer that holds every sheet shows nothing until one opens, so it is
// asked for once the first screen is drawn.
const SheetLayer = namedLazy(() => import('./SheetLayer'), 'SheetLayer');

export function App() {
  const platform = getPlatform();
  const { lang } = useLanguage();
  const version = useAppVersion();
  // Needs the version result first, because the session is told whether an update is pending.
  const session = useSession({ hasPendingUpdate: version.hasUpdate });
  const { currentUser, setCurrentUser, isAuthenticated, isCheckingAuth } = session;
  const sheets = useSheetSlots(isAuthenticated);
  const { slots } = sheets;

  // One stable callback that always reaches the activities store's latest fetch.
  const fetchActivitiesRef = useRef<() => Promise<void>>(async () => {});
  // The two stores need each other: activities take the moments list, and moments must be able to
  // start an activities fetch. The ref breaks that circle, so this store can be made first. The
  // empty dependency list keeps the callback's identity fixed; called before the first layout
  // effect has run, it reaches the empty placeholder and does nothing.
  const onSyncActivities = useCallback(() => void fetchActivitiesRef.current(), []);
  const momentsStore = useMomentsStore({ currentUser, onSyncActivities });
  const { moments, setMoments, loadMomentsFromEdge } = momentsStore;

  // Anything but a string becomes an empty string, so the theme effect and the sheet layer both
  // receive a string.
  const patronTheme = typeof currentUser.patronTheme === 'string' ? currentUser.patronTheme : '';
  useThemeEffect(isCheckingAuth, isAuthenticated, patronTheme);

  const activitiesStore = useActivities({
    currentUserId: currentUser.id,
    moments,
    setCurrentUser,
    loadMomentsFromEdge,
    setIsActivityOpen: sheets.setIsActivityOpen,
    setActiveCommentsMoment: sheets.setActiveCommentsMoment,
  });
  const { fetchActivities } = activitiesStore;
  // Without a dependency list this runs after every commit, so the ref holds the fetch of the
  // latest committed render. Writing it during render could leave behind a function from a render
  // that React threw away.
  useLayoutEffect(() => {
    fetchActivitiesRef.current = fetchActivities;
  });

  useBackButton({
    isAnyOpen: isAnyOpenFor(slots, isAuthenticated),
    closeTopmostModal: sheets.closeTopmostModal,
  });
  useStartupTasks();

  // Comes after both stores because it is handed a snapshot setter from each.
  const { syncFromEdge } = useEdgeSync({
    isAuthenticated,
    userId: currentUser.id,
    applyMomentsSnapshot: momentsStore.applyMomentsSnapshot,
    setIsLoadingMoments: momentsStore.setIsLoadingMoments,
    applyActivitiesSnapshot: activitiesStore.applyActivitiesSnapshot,
  });

  const { handleLogout, handleAccountDeleted } = useSignOut({
    closeLayers: sheets.closeForSignOut,
    // The user becomes the guest record, not null, because reads such as `currentUser.id` above
    // run on every render, signed in or not.
    resetSession: () => {
      session.setIsAuthenticated(false);
      setCurrentUser(guestUser);
    },
    // The active moment is held apart from the list and goes to the feed on its own, so emptying
    // the list alone would leave it set.
    emptyMoments: () => {
      setMoments([]);
      momentsStore.setActiveMoment(null);
    },
  });
  // Uses the same sign-out as the menu, so both clear the same state.
  useUnauthorizedSignOut(isAuthenticated, handleLogout);

  const feed = useFeed({
    lang,
    isAuthenticated,
    isPreviewMode: slots.isPreviewMode,
    circleFilter: slots.circleFilter,
    moments,
    activeMoment: momentsStore.activeMoment,
    currentUser,
  });
  const gate = useMemberGate(isAuthenticated, sheets.setIsAuthOpen);
  const { setIsPreviewMode } = sheets;
  // Preview mode is switched on only after the samples have loaded. If loading fails, the
  // signed-out screen stays and a warning is logged.
  const explorePreview = useCallback(() => {
    loadPreviewSamples().then(
      // The timeline draws in slices of its own, so the switch need not be deferred.
      () => setIsPreviewMode(true),
      (error: unknown) => console.warn('Preview samples failed to load:', error),
    );
  }, [setIsPreviewMode]);
  // `sheets` is spread last, so a key in it with the same name as one above would win.
  const handlers = useMomentHandlers({
    whenSignedIn: gate.whenSignedIn,
    handleReact: momentsStore.handleReact,
    handleDeleteMoment: momentsStore.handleDeleteMoment,
    setMoments,
    fetchActivities,
    ...sheets,
  });
  const handleProfileUpdated = useProfileHandler(currentUser, setCurrentUser, setMoments);
  const handleTriggerUpdate = useTriggerUpdate(version.apkDownloadUrl, version.hasApkUpdate);
  const sheetsWanted = useAfterFirstPaint();

  // Called as a plain function, not rendered as a component: a component type created inside App
  // would be new on each render, and React would remount the whole tree below it, losing its
  // state.
  return screen();

  function screen() {
    // Checked before sign-in, so a member whose session is still being confirmed does not see the
    // signed-out screen first.
    if (isCheckingAuth) return <Splash />;
    if (!isAuthenticated && !slots.isPreviewMode) {
      return (
        <SignedOutScreen
          inviteHandle={session.inviteHandle}
          legalTab={slots.legalTab}
          onAuthSuccess={session.handleAuthSuccess}
          onDismissInvite={() => session.setInviteHandle(null)}
          onOpenLegal={sheets.setLegalTab}
          onCloseLegal={() => sheets.setLegalTab(null)}
          onExplorePreview={explorePreview}
        />
      );
    }
    // Reached when signed in or in preview mode. A pull asks for fresh data with `forceFresh`.
    // After a friend changes, activities are fetched only once the moments load has succeeded.
    return (
      <MainLayout
        platform={platform}
        isAuthenticated={isAuthenticated}
        hasUpdate={version.hasUpdate}
        unreadCount={activitiesStore.unreadCount}
        feed={feed}
        sheets={sheets}
        gate={gate}
        momentsStore={momentsStore}
        handlers={handlers}
        onRefresh={() => syncFromEdge({ forceFresh: true })}
      >
        {sheetsWanted && (
          <Suspense fallback={null}>
            <SheetLayer
              sheets={sheets}
              currentUser={currentUser}
              isAuthenticated={isAuthenticated}
              showingPreview={feed.showingPreview}
              patronTheme={patronTheme}
              version={version}
              activities={activitiesStore}
              onAuthSuccess={session.handleAuthSuccess}
              onUserUpdated={session.handleUserUpdated}
              onOpenAuth={gate.openAuth}
              onAddMoment={momentsStore.handleAddMoment}
              onSaveEditedMoment={momentsStore.handleSaveEditedMoment}
              onFriendUpdated={() => void loadMomentsFromEdge(true).then(() => fetchActivities())}
              onCommentCount={handlers.handleCommentCount}
              onProfileUpdated={handleProfileUpdated}
              onTriggerUpdate={handleTriggerUpdate}
              onLogout={() => void handleLogout()}
              onAccountDeleted={handleAccountDeleted}
            />
          </Suspense>
        )}
      </MainLayout>
    );
  }
}
