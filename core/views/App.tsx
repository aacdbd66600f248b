import { startTransition, useCallback, useLayoutEffect, useRef } from 'react';
import { LazyMotion } from 'motion/react';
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
import { isAnyOpenFor, isAnythingOpen } from '../logic/sheet-slots';
import type { MomentType } from '../records';
import { Splash } from './Splash';
import { SignedOutScreen } from './SignedOutScreen';
import { MainLayout } from './MainLayout';
import { SheetLayer } from './SheetLayer';
import { loadMotionFeatures, preloadOrvanelDrawer, warm } from './lazy-views';

const preloadMenu = () => warm(preloadOrvanelDrawer);

export function App() {
  const platform = getPlatform();
  const { lang } = useLanguage();
  const version = useAppVersion();
  const session = useSession({ hasPendingUpdate: version.hasUpdate });
  const { currentUser, setCurrentUser, isAuthenticated, isCheckingAuth } = session;
  const sheets = useSheetSlots(isAuthenticated);
  const { slots } = sheets;

  // One stable callback that always reaches the activities store's latest fetch.
  const fetchActivitiesRef = useRef<() => Promise<void>>(async () => {});
  const onSyncActivities = useCallback(() => void fetchActivitiesRef.current(), []);
  const momentsStore = useMomentsStore({ currentUser, onSyncActivities });
  const { moments, setMoments, loadMomentsFromEdge } = momentsStore;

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
  useLayoutEffect(() => {
    fetchActivitiesRef.current = fetchActivities;
  });

  useBackButton({ isAnyOpen: isAnyOpenFor(slots, isAuthenticated), closeTopmostModal: sheets.closeTopmostModal });
  useStartupTasks();

  const { syncFromEdge } = useEdgeSync({
    isAuthenticated,
    userId: currentUser.id,
    applyMomentsSnapshot: momentsStore.applyMomentsSnapshot,
    setIsLoadingMoments: momentsStore.setIsLoadingMoments,
    applyActivitiesSnapshot: activitiesStore.applyActivitiesSnapshot,
  });

  const { handleLogout, handleAccountDeleted } = useSignOut({
    closeLayers: sheets.closeForSignOut,
    resetSession: () => {
      session.setIsAuthenticated(false);
      setCurrentUser(guestUser);
    },
    emptyMoments: () => {
      setMoments([]);
      momentsStore.setActiveMoment(null);
    },
  });
  useUnauthorizedSignOut(isAuthenticated, handleLogout);

  const { showingPreview, feed, headerUser, activeFeedMoment, pillLabels } = useFeed({
    lang,
    isAuthenticated,
    isPreviewMode: slots.isPreviewMode,
    circleFilter: slots.circleFilter,
    moments,
    activeMoment: momentsStore.activeMoment,
    currentUser,
  });
  const { openAuth, whenSignedIn } = useMemberGate(isAuthenticated, sheets.setIsAuthOpen);
  const { cardActions, handleOpenPhoto, handleCommentCount } = useMomentHandlers({
    whenSignedIn,
    handleReact: momentsStore.handleReact,
    handleDeleteMoment: momentsStore.handleDeleteMoment,
    setMoments,
    fetchActivities,
    ...sheets,
  });
  const handleProfileUpdated = useProfileHandler(currentUser, setCurrentUser, setMoments);
  const handleTriggerUpdate = useTriggerUpdate(version.apkDownloadUrl, version.hasApkUpdate);

  return <LazyMotion strict features={loadMotionFeatures}>{screen()}</LazyMotion>;

  function screen() {
    if (isCheckingAuth) return <Splash />;
    if (!isAuthenticated && !slots.isPreviewMode) {
      return (
        <SignedOutScreen
          inviteHandle={session.inviteHandle}
          legalTab={slots.legalTab}
          onAuthSuccess={session.handleAuthSuccess}
          onDismissInvite={() => {
            window.history.replaceState(window.history.state, '', '/');
            session.setInviteHandle(null);
          }}
          onOpenLegal={sheets.setLegalTab}
          onCloseLegal={() => sheets.setLegalTab(null)}
          onExplorePreview={() => startTransition(() => sheets.setIsPreviewMode(true))}
        />
      );
    }
    return (
      <MainLayout
        platform={platform}
        circleFilter={slots.circleFilter}
        onShowAll={() => sheets.setCircleFilter('all')}
        onRefresh={() => syncFromEdge({ forceFresh: true })}
        refreshDisabled={isAnythingOpen(slots, isAuthenticated)}
        header={{
          user: headerUser,
          isAuthenticated,
          isPreviewMode: slots.isPreviewMode,
          onExitPreview: () => sheets.setIsPreviewMode(false),
          unreadCount: activitiesStore.unreadCount,
          hasUpdate: version.hasUpdate,
          onOpenMenu: () => sheets.setIsMenuOpen(true),
          onPreloadMenu: preloadMenu,
          onOpenActivity: whenSignedIn(() => sheets.setIsActivityOpen(true)),
          onOpenFriends: whenSignedIn(() => sheets.setIsFriendsOpen(true)),
          onOpenProfile: cardActions.onOpenProfile,
          onOpenEditProfile: whenSignedIn(() => sheets.setIsEditProfileOpen(true)),
          onOpenAuth: openAuth,
        }}
        onOpenFriends={cardActions.onOpenFriends}
        timeline={{
          moments: feed,
          currentUser: headerUser,
          isLoading: momentsStore.isLoadingMoments,
          hasMore: showingPreview ? false : momentsStore.hasMoreMoments,
          isLoadingMore: momentsStore.isLoadingMore,
          isPreviewMode: showingPreview,
          onOpenAuth: openAuth,
          onLoadMore: momentsStore.handleLoadMoreMoments,
          onActiveMomentChange: momentsStore.handleActiveMomentChange,
          onShareMoment: sheets.setSharingMoment,
          onOpenPhoto: handleOpenPhoto,
          onRetryMoment: momentsStore.handleRetryMoment,
          ...cardActions,
        }}
        pill={{ ...pillLabels, visible: activeFeedMoment !== null }}
        onSelectMomentType={whenSignedIn((type: MomentType) => sheets.setComposerType(type))}
      >
        <SheetLayer
          sheets={sheets}
          currentUser={currentUser}
          isAuthenticated={isAuthenticated}
          showingPreview={showingPreview}
          patronTheme={patronTheme}
          version={version}
          activities={activitiesStore}
          onAuthSuccess={session.handleAuthSuccess}
          onUserUpdated={session.handleUserUpdated}
          onOpenAuth={openAuth}
          onAddMoment={momentsStore.handleAddMoment}
          onSaveEditedMoment={momentsStore.handleSaveEditedMoment}
          onFriendUpdated={() => void loadMomentsFromEdge(true).then(() => fetchActivities())}
          onCommentCount={handleCommentCount}
          onProfileUpdated={handleProfileUpdated}
          onTriggerUpdate={handleTriggerUpdate}
          onLogout={() => void handleLogout()}
          onAccountDeleted={handleAccountDeleted}
        />
      </MainLayout>
    );
  }
}
