/*
 * Turns the slot state into mounted sheets: a filled slot mounts its sheet, and closing the sheet
 * writes null or false back to the slot, which unmounts it. The layer holds no state of its own;
 * sheets open one another by writing to other slots, and results such as a new moment or a changed
 * profile go out through the callbacks in the props. Two parts do not depend on slots: the install
 * banner is always mounted, and the update prompt follows the version status. Several sheets can
 * be open at once, each loading its code separately.
 */
import { Suspense, type ReactNode } from 'react';
import type { User } from '../records';
import type { ComposerModalProps } from '../../timeline/views/ComposerModal';
import type { EditMomentModalProps } from '../../timeline/views/EditMomentModal';
import type { UpdateStatus } from '../hooks/useAppVersion';
import type { ActivitiesStore } from '../hooks/useActivities';
import type { SheetSlotsControl } from '../hooks/useSheetSlots';
import { InstallBanner } from '../../welcome/views/InstallBanner';
import { InstallGuides } from '../../welcome/views/InstallGuides';
import {
  ActivityDrawer,
  AuthModal,
  CommentsSheet,
  ComposerModal,
  EditMomentModal,
  EditProfileModal,
  FriendsSheet,
  LegalModal,
  MemoryVaultModal,
  OrvanelDrawer,
  OrvanelLightbox,
  OrvanelTourModal,
  ShareMomentModal,
  UpdatePrompt,
  UserProfileModal,
  YearRecapModal,
} from './lazy-views';

/**
 * State comes in through `sheets`, `version` and `activities`; the callbacks carry results out to
 * the owner of the layer.
 */
export interface SheetLayerProps {
  /**
   * Both the slot values and their setters. Opening and closing go through this one object, so
   * whoever owns it can also open a sheet from elsewhere.
   */
  sheets: SheetSlotsControl;
  currentUser: User;
  /**
   * Besides being handed to the menu and the tour, it gates the recap and the memory book: those
   * two stay unmounted while it is false, even with a year in their slot.
   */
  isAuthenticated: boolean;
  /** Signed out with preview on. */
  showingPreview: boolean;
  /**
   * Passed on as `themeId` to the recap and the memory book only.
   */
  patronTheme: string;
  /**
   * Either of its two update flags mounts the update prompt; the activity drawer receives the same
   * flags, so both speak about the same update.
   */
  version: UpdateStatus;
  /**
   * Supplies the activity drawer with its list, its unread count and the handlers for reading,
   * selecting and answering entries.
   */
  activities: ActivitiesStore;
  onAuthSuccess: (user: User) => void;
  onUserUpdated: (patch: Partial<User>) => void;
  /**
   * Used by the side menu. The tour reaches sign-in by another way, through
   * `sheets.tourNext('auth')`.
   */
  onOpenAuth: () => void;
  /**
   * The type is taken from the composer itself, so a change to what it submits shows up here as a
   * type error instead of drifting apart.
   */
  onAddMoment: ComposerModalProps['onSubmit'];
  onSaveEditedMoment: EditMomentModalProps['onSave'];
  onFriendUpdated: () => void;
  /**
   * Serves both adding and deleting a comment, so the handler cannot tell from the call which of
   * the two happened; it gets only the moment's id and a count.
   */
  onCommentCount: (momentId: string, count: number) => void;
  /**
   * Called from the profile editor, while `onUserUpdated` comes from the friends sheet. Both
   * receive only a patch of the user, so the fields left out must be kept by the handler.
   */
  onProfileUpdated: (patch: Partial<User>) => void;
  /**
   * Reached from the activity drawer only; the update prompt runs its own action and does not call
   * this.
   */
  onTriggerUpdate: () => void;
  /**
   * Shared by the side menu and the profile sheet.
   */
  onLogout: () => void;
  onAccountDeleted: () => void;
}

