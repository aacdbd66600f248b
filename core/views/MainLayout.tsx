/*
 * Draws the header, banner, timeline and floating controls, with the sheet layer passed in as
 * children. Data arrives through props, and taps go back out through the sheet setters, the member
 * gate and the moment handlers. The one piece of state kept here is whether the banner has
 * settled, which tells the timeline if something above it may still arrive.
 */
import { Suspense, useCallback, useRef, useState, type ReactNode } from 'react';
import { Users } from 'lucide-react';
import type { MomentType } from '../records';
import { useLanguage } from '../i18n/language';
import type { PlatformInfo } from '../platform';
import type { Feed } from '../hooks/useFeed';
import type { MemberGate } from '../hooks/useMemberGate';
import type { MomentHandlers } from '../hooks/useMomentHandlers';
import type { MomentsStore } from '../hooks/useMomentsStore';
import type { SheetSlotsControl } from '../hooks/useSheetSlots';
import { isAnythingOpen } from '../logic/sheet-slots';
import { useKeptRoom } from '../hooks/useKeptRoom';
import { PullToRefresh, type PullToRefreshProps } from '../../timeline/views/PullToRefresh';
import { AppHeader } from '../../timeline/views/AppHeader';
import { Timeline } from '../../timeline/views/Timeline';
import { TimeIndicator } from '../../timeline/views/TimeIndicator';
import { RadialMenu } from '../../timeline/views/RadialMenu';
import { AnnouncementBanner, preloadComposer, preloadOrvanelDrawer, warm } from './lazy-views';

export interface MainLayoutProps {
  platform: PlatformInfo;
  isAuthenticated: boolean;
  hasUpdate: boolean;
  unreadCount: number;
  /**
   * Its `headerUser` feeds both the header and the timeline, so the two show the same person.
   */
  feed: Feed;
  sheets: SheetSlotsControl;
  gate: MemberGate;
  /**
   * Used directly for loading more, retrying and tracking the active moment. Reacting and deleting
   * go through `handlers` instead, which App builds with the member gate.
   */
  momentsStore: MomentsStore;
  handlers: MomentHandlers;
  /**
   * Takes its type from PullToRefresh, so a change to that callback's signature shows up here as a
   * type error.
   */
  onRefresh: PullToRefreshProps['onRefresh'];
  /** The sheet layer, drawn above everything else. */
  children: ReactNode;
}

/**
 * Runs when the radial menu opens, so the composer can start loading before a moment type is
 * chosen. Defined at module level, it keeps one identity across renders.
 */
const warmComposer = () => warm(preloadComposer);
const BANNER_ROOM_KEY = 'kindrel_banner_room';
/**
 * Passed to the header as its menu preload; nothing is requested until the header calls it.
 */
const warmMenu = () => warm(preloadOrvanelDrawer);

