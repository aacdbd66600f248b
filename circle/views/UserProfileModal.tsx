/*
 * Shows a member's profile in a sheet with cover, portrait, action buttons and, when the reply
 * marks the two people as connected, tabs for recent moments and a year journal. OpenProfile owns
 * the profile state from useProfile and the song preview from useSongPreview, so both outlast a
 * change of tab. Data runs down from there through ProfileBody to the button groups and the moment
 * list, and taps come back up as callbacks. The sheet, the close button, the customise button and
 * sign-out share one close function, which stops the song before the parent is told.
 */
import { useCallback, useState, type MouseEvent } from 'react';
import { Check, Hourglass, Heart, Loader2, DoorOpen, WandSparkles, RefreshCcw, Sparkles, UserX, UserPlus } from 'lucide-react';
import { haptic } from '../../core/haptics';
import { useLanguage } from '../../core/i18n/language';
import { getThemeById } from '../../core/logic/themes';
import type { LightboxData } from '../../core/app-types';
import type { User } from '../../core/records';
import { settings } from '../../core/settings';
import { formatRelativeTime } from '../../core/time-labels';
import { CloseButton } from '../../core/views/CloseButton';
import { SheetFrame } from '../../core/views/SheetFrame';
import { useInviteShare } from '../hooks/useInviteShare';
import { useProfile } from '../hooks/useProfile';
import { useSongPreview } from '../hooks/useSongPreview';
import { circleCapacity, friendshipState } from '../logic/friends';
import { momentLightbox, ownerThemeOf, type ProfileMoment, type ProfileReply } from '../logic/profile';
import { CompactCard } from './UserProfileModal/CompactCard';
import { YearJournal } from './UserProfileModal/YearJournal';
import { InviteLinkText } from './InviteLinkIcon';

/**
 * Leaving out an optional handler also switches off its control here: without onOpenEditProfile or
 * onLogout the button is not drawn, and without onOpenPhoto the portrait is disabled and taps on
 * photos do nothing. The recap and vault handlers are only passed on to YearJournal.
 */
export interface UserProfileModalProps {
  isOpen: boolean;
  /**
   * Goes to useProfile unchanged, so either form must be accepted there. An empty string keeps the
   * sheet closed even while isOpen is true.
   */
  userIdOrHandle: string;
  /**
   * The person looking, not the person shown. Their handle goes into the invite, and their own
   * inner circle limit appears in the promote hint.
   */
  currentUser: User;
  onClose: () => void;
  /**
   * Nothing in these components calls this directly; useProfile receives it and decides when the
   * parent hears of a change.
   */
  onFriendUpdated: () => void;
  onOpenEditProfile?: () => void;
  onLogout?: () => void;
  onOpenPhoto?: (data: LightboxData) => void;
  onOpenRecap?: (year: number) => void;
  onOpenVault?: (year: number) => void;
}

/**
 * Milliseconds from the moment the sheet is asked to close until the profile editor is asked to
 * open.
 */
const CUSTOMIZE_DELAY_MS = 50;
/**
 * Chosen with || in ProfileBody, so an empty coverUrl falls back to it just as a missing one does.
 */
const DEFAULT_COVER = settings.sampleImages.L1;

/**
 * The open check sits in its own component because OpenProfile calls hooks, which may not follow
 * an early return. It also means that no profile is loaded while the sheet is closed, and that
 * closing unmounts OpenProfile, so the next opening starts again on the moments tab.
 */
export function UserProfileModal(props: UserProfileModalProps) {
  if (!props.isOpen || !props.userIdOrHandle) return null;
  return <OpenProfile {...props} />;
}

/**
 * Holds whatever must survive while the sheet is up and picks between spinner, error and body.
 * ProfileBody keeps no state of its own and gets the tab, the playing id and the callbacks from
 * here.
 */
