import { lazy, startTransition, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Users } from 'lucide-react';
import type { CircleFilter, LegalTab, LightboxData } from '../app-types';
import type { Moment, MomentType, User } from '../records';
import { guestUser } from '../records';
import { getSessionId, UNAUTHORIZED_EVENT } from '../api';
import { getAndroidBridge } from '../android-bridge';
import { getPlatform } from '../platform';
import { useLanguage } from '../i18n/language';
import { useAppVersion } from '../hooks/useAppVersion';
import { useSession } from '../hooks/useSession';
import { useMomentsStore } from '../hooks/useMomentsStore';
import { useActivities } from '../hooks/useActivities';
import { useEdgeSync } from '../hooks/useEdgeSync';
import { useBackButton } from '../hooks/useBackButton';
import { useSignOut } from '../hooks/useSignOut';
import { applyTheme, getStoredThemeId } from '../theme';
import { forceReload } from '../reload';
import { registerServiceWorker } from '../service-worker';
import { canReadStorage, readStored, removeStored, STORAGE_KEYS } from '../storage';
import { formatMomentTime } from '../time-labels';
import { isAnyLayerOpen, isAnySheetOpen, topmostLayer, type LayerState } from '../logic/layers';
import { buildLightboxData } from '../logic/lightbox';
import { apkDownloadTarget } from '../logic/update-target';
import { Splash } from './Splash';
import { writeUserCache } from '../session';
// First-load views: what the first screen can show.
import { PullToRefresh } from '../../timeline/views/PullToRefresh';
import { AppHeader } from '../../timeline/views/AppHeader';
import { AnnouncementBanner } from '../../timeline/views/AnnouncementBanner';
import { Timeline } from '../../timeline/views/Timeline';
import { TimeIndicator } from '../../timeline/views/TimeIndicator';
import { RadialMenu } from '../../timeline/views/RadialMenu';
import { WelcomeGate } from '../../welcome/views/WelcomeGate';
import { InstallBanner } from '../../welcome/views/InstallBanner';
import { buildPreviewMoments, buildPreviewUser } from '../../welcome/logic/preview';

// Sheets and modals are fetched on first use.
const ComposerModal = lazy(() => import('../../timeline/views/ComposerModal').then((m) => ({ default: m.ComposerModal })));
const CommentsSheet = lazy(() => import('../../timeline/views/CommentsSheet').then((m) => ({ default: m.CommentsSheet })));
const ActivityDrawer = lazy(() => import('../../timeline/views/ActivityDrawer').then((m) => ({ default: m.ActivityDrawer })));
const EditMomentModal = lazy(() => import('../../timeline/views/EditMomentModal').then((m) => ({ default: m.EditMomentModal })));
const OrvanelLightbox = lazy(() => import('../../timeline/views/OrvanelLightbox').then((m) => ({ default: m.OrvanelLightbox })));
const InviteLanding = lazy(() => import('../../welcome/views/InviteLanding').then((m) => ({ default: m.InviteLanding })));
const LegalModal = lazy(() => import('../../welcome/views/LegalModal').then((m) => ({ default: m.LegalModal })));
const AuthModal = lazy(() => import('../../welcome/views/AuthModal').then((m) => ({ default: m.AuthModal })));
const OrvanelTourModal = lazy(() => import('../../welcome/views/OrvanelTourModal').then((m) => ({ default: m.OrvanelTourModal })));
const FriendsSheet = lazy(() => import('../../circle/views/FriendsSheet').then((m) => ({ default: m.FriendsSheet })));
const UserProfileModal = lazy(() => import('../../circle/views/UserProfileModal').then((m) => ({ default: m.UserProfileModal })));
const EditProfileModal = lazy(() => import('../../circle/views/EditProfileModal').then((m) => ({ default: m.EditProfileModal })));
const ShareMomentModal = lazy(() => import('../../keepsakes/views/ShareMomentModal').then((m) => ({ default: m.ShareMomentModal })));
const YearRecapModal = lazy(() => import('../../keepsakes/views/YearRecapModal').then((m) => ({ default: m.YearRecapModal })));
const MemoryVaultModal = lazy(() => import('../../keepsakes/views/MemoryVaultModal').then((m) => ({ default: m.MemoryVaultModal })));
const UpdatePrompt = lazy(() => import('./UpdatePrompt').then((m) => ({ default: m.UpdatePrompt })));