/** The year the recap and the memory book open on from the side menu. */
function keepsakeYear(): number {
  // Takes the year from the device's clock but does not go below 2026: a clock in 2025 gives 2026,
  // one in 2027 gives 2027. It runs when the menu entry is chosen, not when the menu is drawn, so
  // a page left open over New Year still gets the current year.
  return Math.max(2026, new Date().getFullYear());
}

// Each sheet waits for its own code: loading one never hides another already open.
function Sheet({ children }: { children: ReactNode }) {
  // With one shared boundary, a sheet that starts loading would make React hide everything else
  // inside it. The null fallback means a sheet shows nothing until its code has arrived, while its
  // slot already counts as open.
  return <Suspense fallback={null}>{children}</Suspense>;
}

/** Every sheet and modal of the main layout, fetched on first use, with the photo viewer on top. */
export function SheetLayer(props: SheetLayerProps) {
  const { sheets, currentUser, isAuthenticated, version, activities } = props;
  // Most slots are tested for truthiness, but the two year slots are compared with null, since
  // they hold numbers and null alone means closed. A closed sheet is unmounted, not just hidden,
  // so whatever it kept in component state is gone when it opens again.
  const { slots } = sheets;
  // Four sheets (comments, friends, activities and the menu) pass a person straight to this setter
  // to open the profile; the profile sheet clears it with null on closing.
  const { setProfileTarget } = sheets;
  // The order of the siblings matters: where two layers share a stacking level, the later one
  // paints on top, which is why the photo viewer comes last. The install guide is not a sibling
  // here; the menu receives a render function for it and so can show it while staying open itself.
  return (
    <>
      {slots.composerType && (
        <Sheet>
          <ComposerModal
            isOpen
            type={slots.composerType}
            currentUser={currentUser}
            onClose={() => sheets.setComposerType(null)}
            onSubmit={props.onAddMoment}
          />
        </Sheet>
      )}
      {slots.activeCommentsMoment && (
        <Sheet>
          <CommentsSheet
            isOpen
            moment={slots.activeCommentsMoment}
            currentUser={currentUser}
            onClose={() => sheets.setActiveCommentsMoment(null)}
            onCommentAdded={props.onCommentCount}
            onCommentDeleted={props.onCommentCount}
            onOpenProfile={setProfileTarget}
          />
        </Sheet>
      )}
      {slots.isFriendsOpen && (
        <Sheet>
          <FriendsSheet
            isOpen
            currentUser={currentUser}
            onClose={() => sheets.setIsFriendsOpen(false)}
            onUserUpdated={props.onUserUpdated}
            onOpenProfile={setProfileTarget}
          />
        </Sheet>
      )}
      {slots.isActivityOpen && (
        <Sheet>
          <ActivityDrawer
            isOpen
            activities={activities.activities}
            unreadCount={activities.unreadCount}
            userId={currentUser.id}
            hasUpdate={version.hasUpdate}
            hasApkUpdate={version.hasApkUpdate}
            latestVersion={version.latestVersion}
            apkSize={version.apkSize}
            onClose={() => sheets.setIsActivityOpen(false)}
            onMarkAllAsRead={activities.handleMarkAllAsRead}
            onSelectActivity={activities.handleSelectActivity}
            onOpenProfile={setProfileTarget}
            onRespondFriendRequest={activities.handleRespondFriendRequest}
            onTriggerUpdate={props.onTriggerUpdate}
          />
        </Sheet>
      )}
      {slots.isMenuOpen && (
        <Sheet>
          <OrvanelDrawer
            isOpen
            user={currentUser}
            isAuthenticated={isAuthenticated}
            isPreviewMode={props.showingPreview}
            circleFilter={slots.circleFilter}
            onSelectCircleFilter={sheets.setCircleFilter}
            onOpenFriends={() => sheets.setIsFriendsOpen(true)}
            onOpenRecap={() => sheets.setRecapYear(keepsakeYear())}
            onOpenVault={() => sheets.setVaultYear(keepsakeYear())}
            onOpenAuth={props.onOpenAuth}
            onLogout={props.onLogout}
            onClose={() => sheets.setIsMenuOpen(false)}
            onOpenProfile={setProfileTarget}
            onOpenEditProfile={() => sheets.setIsEditProfileOpen(true)}
            onOpenTour={() => sheets.setIsTourOpen(true)}
            onOpenLegal={sheets.setLegalTab}
            renderInstallGuide={(kind: 'android' | 'ios', onClose: () => void) => (
              <InstallGuides open={kind} onClose={onClose} />
            )}
          />
        </Sheet>
      )}
      {slots.profileTarget && (
        <Sheet>
          <UserProfileModal
            isOpen
            userIdOrHandle={slots.profileTarget}
            currentUser={currentUser}
            onClose={() => setProfileTarget(null)}
            onFriendUpdated={props.onFriendUpdated}
            onOpenEditProfile={() => sheets.setIsEditProfileOpen(true)}
            onLogout={props.onLogout}
            onOpenPhoto={sheets.setLightboxData}
            onOpenRecap={sheets.setRecapYear}
            onOpenVault={sheets.setVaultYear}
          />
        </Sheet>
      )}
      {slots.isEditProfileOpen && (
        <Sheet>
          <EditProfileModal
            isOpen
            currentUser={currentUser}
            onClose={() => sheets.setIsEditProfileOpen(false)}
            onAccountDeleted={props.onAccountDeleted}
            onProfileUpdated={props.onProfileUpdated}
          />
        </Sheet>
      )}
      {slots.isTourOpen && (
        <Sheet>
          <OrvanelTourModal
            isOpen
            isAuthenticated={isAuthenticated}
            onClose={() => sheets.setIsTourOpen(false)}
            onOpenPersonalization={() => sheets.tourNext('personalization')}
            onOpenAuth={() => sheets.tourNext('auth')}
          />
        </Sheet>
      )}
      {slots.editingMoment && (
        <Sheet>
          <EditMomentModal
            isOpen
            moment={slots.editingMoment}
            onClose={() => sheets.setEditingMoment(null)}
            onSave={props.onSaveEditedMoment}
          />
        </Sheet>
      )}
      {slots.sharingMoment && (
        <Sheet>
          <ShareMomentModal
            moment={slots.sharingMoment}
            currentUser={currentUser}
            onClose={() => sheets.setSharingMoment(null)}
          />
        </Sheet>
      )}
      {slots.isAuthOpen && (
        <Sheet>
          <AuthModal
            isOpen
            onClose={() => sheets.setIsAuthOpen(false)}
            onAuthSuccess={props.onAuthSuccess}
            onOpenLegal={sheets.setLegalTab}
          />
        </Sheet>
      )}
      {slots.recapYear !== null && isAuthenticated && (
        <Sheet>
          <YearRecapModal
            isOpen
            initialYear={slots.recapYear}
            currentUser={currentUser}
            themeId={props.patronTheme}
            onClose={() => sheets.setRecapYear(null)}
            onOpenVault={sheets.openVaultFromRecap}
          />
        </Sheet>
      )}
      {slots.vaultYear !== null && isAuthenticated && (
        <Sheet>
          <MemoryVaultModal
            isOpen
            initialYear={slots.vaultYear}
            currentUser={currentUser}
            themeId={props.patronTheme}
            onClose={() => sheets.setVaultYear(null)}
          />
        </Sheet>
      )}
      {slots.legalTab && (
        <Sheet>
          <LegalModal isOpen initialTab={slots.legalTab} onClose={() => sheets.setLegalTab(null)} />
        </Sheet>
      )}
      <InstallBanner />
      {(version.hasUpdate || version.hasApkUpdate) && (
        <Sheet>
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
        </Sheet>
      )}
      {slots.lightboxData && (
        <Sheet>
          <OrvanelLightbox data={slots.lightboxData} onClose={() => sheets.setLightboxData(null)} />
        </Sheet>
      )}
    </>
  );
}