function OpenProfile(props: UserProfileModalProps) {
  const { userIdOrHandle, currentUser, onClose } = props;
  const state = useProfile(userIdOrHandle, currentUser, props.onFriendUpdated);
  const song = useSongPreview();
  // Kept above ProfileBody because the body is taken down whenever the spinner replaces it; held
  // there, the choice of tab would be lost on each reload.
  const [tab, setTab] = useState<'moments' | 'chronicle'>('moments');
  const { profile } = state;
  // Null until a profile has loaded, and also when ownerThemeOf finds no theme to apply. The panel
  // then gets undefined for data-theme, which React leaves out of the markup, so the sheet takes
  // the look of the page around it.
  const ownerTheme = profile ? ownerThemeOf(profile.user.patronTheme) : null;

  // Stops the preview first, since onClose usually leads the parent to unmount this component.
  // Anything new that dismisses the sheet should call this and not props.onClose, or the stop is
  // skipped.
  const close = useCallback(() => {
    song.stop();
    onClose();
  }, [song, onClose]);

  // Turns a tap on a card into lightbox data. The author comes from the loaded profile and not
  // from the moment, which is why the callback depends on state.profile. It also changes whenever
  // a new props object arrives, but a switch of tab alone leaves it as it was, which lets the
  // memoised cards skip that render.
  const openPhotos = useCallback(
    (moment: ProfileMoment, photos: string[], index: number) => {
      const held = state.profile;
      // Without a profile there is no author to show, and without a handler there is nowhere to
      // open the photo. Both cases end before the haptic, so a tap without effect gives no
      // feedback either.
      if (!held || !props.onOpenPhoto) return;
      void haptic('light');
      props.onOpenPhoto(momentLightbox(held.user, moment, photos, index, formatRelativeTime(moment.createdAt)));
    },
    [state.profile, props],
  );

  // The content has three outcomes. The spinner shows while loading is true, even if an older
  // profile is still held, and also when there is neither a profile nor a failure yet. The error
  // with its retry button needs all of: loading finished, no profile, failed set. A failure that
  // leaves a profile in place therefore keeps the body on screen.
  return (
    <SheetFrame
      onClose={close}
      label="Profile"
      placement="bottom"
      entrance={{ stiffness: 300, damping: 26 }}
      backdropClassName="bg-black/55 backdrop-blur-sm"
      panelClassName="relative mt-10 flex max-h-[calc(100dvh-2.75rem)] w-full max-w-[28rem] flex-col overflow-hidden rounded-t-[1.75rem] bg-canvas text-ink shadow-2xl sm:mt-0 sm:max-h-[88vh] sm:rounded-[1.75rem]"
      panelProps={{ 'data-theme': ownerTheme ?? undefined, 'data-testid': 'profile-sheet' }}
    >
      <span aria-hidden className="absolute top-2 left-1/2 z-20 block h-1.5 w-10 -translate-x-1/2 rounded-full bg-white/70 sm:hidden" />
      <CloseButton onClick={close} tone="glass" className="absolute top-3 right-3 z-20" />
      <div
        className="min-h-0 flex-1 overflow-y-auto overscroll-contain"
        style={{ paddingBottom: 'max(calc(env(safe-area-inset-bottom, 0px) + 2rem), 3.5rem)' }}
      >
        {state.loading || !profile ? (
          state.loading || !state.failed ? (
            <div role="status" className="flex min-h-[16rem] flex-col items-center justify-center gap-3 text-sm text-ink-muted">
              <Loader2 aria-hidden className="h-6 w-6 animate-spin text-accent" />
              Opening Kindrel...
            </div>
          ) : (
            <div role="alert" className="flex min-h-[16rem] flex-col items-center justify-center gap-3 px-8 text-center">
              <p className="text-sm font-bold">This profile could not be opened.</p>
              <button
                type="button"
                onClick={() => void state.reload()}
                className="flex items-center gap-1.5 rounded-full bg-accent px-4 py-2 text-xs font-bold text-white hover:bg-accent-hover"
              >
                <RefreshCcw aria-hidden className="h-3.5 w-3.5" />
                Try again
              </button>
            </div>
          )
        ) : (
          <ProfileBody
            profile={profile}
            props={props}
            state={state}
            tab={tab}
            onTab={(next) => {
              void haptic('light');
              setTab(next);
            }}
            playingId={song.playingId}
            onToggleSong={song.toggle}
            onOpenPhotos={openPhotos}
            onClose={close}
          />
        )}
      </div>
    </SheetFrame>
  );
}

/**
 * Everything the body needs from OpenProfile. The whole modal props travel along as one field
 * because the nested button groups and the journal read different handlers from them.
 */