// The side menu is also fetched ahead of use; every call shares one fetch.
let drawerModule: Promise<typeof import('../../circle/views/OrvanelDrawer')> | null = null;
export function preloadOrvanelDrawer() {
  drawerModule ??= import('../../circle/views/OrvanelDrawer');
  return drawerModule;
}
const OrvanelDrawer = lazy(() => preloadOrvanelDrawer().then((m) => ({ default: m.OrvanelDrawer })));

const PRELOAD_FALLBACK_MS = 1200;

function tourStartsOpen(): boolean {
  if (!canReadStorage()) return false;
  return readStored(STORAGE_KEYS.tourSeen) === null;
}

/** The year the recap and the memory book open on from the side menu. */
function keepsakeYear(): number {
  return Math.max(2026, new Date().getFullYear());
}

export function App() {
  const platform = getPlatform();
  const { lang, t } = useLanguage();
  const version = useAppVersion();
  const session = useSession({ hasPendingUpdate: version.hasUpdate });
  const { currentUser, setCurrentUser, isAuthenticated, setIsAuthenticated, isCheckingAuth } = session;

  const [lightboxData, setLightboxData] = useState<LightboxData | null>(null);
  const [isAuthOpen, setIsAuthOpen] = useState(false);
  const [isPreviewMode, setIsPreviewMode] = useState(false);
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  const [circleFilter, setCircleFilter] = useState<CircleFilter>('all');
  const [legalTab, setLegalTab] = useState<LegalTab | null>(null);
  const [isActivityOpen, setIsActivityOpen] = useState(false);
  const [composerType, setComposerType] = useState<MomentType | null>(null);
  const [isFriendsOpen, setIsFriendsOpen] = useState(false);
  const [recapYear, setRecapYear] = useState<number | null>(null);
  const [vaultYear, setVaultYear] = useState<number | null>(null);
  const [activeCommentsMoment, setActiveCommentsMoment] = useState<Moment | null>(null);
  const [editingMoment, setEditingMoment] = useState<Moment | null>(null);
  const [sharingMoment, setSharingMoment] = useState<Moment | null>(null);
  const [profileTarget, setProfileTarget] = useState<string | null>(null);
  const [isEditProfileOpen, setIsEditProfileOpen] = useState(false);
  const [isTourOpen, setIsTourOpen] = useState(tourStartsOpen);

  // The moments store asks for an activity refresh through one stable callback
  // that always reaches the activities store's latest fetch.
  const fetchActivitiesRef = useRef<() => Promise<void>>(async () => {});
  const onSyncActivities = useCallback(() => {
    void fetchActivitiesRef.current();
  }, []);
  const momentsStore = useMomentsStore({ currentUser, onSyncActivities });
  const { moments, setMoments, activeMoment, setActiveMoment, loadMomentsFromEdge } = momentsStore;

  const patronTheme = typeof currentUser.patronTheme === 'string' ? currentUser.patronTheme : '';
  useEffect(() => {
    if (isCheckingAuth) applyTheme(getStoredThemeId());
    else if (isAuthenticated) applyTheme(patronTheme || getStoredThemeId());
    else applyTheme('default');
  }, [isCheckingAuth, isAuthenticated, patronTheme]);

  const activitiesStore = useActivities({
    currentUserId: currentUser.id,
    moments,
    setCurrentUser,
    loadMomentsFromEdge,
    setIsActivityOpen,
    setActiveCommentsMoment,
  });
  const { fetchActivities } = activitiesStore;
  useEffect(() => {
    fetchActivitiesRef.current = fetchActivities;
  });

  const showingPreview = !isAuthenticated && isPreviewMode;
  const layers: LayerState = {
    lightbox: lightboxData !== null,
    legal: legalTab !== null,
    vault: vaultYear !== null,
    recap: recapYear !== null,
    comments: activeCommentsMoment !== null,
    composer: composerType !== null,
    sharing: sharingMoment !== null,
    editing: editingMoment !== null,
    friends: isFriendsOpen,
    activity: isActivityOpen,
    menu: isMenuOpen,
    profile: profileTarget !== null,
    editProfile: isEditProfileOpen,
    tour: isTourOpen,
    auth: isAuthOpen,
    circleFilter,
    previewOutside: showingPreview,
  };
  const anythingOpen = isAnySheetOpen(layers);
  const isAnyOpen = isAnyLayerOpen(layers);

  const layersRef = useRef(layers);
  layersRef.current = layers;
  const closeTopmostModal = useCallback((): boolean => {
    const closers = {
      lightbox: () => setLightboxData(null),
      legal: () => setLegalTab(null),
      vault: () => setVaultYear(null),
      recap: () => setRecapYear(null),
      comments: () => setActiveCommentsMoment(null),
      composer: () => setComposerType(null),
      sharing: () => setSharingMoment(null),
      editing: () => setEditingMoment(null),
      friends: () => setIsFriendsOpen(false),
      activity: () => setIsActivityOpen(false),
      menu: () => setIsMenuOpen(false),
      profile: () => setProfileTarget(null),
      editProfile: () => setIsEditProfileOpen(false),
      tour: () => setIsTourOpen(false),
      auth: () => setIsAuthOpen(false),
      circleFilter: () => setCircleFilter('all'),
      preview: () => setIsPreviewMode(false),
    };
    const layer = topmostLayer(layersRef.current);
    if (!layer) return false;
    closers[layer]();
    return true;
  }, []);
  useBackButton({ isAnyOpen, closeTopmostModal });

  useEffect(() => {
    registerServiceWorker().catch((error: unknown) => console.warn('Service Worker registration failed:', error));
    for (const key of STORAGE_KEYS.legacyMoments) removeStored(key);
    const idle = (window as Window & { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
    const preload = () => void preloadOrvanelDrawer().catch(() => {});
    if (typeof idle === 'function') {
      const handle = idle(preload);
      return () => window.cancelIdleCallback?.(handle);
    }
    const timer = window.setTimeout(preload, PRELOAD_FALLBACK_MS);
    return () => window.clearTimeout(timer);
  }, []);

  const { syncFromEdge } = useEdgeSync({
    isAuthenticated,
    userId: currentUser.id,
    applyMomentsSnapshot: momentsStore.applyMomentsSnapshot,
    setIsLoadingMoments: momentsStore.setIsLoadingMoments,
    applyActivitiesSnapshot: activitiesStore.applyActivitiesSnapshot,
  });

  const { handleLogout, handleAccountDeleted } = useSignOut({
    closeLayers: (scope) => {
      setIsMenuOpen(false);
      setIsEditProfileOpen(false);
      setProfileTarget(null);
      if (scope === 'logout') {
        setIsActivityOpen(false);
        setIsFriendsOpen(false);
        setIsAuthOpen(false);
      }
      setIsPreviewMode(false);
    },
    resetSession: () => {
      setIsAuthenticated(false);
      setCurrentUser(guestUser);
    },
    emptyMoments: () => {
      setMoments([]);
      setActiveMoment(null);
    },
  });

  const isAuthenticatedRef = useRef(isAuthenticated);
  isAuthenticatedRef.current = isAuthenticated;
  useEffect(() => {
    const onUnauthorized = () => {
      if (isAuthenticatedRef.current || getSessionId() !== null) void handleLogout();
    };
    window.addEventListener(UNAUTHORIZED_EVENT, onUnauthorized);
    return () => window.removeEventListener(UNAUTHORIZED_EVENT, onUnauthorized);
  }, [handleLogout]);

  // Derived values.
  const previewMoments = useMemo(() => buildPreviewMoments(lang), [lang]);
  const previewUser = useMemo(() => buildPreviewUser(lang), [lang]);
  const feed = useMemo(() => {
    const source = showingPreview ? previewMoments : moments;
    return circleFilter === 'inner' ? source.filter((moment) => moment.circleTier === 'inner') : source;
  }, [showingPreview, previewMoments, moments, circleFilter]);
  const headerUser = isAuthenticated ? currentUser : previewUser;
  const activeFeedMoment = useMemo(() => {
    if (!feed.length || !activeMoment) return null;
    return feed.find((moment) => moment.id === activeMoment.id) ?? null;
  }, [feed, activeMoment]);
  const pillLabels = useMemo(() => {
    if (!activeFeedMoment) return { timeLabel: '', dateLabel: '' };
    const computed = formatMomentTime(activeFeedMoment.timestamp);
    return {
      timeLabel: computed.timeLabel || activeFeedMoment.timeLabel || '',
      dateLabel: computed.dateLabel || activeFeedMoment.dateLabel || '',
    };
  }, [activeFeedMoment]);

  // Handlers.
  const openAuth = useCallback(() => setIsAuthOpen(true), []);
  const whenSignedIn = useCallback(
    <A extends unknown[]>(action: (...args: A) => void) =>
      (...args: A) => {
        if (isAuthenticatedRef.current) action(...args);
        else setIsAuthOpen(true);
      },
    [],
  );

  // Stable, so that a sync does not redraw every card.
  const { handleReact, handleDeleteMoment } = momentsStore;
  const cardActions = useMemo(
    () => ({
      onReact: whenSignedIn(handleReact),
      onOpenComments: whenSignedIn(setActiveCommentsMoment),
      onEditMoment: whenSignedIn(setEditingMoment),
      onDeleteMoment: whenSignedIn(handleDeleteMoment),
      onOpenProfile: whenSignedIn((idOrHandle: string) => setProfileTarget(idOrHandle)),
      onOpenComposer: () => setComposerType('thought'),
      onOpenFriends: () => setIsFriendsOpen(true),
    }),
    [whenSignedIn, handleReact, handleDeleteMoment],
  );

  const handleOpenPhoto = useCallback((moment: Moment, index = 0) => {
    const data = buildLightboxData(moment, index);
    if (data) setLightboxData(data);
  }, []);

  const handleCommentCount = useCallback(
    (momentId: string, count: number) => {
      setMoments((list) => list.map((moment) => (moment.id === momentId ? { ...moment, commentsCount: count } : moment)));
      setActiveCommentsMoment((open) => (open && open.id === momentId ? { ...open, commentsCount: count } : open));
      void fetchActivities();
    },
    [setMoments, fetchActivities],
  );

  const handleProfileUpdated = useCallback(
    (patch: Partial<User>) => {
      setCurrentUser((user) => {
        const next = { ...user, ...patch } as User;
        if (next.id) writeUserCache(next);
        return next;
      });
      if (typeof patch.patronTheme === 'string') applyTheme(patch.patronTheme);
      const userId = currentUser.id;
      setMoments((list) =>
        list.map((moment) =>
          moment.userId === userId && moment.user ? { ...moment, user: { ...moment.user, ...patch } } : moment,
        ),
      );
    },
    [currentUser.id, setCurrentUser, setMoments],
  );

  const handleTriggerUpdate = useCallback(() => {
    const bridge = getAndroidBridge();
    const target = apkDownloadTarget(version.apkDownloadUrl, getPlatform().isNative || bridge !== null, version.hasApkUpdate);
    if (!target) {
      forceReload();
      return;
    }
    try {
      if (bridge?.openExternalUrl) bridge.openExternalUrl(target);
      else window.open(target, '_system');
    } catch {
      window.location.href = target;
    }
  }, [version.apkDownloadUrl, version.hasApkUpdate]);

  // Screens.
  if (isCheckingAuth) return <Splash />;

  if (!isAuthenticated && !isPreviewMode) {
    if (session.inviteHandle) {
      return (
        <div data-screen="invite">
          <Suspense fallback={null}>
            <InviteLanding
              handle={session.inviteHandle}
              onAuthSuccess={session.handleAuthSuccess}
              onDismiss={() => {
                window.history.replaceState(window.history.state, '', '/');
                session.setInviteHandle(null);
              }}
            />
          </Suspense>
        </div>
      );
    }
    return (
      <div data-screen="welcome">
        <WelcomeGate
          onAuthSuccess={session.handleAuthSuccess}
          onOpenLegal={setLegalTab}
          onExplorePreview={() => startTransition(() => setIsPreviewMode(true))}
        />
        {legalTab && (
          <Suspense fallback={null}>
            <LegalModal isOpen initialTab={legalTab} onClose={() => setLegalTab(null)} />
          </Suspense>
        )}
      </div>
    );
  }

  const bottomRoom =
    platform.isNative || platform.isStandalone ? 'max(env(safe-area-inset-bottom, 0px) + 7rem, 9.5rem)' : '6rem';
  const openProfile = (idOrHandle: string) => setProfileTarget(idOrHandle);

  return (
    <div data-screen="main" className="min-h-dvh bg-outer">
      <div className="kindrel-paper-texture relative mx-auto min-h-dvh w-full max-w-[32rem] bg-canvas">
        <PullToRefresh onRefresh={() => syncFromEdge({ forceFresh: true })} disabled={anythingOpen}>
          <AppHeader
            user={headerUser}
            isAuthenticated={isAuthenticated}
            isPreviewMode={isPreviewMode}
            onExitPreview={() => setIsPreviewMode(false)}
            unreadCount={activitiesStore.unreadCount}
            hasUpdate={version.hasUpdate}
            onOpenMenu={() => setIsMenuOpen(true)}
            onPreloadMenu={() => void preloadOrvanelDrawer().catch(() => {})}
            onOpenActivity={whenSignedIn(() => setIsActivityOpen(true))}
            onOpenFriends={whenSignedIn(() => setIsFriendsOpen(true))}
            onOpenProfile={cardActions.onOpenProfile}
            onOpenEditProfile={whenSignedIn(() => setIsEditProfileOpen(true))}
            onOpenAuth={openAuth}
          />
          <AnnouncementBanner onOpenFriends={() => setIsFriendsOpen(true)} />
          <main style={{ paddingBottom: bottomRoom }}>
            {circleFilter === 'inner' && (
              <div className="mx-4 mt-3 flex items-center gap-2 rounded-2xl border border-emerald-200 bg-emerald-50 px-4 py-2.5 text-sm text-emerald-900">
                <Users aria-hidden className="h-4 w-4 shrink-0" />
                <span className="flex-1 font-semibold">{t.innerCircleStreamBanner}</span>
                <button
                  type="button"
                  className="rounded-full px-2 py-1 text-xs font-bold underline-offset-2 hover:underline"
                  onClick={() => setCircleFilter('all')}
                >
                  {t.showAllFilter}
                </button>
              </div>
            )}
            <Timeline
              moments={feed}
              currentUser={headerUser}
              isLoading={momentsStore.isLoadingMoments}
              hasMore={showingPreview ? false : momentsStore.hasMoreMoments}
              isLoadingMore={momentsStore.isLoadingMore}
              isPreviewMode={showingPreview}
              onOpenAuth={openAuth}
              onLoadMore={momentsStore.handleLoadMoreMoments}
              onReact={cardActions.onReact}
              onActiveMomentChange={momentsStore.handleActiveMomentChange}
              onOpenComments={cardActions.onOpenComments}
              onEditMoment={cardActions.onEditMoment}
              onDeleteMoment={cardActions.onDeleteMoment}
              onOpenProfile={cardActions.onOpenProfile}
              onShareMoment={setSharingMoment}
              onOpenPhoto={handleOpenPhoto}
              onOpenComposer={cardActions.onOpenComposer}
              onOpenFriends={cardActions.onOpenFriends}
              onRetryMoment={momentsStore.handleRetryMoment}
            />
          </main>
        </PullToRefresh>
        <TimeIndicator
          timeLabel={pillLabels.timeLabel}
          dateLabel={pillLabels.dateLabel}
          visible={activeFeedMoment !== null}
        />
        <RadialMenu onSelectMomentType={whenSignedIn((type: MomentType) => setComposerType(type))} />
        <Suspense fallback={null}>
          {composerType && (
            <ComposerModal
              isOpen
              type={composerType}
              currentUser={currentUser}
              onClose={() => setComposerType(null)}
              onSubmit={momentsStore.handleAddMoment}
            />
          )}
          {activeCommentsMoment && (
            <CommentsSheet
              isOpen
              moment={activeCommentsMoment}
              currentUser={currentUser}
              onClose={() => setActiveCommentsMoment(null)}
              onCommentAdded={handleCommentCount}
              onCommentDeleted={handleCommentCount}
              onOpenProfile={openProfile}
            />
          )}
          {isFriendsOpen && (
            <FriendsSheet
              isOpen
              currentUser={currentUser}
              onClose={() => setIsFriendsOpen(false)}
              onUserUpdated={session.handleUserUpdated}
              onOpenProfile={openProfile}
            />
          )}
          {isActivityOpen && (
            <ActivityDrawer
              isOpen
              activities={activitiesStore.activities}
              unreadCount={activitiesStore.unreadCount}
              userId={currentUser.id}
              hasUpdate={version.hasUpdate}
              hasApkUpdate={version.hasApkUpdate}
              latestVersion={version.latestVersion}
              apkSize={version.apkSize}
              onClose={() => setIsActivityOpen(false)}
              onMarkAllAsRead={activitiesStore.handleMarkAllAsRead}
              onSelectActivity={activitiesStore.handleSelectActivity}
              onOpenProfile={openProfile}
              onRespondFriendRequest={activitiesStore.handleRespondFriendRequest}
              onTriggerUpdate={handleTriggerUpdate}
            />
          )}
          {isMenuOpen && (
            <OrvanelDrawer
              isOpen
              user={currentUser}
              isAuthenticated={isAuthenticated}
              isPreviewMode={showingPreview}
              circleFilter={circleFilter}
              onSelectCircleFilter={setCircleFilter}
              onOpenFriends={() => setIsFriendsOpen(true)}
              onOpenRecap={() => setRecapYear(keepsakeYear())}
              onOpenVault={() => setVaultYear(keepsakeYear())}
              onOpenAuth={openAuth}
              onLogout={() => void handleLogout()}
              onClose={() => setIsMenuOpen(false)}
              onOpenProfile={openProfile}
              onOpenEditProfile={() => setIsEditProfileOpen(true)}
              onOpenTour={() => setIsTourOpen(true)}
              onOpenLegal={setLegalTab}
            />
          )}
          {profileTarget && (
            <UserProfileModal
              isOpen
              userIdOrHandle={profileTarget}
              currentUser={currentUser}
              onClose={() => setProfileTarget(null)}
              onFriendUpdated={() => {
                void loadMomentsFromEdge(true).then(() => fetchActivities());
              }}
              onOpenEditProfile={() => setIsEditProfileOpen(true)}
              onLogout={() => void handleLogout()}
              onOpenPhoto={setLightboxData}
              onOpenRecap={setRecapYear}
              onOpenVault={setVaultYear}
            />
          )}
          {isEditProfileOpen && (
            <EditProfileModal
              isOpen
              currentUser={currentUser}
              onClose={() => setIsEditProfileOpen(false)}
              onAccountDeleted={handleAccountDeleted}
              onProfileUpdated={handleProfileUpdated}
            />
          )}
          {isTourOpen && (
            <OrvanelTourModal
              isOpen
              isAuthenticated={isAuthenticated}
              onClose={() => setIsTourOpen(false)}
              onOpenPersonalization={() => {
                setIsTourOpen(false);
                if (isAuthenticatedRef.current) setIsEditProfileOpen(true);
                else setIsAuthOpen(true);
              }}
              onOpenAuth={() => {
                setIsTourOpen(false);
                setIsAuthOpen(true);
              }}
            />
          )}
          {editingMoment && (
            <EditMomentModal
              isOpen
              moment={editingMoment}
              onClose={() => setEditingMoment(null)}
              onSave={momentsStore.handleSaveEditedMoment}
            />
          )}
          {sharingMoment && (
            <ShareMomentModal moment={sharingMoment} currentUser={currentUser} onClose={() => setSharingMoment(null)} />
          )}
          {isAuthOpen && (
            <AuthModal
              isOpen
              onClose={() => setIsAuthOpen(false)}
              onAuthSuccess={session.handleAuthSuccess}
              onOpenLegal={setLegalTab}
            />
          )}
          {recapYear !== null && isAuthenticated && (
            <YearRecapModal
              isOpen
              initialYear={recapYear}
              currentUser={currentUser}
              themeId={patronTheme}
              onClose={() => setRecapYear(null)}
              onOpenVault={(year) => {
                setRecapYear(null);
                setVaultYear(year);
              }}
            />
          )}
          {vaultYear !== null && isAuthenticated && (
            <MemoryVaultModal
              isOpen
              initialYear={vaultYear}
              currentUser={currentUser}
              themeId={patronTheme}
              onClose={() => setVaultYear(null)}
            />
          )}
          {legalTab && <LegalModal isOpen initialTab={legalTab} onClose={() => setLegalTab(null)} />}
          <InstallBanner />
          {(version.hasUpdate || version.hasApkUpdate) && (
            <UpdatePrompt
              hasUpdate={version.hasUpdate}
              hasApkUpdate={version.hasApkUpdate}
              isMandatory={version.isMandatory}
              latestVersion={version.latestVersion}
              latestBuildId={version.latestBuildId}
              apkDownloadUrl={version.apkDownloadUrl}
              apkSize={version.apkSize}
              releaseNotes={version.releaseNotes}
            />
          )}
          {lightboxData && <OrvanelLightbox data={lightboxData} onClose={() => setLightboxData(null)} />}
        </Suspense>
      </div>
    </div>
  );
}