/** The signed-in shell, also shown in the signed-out preview. */
export function MainLayout(props: MainLayoutProps) {
  const { t } = useLanguage();
  const { platform, isAuthenticated, feed, sheets, gate, momentsStore, handlers } = props;
  // `slots` is what is open now and is only read here; changes go through the setters on `sheets`.
  const { slots } = sheets;
  // The preview shows this same shell to someone signed out, so the openers for activity, friends,
  // profile editing and the composer are wrapped in this gate. Opening the menu and leaving the
  // preview are not, as they must work without an account.
  const { whenSignedIn } = gate;
  const { cardActions } = handlers;
  // The list's first screen waits (briefly) for the banner above it, so it does not jump down.
  const [bannerKnown, setBannerKnown] = useState(false);
  // Only ever sets true, so repeated calls change nothing and the list does not go back to
  // waiting. The fixed identity means an effect in the banner that depends on it is not run again
  // by a render here.
  const bannerSettled = useCallback(() => setBannerKnown(true), []);
  // A list drawn from the cache starts below the room the banner took last time today.
  const bannerRef = useRef<HTMLDivElement>(null);
  // The ref lets the hook reach the banner's wrapper, and `bannerKnown` tells it when the banner
  // has settled. The result becomes a minimum height, so a taller banner can still grow; at 0 no
  // style is set and an empty wrapper takes no room.
  const bannerRoom = useKeptRoom(BANNER_ROOM_KEY, bannerRef, true, bannerKnown);
  // Room at the bottom for the floating controls, which sit above the safe area when installed.
  const bottomRoom =
    platform.isNative || platform.isStandalone
      ? 'max(env(safe-area-inset-bottom, 0px) + 7rem, 9.5rem)'
      : '6rem';
  // With a 16px root font, `bottomRoom` in a browser tab is 96px. Installed, it is the larger of
  // the inset plus 112px and 152px: an inset of 34px gives 146px, so 152px is used, while 48px
  // gives 160px. The floor therefore holds up to an inset of 40px. In the tree below, the time
  // pill, radial menu and sheets sit outside PullToRefresh, and pulling is disabled while anything
  // is open. A preview reports no further pages, whatever the store says.
  return (
    <div data-screen="main" className="min-h-dvh bg-outer">
      <div className="kindrel-paper-texture relative mx-auto min-h-dvh w-full max-w-[32rem] bg-canvas">
        <PullToRefresh onRefresh={props.onRefresh} disabled={isAnythingOpen(slots, isAuthenticated)}>
          <AppHeader
            user={feed.headerUser}
            isAuthenticated={isAuthenticated}
            isPreviewMode={slots.isPreviewMode}
            onExitPreview={() => sheets.setIsPreviewMode(false)}
            unreadCount={props.unreadCount}
            hasUpdate={props.hasUpdate}
            onOpenMenu={() => sheets.setIsMenuOpen(true)}
            onPreloadMenu={warmMenu}
            onOpenActivity={whenSignedIn(() => sheets.setIsActivityOpen(true))}
            onOpenFriends={whenSignedIn(() => sheets.setIsFriendsOpen(true))}
            onOpenProfile={cardActions.onOpenProfile}
            onOpenEditProfile={whenSignedIn(() => sheets.setIsEditProfileOpen(true))}
            onOpenAuth={gate.openAuth}
          />
          <main style={{ paddingBottom: bottomRoom }}>
            {/* Inside the main column, so its arrival moves nothing that is already laid out. */}
            <div
              ref={bannerRef}
              className="flow-root"
              style={bannerRoom > 0 ? { minHeight: bannerRoom } : undefined}
            >
              <Suspense fallback={null}>
                <AnnouncementBanner onOpenFriends={cardActions.onOpenFriends} onSettled={bannerSettled} />
              </Suspense>
            </div>
            {slots.circleFilter === 'inner' && (
              <div className="mx-4 mt-3 flex items-center gap-2 rounded-2xl border border-emerald-200 bg-emerald-50 px-4 py-2.5 text-sm text-emerald-900 dark:border-emerald-400/30 dark:bg-emerald-400/15 dark:text-emerald-100">
                <Users aria-hidden className="h-4 w-4 shrink-0" />
                <span className="flex-1 font-semibold">{t.innerCircleStreamBanner}</span>
                <button
                  type="button"
                  className="rounded-full px-2 py-1 text-xs font-bold underline-offset-2 hover:underline"
                  onClick={() => sheets.setCircleFilter('all')}
                >
                  {t.showAllFilter}
                </button>
              </div>
            )}
            <Timeline
              moments={feed.feed}
              currentUser={feed.headerUser}
              isLoading={momentsStore.isLoadingMoments}
              hasMore={feed.showingPreview ? false : momentsStore.hasMoreMoments}
              isLoadingMore={momentsStore.isLoadingMore}
              isPreviewMode={feed.showingPreview}
              onOpenAuth={gate.openAuth}
              onLoadMore={momentsStore.handleLoadMoreMoments}
              onReact={cardActions.onReact}
              onActiveMomentChange={momentsStore.handleActiveMomentChange}
              onOpenComments={cardActions.onOpenComments}
              onEditMoment={cardActions.onEditMoment}
              onDeleteMoment={cardActions.onDeleteMoment}
              onOpenProfile={cardActions.onOpenProfile}
              onShareMoment={sheets.setSharingMoment}
              onOpenPhoto={handlers.handleOpenPhoto}
              onOpenComposer={cardActions.onOpenComposer}
              onOpenFriends={cardActions.onOpenFriends}
              onRetryMoment={momentsStore.handleRetryMoment}
              aboveListPending={!bannerKnown}
            />
          </main>
        </PullToRefresh>
        <TimeIndicator {...feed.pillLabels} visible={feed.activeFeedMoment !== null} />
        <RadialMenu
          onSelectMomentType={whenSignedIn((type: MomentType) => sheets.setComposerType(type))}
          onOpen={warmComposer}
        />
        {props.children}
      </div>
    </div>
  );
}