interface BodyProps {
  profile: ProfileReply;
  props: UserProfileModalProps;
  /**
   * Derived from the hook itself, so a change to what useProfile returns shows up here as a type
   * error instead of drifting apart.
   */
  state: ReturnType<typeof useProfile>;
  tab: 'moments' | 'chronicle';
  onTab: (tab: 'moments' | 'chronicle') => void;
  /**
   * The id of the moment whose preview is playing, or null for none. Being a single id, it can
   * mark at most one moment as playing.
   */
  playingId: string | null;
  onToggleSong: (id: string, url: string) => void;
  onOpenPhotos: (moment: ProfileMoment, photos: string[], index: number) => void;
  /**
   * This is OpenProfile's close, which also stops the song, and not the onClose found inside
   * props.
   */
  onClose: () => void;
}

/**
 * Lays out a loaded profile; the caller guarantees that it is not null. Whose profile it is comes
 * from profile.isSelf in the reply, never from comparing ids here, and that flag picks OwnButtons
 * or RelationButtons.
 */
function ProfileBody({ profile, props, state, tab, onTab, playingId, onToggleSong, onOpenPhotos, onClose }: BodyProps) {
  const { t } = useLanguage();
  const { user } = profile;
  const isSelf = profile.isSelf;
  const ownerTheme = ownerThemeOf(user.patronTheme);
  const theme = ownerTheme ? getThemeById(ownerTheme) : null;
  // The cast lets a key known only at run time index the translations. If the current language has
  // no entry under theme.nameKey the lookup gives undefined and the theme's id is shown instead;
  // with no owner theme the name stays empty and the badge is not drawn.
  const themeName = theme ? ((t as unknown as Record<string, unknown>)[theme.nameKey] as string | undefined) ?? theme.id : '';
  // Drives the heart beside the name. All three conditions matter: a tier of 'inner' on a profile
  // that is not connected, or on one's own, shows no heart.
  const keepsInner = !isSelf && profile.isConnected && profile.circleTier === 'inner';

  // Opens the avatar as a lightbox with a single photo, hence index 0, and uses the bio as its
  // caption.
  const openPortrait = () => {
    // The same condition disables the portrait button. Change both together, or the button will
    // look active and do nothing.
    if (!props.onOpenPhoto || !user.avatar) return;
    void haptic('light');
    props.onOpenPhoto({
      photos: [user.avatar],
      initialIndex: 0,
      author: { id: user.id, name: user.name, handle: user.handle, avatar: user.avatar },
      content: user.bio,
    });
  };

  // The privacy notice and the tabs follow separate flags, isPrivate and isConnected, so neither
  // rules out the other here. The tabs ignore isSelf, which means that one's own profile shows
  // them only if the reply sets isConnected for it as well. Just the selected tab's content is
  // mounted, so leaving the journal discards whatever state it had built up.
  return (
    <>
      <div className="relative h-32 overflow-hidden bg-surface-alt sm:h-36">
        <img src={user.coverUrl || DEFAULT_COVER} alt="Cover" className="h-full w-full object-cover brightness-90" />
        {theme && !isSelf && (
          <span className="absolute top-3 left-3 flex items-center gap-1.5 rounded-full bg-black/45 px-2.5 py-1 text-[11px] font-bold text-white backdrop-blur-sm">
            <span aria-hidden className="h-2.5 w-2.5 rounded-full ring-1 ring-white/70" style={{ backgroundColor: theme.accent }} />
            {themeName}
          </span>
        )}
      </div>

      <div className="px-5">
        <div className="-mt-10 flex items-end justify-between gap-3">
          <button
            type="button"
            onClick={openPortrait}
            disabled={!props.onOpenPhoto || !user.avatar}
            aria-label={`${user.name}'s portrait`}
            className="relative h-20 w-20 shrink-0 overflow-hidden rounded-full border-4 border-canvas bg-surface-alt shadow-md"
          >
            {user.avatar && <img src={user.avatar} alt="" className="h-full w-full object-cover" />}
          </button>
          <div className="flex flex-wrap justify-end gap-1.5 pb-1">
            {isSelf ? <OwnButtons props={props} onClose={onClose} /> : <RelationButtons profile={profile} state={state} currentUser={props.currentUser} />}
          </div>
        </div>

        <div className="mt-3">
          <h2 className="flex items-center gap-1.5 font-serif text-2xl leading-tight font-bold">
            {user.name}
            {keepsInner && (
              <span title="In your Inner Circle" className="text-emerald-600">
                <Heart aria-label="In your Inner Circle" className="h-4.5 w-4.5 fill-current" />
              </span>
            )}
          </h2>
          <p className="text-sm text-ink-secondary">{user.handle}</p>
          {user.bio && <p className="mt-2 text-sm leading-relaxed text-ink-secondary italic">{`\u201c${user.bio}\u201d`}</p>}
          <p className="mt-3 flex flex-wrap gap-x-4 gap-y-1 text-sm text-ink-secondary">
            <span>
              <strong className="font-bold text-ink">{user.friendsCount}</strong> {t.profileInCircleCount(user.friendsCount)}
            </span>
            {user.innerCircleCount > 0 && (
              <span>
                <strong className="font-bold text-ink">{user.innerCircleCount}</strong> {t.innerCircleUnit}
              </span>
            )}
          </p>
        </div>

        {profile.isPrivate && (
          <div className="mt-4 flex gap-3 rounded-2xl border border-soft-border bg-soft p-3.5">
            <Heart aria-hidden className="mt-0.5 h-4 w-4 shrink-0 fill-current text-accent-text" />
            <div>
              <p className="text-sm font-bold text-accent-text">{t.privateOrvanelBadge}</p>
              <p className="mt-0.5 text-xs leading-relaxed text-ink-secondary">
                {profile.privacyNotice ?? t.profilePrivateNotice(user.name)}
              </p>
            </div>
          </div>
        )}

        {profile.isConnected && (
          <div className="mt-5">
            <div role="tablist" aria-label={user.name} className="flex items-center gap-1 border-b border-border-soft">
              {(['moments', 'chronicle'] as const).map((id) => (
                <button
                  key={id}
                  type="button"
                  role="tab"
                  aria-selected={tab === id}
                  onClick={() => onTab(id)}
                  className={`-mb-px border-b-2 px-3 py-2 text-sm font-bold transition-colors ${
                    tab === id ? 'border-accent text-ink' : 'border-transparent text-ink-muted hover:text-ink'
                  }`}
                >
                  {id === 'moments' ? t.momentsTab : t.almanacTab}
                </button>
              ))}
              {tab === 'moments' && (
                <span className="ml-auto rounded-full bg-surface-alt px-2.5 py-0.5 text-[11px] font-bold text-ink-secondary">
                  {t.profileMomentsCount(profile.recentMoments.length)}
                </span>
              )}
            </div>
            <div role="tabpanel" className="pt-4">
              {tab === 'moments' ? (
                <MomentsTab
                  profile={profile}
                  loadingMore={state.loadingMore}
                  onLoadMore={() => void state.loadMore()}
                  playingId={playingId}
                  onToggleSong={onToggleSong}
                  onOpenPhotos={onOpenPhotos}
                />
              ) : (
                <YearJournal
                  userId={user.id}
                  isSelf={isSelf}
                  userName={user.name}
                  currentUser={props.currentUser}
                  onOpenPhoto={props.onOpenPhoto}
                  onOpenRecap={props.onOpenRecap}
                  onOpenVault={props.onOpenVault}
                />
              )}
            </div>
          </div>
        )}

        {isSelf && props.onLogout && (
          <button
            type="button"
            onClick={() => {
              void haptic('medium');
              // Closes before signing out, so the song is stopped and the parent has been told to
              // drop the sheet by the time the session handler runs.
              onClose();
              props.onLogout?.();
            }}
            className="mt-6 flex w-full items-center justify-center gap-2 rounded-2xl border border-red-300 px-4 py-2.5 text-sm font-bold text-red-600 hover:bg-red-50 dark:border-red-800 dark:text-red-300 dark:hover:bg-red-950/50"
          >
            <DoorOpen aria-hidden className="h-4 w-4" />
            {t.signOut}
          </button>
        )}
      </div>
    </>
  );
}

/**
 * Shared shape of the pill buttons. It sets no colours, so each button adds its own background,
 * text and border classes.
 */
const SMALL = 'inline-flex items-center gap-1.5 rounded-full px-3 py-1.5 text-xs font-bold transition-colors disabled:opacity-60';

/**
 * Buttons for one's own profile: an optional shortcut to the editor and the invite. Sharing has
 * two visible results. In state 'copied' the icon and label change to confirm it, and in state
 * 'uncopied' the link itself is written out below, so that it can still be taken by hand.
 */
function OwnButtons({ props, onClose }: { props: UserProfileModalProps; onClose: () => void }) {
  const { t } = useLanguage();
  const invite = useInviteShare(props.currentUser.handle);
  const customize = (event: MouseEvent<HTMLButtonElement>) => {
    // Keeps the click from reaching handlers further up while the sheet is being closed by this
    // same tap.
    event.stopPropagation();
    void haptic('light');
    onClose();
    // Taken from the props of the render that was tapped. The timer is deliberately not tied to
    // the component's life, because OwnButtons has normally been unmounted by the time it fires;
    // clearing it on unmount would stop the editor from opening.
    const open = props.onOpenEditProfile;
    // The editor opens once the sheet has gone, so the two never show together.
    setTimeout(() => open?.(), CUSTOMIZE_DELAY_MS);
  };
  return (
    <>
      {props.onOpenEditProfile && (
        <button type="button" onClick={customize} className={`${SMALL} border border-border bg-surface text-ink hover:bg-surface-hover`}>
          <WandSparkles aria-hidden className="h-3.5 w-3.5" />
          {t.customizeCover}
        </button>
      )}
      <button type="button" onClick={() => void invite.share()} className={`${SMALL} bg-accent text-white hover:bg-accent-hover`}>
        {invite.state === 'copied' ? <Check aria-hidden className="h-3.5 w-3.5" /> : <UserPlus aria-hidden className="h-3.5 w-3.5" />}
        {invite.state === 'copied' ? t.friendsInviteCopied : t.inviteActionBtn}
      </button>
      {invite.state === 'uncopied' && <InviteLinkText url={invite.url} className="w-full text-right" />}
    </>
  );
}

/**
 * Buttons for someone else's profile. friendshipState reduces the reply to one relation, each
 * relation has its own branch, and every request goes through state.act with the name of the
 * action. This component changes nothing itself and waits for useProfile to supply a new profile.
 */
function RelationButtons({
  profile,
  state,
  currentUser,
}: {
  profile: ProfileReply;
  state: ReturnType<typeof useProfile>;
  currentUser: User;
}) {
  const { t } = useLanguage();
  // Disables the buttons that send a request, so a second tap cannot start another while one is
  // running. Asking for removal and backing out of it stay enabled.
  const { busy } = state;
  const relation = friendshipState(profile);
  const inner = profile.circleTier === 'inner';
  const spin = <Loader2 aria-hidden className="h-3.5 w-3.5 animate-spin" />;

  if (relation === 'connected') {
    // One 'tier' action serves both directions: the button shows the current tier, and a tap asks
    // for the other one. The limit in the hint belongs to the viewer, as it is the viewer's inner
    // circle that fills up. Removal takes two taps: the first calls askRemoval, and only once
    // confirmingRemoval is set does the button that sends 'remove' appear, next to a cancel
    // button.
    return (
      <>
        <button
          type="button"
          disabled={busy}
          onClick={() => void state.act('tier')}
          aria-pressed={inner}
          title={
            inner
              ? 'In your Inner Circle. Tap to move to Circle'
              : `Tap to promote to your Inner Circle (up to ${circleCapacity(currentUser).inner})`
          }
          className={`${SMALL} ${inner ? 'bg-emerald-700 text-white hover:bg-emerald-800' : 'border border-border bg-surface text-ink hover:bg-surface-hover'}`}
        >
          {inner && <Heart aria-hidden className="h-3.5 w-3.5 fill-current" />}
          {inner ? t.circleInnerTierBadge : t.circleInnerTierAdd}
        </button>
        {state.confirmingRemoval ? (
          <>
            <button type="button" disabled={busy} onClick={() => void state.act('remove')} className={`${SMALL} bg-red-600 text-white hover:bg-red-700`}>
              {t.deleteConfirmBtn}
            </button>
            <button type="button" onClick={state.cancelRemoval} className={`${SMALL} border border-border bg-surface text-ink hover:bg-surface-hover`}>
              {t.cardCancel}
            </button>
          </>
        ) : (
          <button
            type="button"
            aria-label="Remove from circle"
            title="Remove from circle"
            onClick={state.askRemoval}
            className="flex h-8 w-8 items-center justify-center rounded-full border border-border bg-surface text-ink-muted hover:text-red-600"
          >
            <UserX aria-hidden className="h-4 w-4" />
          </button>
        )}
      </>
    );
  }
  if (relation === 'incoming') {
    // The other person has asked, so the choice is to accept or decline. Both buttons lock while
    // busy, but the spinner sits on accept whichever of them was tapped, since busy does not say
    // which action is running.
    return (
      <>
        <button type="button" disabled={busy} onClick={() => void state.act('accept')} className={`${SMALL} bg-accent text-white hover:bg-accent-hover`}>
          {busy ? spin : <Check aria-hidden className="h-3.5 w-3.5" />}
          {t.activityConfirmBtn}
        </button>
        <button type="button" disabled={busy} onClick={() => void state.act('decline')} className={`${SMALL} border border-border bg-surface text-ink hover:bg-surface-hover`}>
          {t.activityDeclineBtn}
        </button>
      </>
    );
  }
  if (relation === 'outgoing') {
    // A request is pending, and a single tap withdraws it without a second question. The label
    // changes to the cancel wording on hover through CSS alone, so no state is involved.
    return (
      <button
        type="button"
        disabled={busy}
        onClick={() => void state.act('cancel')}
        title="Click to cancel circle invitation"
        className={`${SMALL} group border border-border bg-surface-alt text-ink-secondary hover:border-red-300 hover:text-red-700`}
      >
        <Hourglass aria-hidden className="h-3.5 w-3.5" />
        <span className="group-hover:hidden">{t.friendsRequestedBtn}</span>
        <span className="hidden group-hover:inline">{t.friendsCancelBtn}</span>
      </button>
    );
  }
  // Reached for any relation not handled above, so a new value from friendshipState would show the
  // add button until it gets a branch of its own.
  return (
    <button type="button" disabled={busy} onClick={() => void state.act('add')} className={`${SMALL} bg-accent text-white hover:bg-accent-hover`}>
      {busy ? spin : <UserPlus aria-hidden className="h-3.5 w-3.5" />}
      {t.friendsAddBtn}
    </button>
  );
}

/**
 * Lists the loaded moments as cards and ends with either a button for older ones or a closing
 * note. Paging stays with the hook: this part only reads hasMore and loadingMore and calls
 * onLoadMore.
 */
function MomentsTab({
  profile,
  loadingMore,
  onLoadMore,
  playingId,
  onToggleSong,
  onOpenPhotos,
}: {
  profile: ProfileReply;
  loadingMore: boolean;
  onLoadMore: () => void;
  playingId: string | null;
  onToggleSong: (id: string, url: string) => void;
  onOpenPhotos: (moment: ProfileMoment, photos: string[], index: number) => void;
}) {
  const { t } = useLanguage();
  // Returns before hasMore is looked at, so an empty list never offers to load more. The wording
  // differs between one's own empty page and another member's.
  if (profile.recentMoments.length === 0) {
    return (
      <div className="flex flex-col items-center px-6 py-8 text-center">
        <span className="mb-3 flex h-11 w-11 items-center justify-center rounded-2xl bg-soft text-accent-text">
          <Sparkles aria-hidden className="h-5 w-5" />
        </span>
        <p className="font-serif text-lg font-bold">{t.emptyTimelineTitle}</p>
        <p className="mt-1 text-xs leading-relaxed text-ink-muted">
          {profile.isSelf ? t.emptyTimelineDesc : t.profileEmptyDesc(profile.user.name)}
        </p>
      </div>
    );
  }
  // The playing id is compared here and each card gets only a boolean. When playback moves from
  // moment a to moment b, just those two cards see that value change.
  return (
    <div className="space-y-3">
      {profile.recentMoments.map((moment) => (
        <CompactCard
          key={moment.id}
          moment={moment}
          playing={playingId === moment.id}
          onOpenPhotos={onOpenPhotos}
          onToggleSong={onToggleSong}
        />
      ))}
      {profile.hasMore ? (
        <button
          type="button"
          disabled={loadingMore}
          onClick={onLoadMore}
          className="flex w-full items-center justify-center gap-2 rounded-2xl border border-border bg-surface px-4 py-2.5 text-sm font-bold text-ink-secondary hover:bg-surface-hover disabled:opacity-70"
        >
          {loadingMore && <Loader2 aria-hidden className="h-4 w-4 animate-spin" />}
          {loadingMore ? t.profileUnfoldingEarlier : t.loadEarlierMoments}
        </button>
      ) : (
        <div className="py-4 text-center">
          <p className="text-sm font-bold">{t.youAreAllCaughtUp}</p>
          <p className="mt-0.5 text-xs text-ink-muted">{t.allCaughtUpDesc}</p>
        </div>
      )}
    </div>
  );
}
