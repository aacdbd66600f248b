/*
 * Draws the sticky accent bar and, below it, the cover, portrait, name, bio and friend pill. Two
 * flags shape the bar: authentication decides between the activity and friends buttons and a
 * sign-in pill, and preview mode swaps the menu button for a way back. The header keeps no data
 * itself. Language and scroll position come from hooks, badge and pill texts from the header
 * logic, and presses leave through the callbacks.
 */
import { Activity, ArrowLeft, Camera, Menu, Users } from 'lucide-react';
import { useLanguage } from '../../core/i18n/language';
import { getPlatform } from '../../core/platform';
import type { User } from '../../core/records';
import { useScrolledPast } from '../hooks/useScrolledPast';
import { activityBadge, COVER_BUTTON_SCROLL_PX, friendPillText } from '../logic/header';
import { safeMediaAddress } from '../../core/logic/addresses';

export interface AppHeaderProps {
  user: User;
  isAuthenticated: boolean;
  /**
   * Has an effect only while signed out; a signed-in member gets the normal bar even when this is
   * true.
   */
  isPreviewMode: boolean;
  onExitPreview: () => void;
  /**
   * Goes into activityBadge together with hasUpdate. The result is shown on the activity button,
   * which exists for signed-in members alone, so a signed-out visitor sees neither count nor dot.
   */
  unreadCount: number;
  hasUpdate: boolean;
  onOpenMenu: () => void;
  /**
   * Fires on pointer enter and again on touch start, so one tap can call it more than once before
   * onOpenMenu. It has to tolerate repeats.
   */
  onPreloadMenu: () => void;
  onOpenActivity: () => void;
  /**
   * Shared by the bar's friends button, which needs a signed-in member, and the friend pill, which
   * is drawn for everyone. The handler can therefore be called while signed out.
   */
  onOpenFriends: () => void;
  /**
   * The header passes user.id, not the handle.
   */
  onOpenProfile: (idOrHandle: string) => void;
  /**
   * The "Customize" button depends on this handler being given and not on isAuthenticated.
   */
  onOpenEditProfile: () => void;
  /**
   * Reachable only while signed out, through the pill that takes the place of the activity and
   * friends buttons.
   */
  onOpenAuth: () => void;
}

/**
 * Shared by the round icon buttons of the bar, so they keep one size and one hover effect. The
 * activity button adds relative to it, because its badge and dot are positioned absolutely against
 * the button.
 */
const barButton =
  'flex h-9 w-9 items-center justify-center rounded-full text-white transition-colors hover:bg-white/15 active:bg-white/25';

/** The top of the home screen: the accent bar, then the member's cover and identity. */
export function AppHeader({
  user,
  isAuthenticated,
  isPreviewMode = false,
  onExitPreview,
  unreadCount = 0,
  hasUpdate = false,
  onOpenMenu,
  onPreloadMenu,
  onOpenActivity,
  onOpenFriends,
  onOpenAuth,
  onOpenProfile,
  onOpenEditProfile,
}: AppHeaderProps) {
  const { lang, isIndonesian, t, toggleLanguage } = useLanguage();
  // Past the threshold the "Customize" button fades out but stays in the document. Opacity and
  // pointer-events-none do not stop keyboard focus, so it also gets tabIndex -1 while hidden.
  const scrolled = useScrolledPast(COVER_BUTTON_SCROLL_PX);
  // Profile addresses pass through safeMediaAddress before they reach an img. A script address
  // such as javascript:alert(1) leaves nothing to draw: the img is omitted and the dark stone
  // background shows instead.
  const cover = safeMediaAddress(user.coverUrl, { inline: true });
  // Without a usable portrait the round button remains, empty but still pressable, so the profile
  // can be opened either way.
  const avatar = safeMediaAddress(user.avatar, { inline: true });
  const platform = getPlatform();
  // Installed apps draw under the status bar, so the bar adds the top inset to its own padding.
  // The inset is the larger of the env() value and the CSS variable, so one of them being 0 does
  // no harm: 47px and 0px give 47 + 12 = 59px with a 16px root. A browser tab needs just the
  // 0.75rem.
  const paddingTop =
    platform.isNative || platform.isStandalone
      ? 'calc(max(env(safe-area-inset-top, 0px), var(--safe-area-inset-top, 0px)) + 0.75rem)'
      : '0.75rem';
  // Signed out with preview on gives the back button and the word "preview". Signed out with
  // preview off gives the menu button beside the sign-in pill.
  const inPreview = !isAuthenticated && isPreviewMode;
  // Holds at most one kind at a time, so the number and the pulsing dot cannot appear together. A
  // count of 12 arrives here as the text "9+"; without a badge the button shows its icon alone.
  const badge = activityBadge(unreadCount, hasUpdate);

  return (
    <>
      <header
        className="sticky top-0 z-30 flex items-center gap-2 px-3 pb-3 text-white shadow-md shadow-black/10"
        style={{ paddingTop, backgroundColor: 'var(--kindrel-accent, #b83a38)' }}
      >
        {inPreview ? (
          <button
            type="button"
            aria-label="Back to Welcome Gate"
            title={isIndonesian ? 'Kembali ke Teralum Awal' : 'Back to Welcome'}
            onClick={onExitPreview}
            className={barButton}
          >
            <ArrowLeft aria-hidden className="h-5 w-5" />
          </button>
        ) : (
          <button
            type="button"
            aria-label="Open Orvanel Menu"
            onClick={onOpenMenu}
            onPointerEnter={onPreloadMenu}
            onTouchStart={onPreloadMenu}
            className={barButton}
          >
            <Menu aria-hidden className="h-5 w-5" />
          </button>
        )}
        <div className="flex min-w-0 flex-1 items-baseline gap-1.5">
          <span className="font-serif text-[1.35rem] leading-none font-bold tracking-tight">Kindrel</span>
          {inPreview && <span className="text-[11px] font-semibold lowercase">preview</span>}
        </div>
        <button
          type="button"
          title="Switch Language / Ganti Bahasa"
          onClick={toggleLanguage}
          className="rounded-full border border-white/40 px-2 py-0.5 text-[11px] font-bold tracking-wider uppercase transition-colors hover:bg-white/15"
        >
          {lang.toUpperCase()}
        </button>
        {isAuthenticated ? (
          <>
            <button type="button" aria-label="View activity notifications" onClick={onOpenActivity} className={`${barButton} relative`}>
              <Activity aria-hidden className="h-5 w-5" />
              {badge?.kind === 'count' && (
                <span
                  data-testid="activity-badge"
                  className="absolute -top-0.5 -right-0.5 min-w-[1.15rem] rounded-full bg-white px-1 text-center text-[10px] leading-[1.15rem] font-bold text-accent shadow"
                >
                  {badge.text}
                </span>
              )}
              {badge?.kind === 'update' && (
                <span data-testid="update-dot" className="absolute top-1 right-1 h-2.5 w-2.5 animate-pulse rounded-full bg-amber-400 ring-2 ring-white/80" />
              )}
            </button>
            <button type="button" aria-label="View friends and circles" onClick={onOpenFriends} className={barButton}>
              <Users aria-hidden className="h-5 w-5" />
            </button>
          </>
        ) : (
          <button
            type="button"
            onClick={onOpenAuth}
            className="rounded-full bg-white px-3.5 py-1.5 text-xs font-bold text-accent shadow-sm transition-transform active:scale-95"
          >
            {t.signIn}
          </button>
        )}
      </header>

      <div className="relative h-48 overflow-hidden bg-stone-900 sm:h-60">
        {cover && (
          <img src={cover} alt="Cover" fetchPriority="high" decoding="async" className="h-full w-full object-cover brightness-[0.85]" />
        )}
        <div className="pointer-events-none absolute inset-0 bg-gradient-to-t from-black/55 via-black/10 to-transparent" />
        {onOpenEditProfile && (
          <button
            type="button"
            aria-label="Customize profile cover and portrait"
            onClick={onOpenEditProfile}
            tabIndex={scrolled ? -1 : undefined}
            className={`absolute right-3 bottom-14 flex items-center gap-1.5 rounded-full bg-black/45 px-3 py-1.5 text-xs font-semibold text-white backdrop-blur-sm transition-[opacity,scale] duration-200 hover:bg-black/60 ${scrolled ? 'pointer-events-none scale-90 opacity-0' : 'scale-100 opacity-100'}`}
          >
            <Camera aria-hidden className="h-3.5 w-3.5" />
            {t.customizeCover}
          </button>
        )}
      </div>

      <div
        className="relative -mt-12 px-5 pb-4 text-center"
        style={{ background: 'linear-gradient(to bottom, transparent 0%, var(--kindrel-bg, #f7f5f0) 40%)' }}
      >
        <button
          type="button"
          aria-label="View profile"
          onClick={() => onOpenProfile(user.id)}
          className="mx-auto block h-[88px] w-[88px] overflow-hidden rounded-full border-4 border-canvas bg-surface-alt shadow-lg transition-transform active:scale-95"
        >
          {avatar && <img src={avatar} alt="" decoding="async" className="h-full w-full object-cover" />}
        </button>
        <h1 className="mt-3 font-serif text-2xl font-bold text-ink">{user.name}</h1>
        <p className="mt-0.5 text-sm font-medium text-ink-muted">{user.handle}</p>
        {user.bio && <p className="mx-auto mt-2 max-w-xs font-serif text-sm text-ink-secondary italic">&quot;{user.bio}&quot;</p>}
        <button
          type="button"
          onClick={onOpenFriends}
          className="mt-3 inline-flex items-center gap-1.5 rounded-full border border-border bg-surface px-3.5 py-1.5 text-xs font-semibold text-ink-secondary shadow-sm transition-colors hover:bg-surface-hover"
        >
          <Users aria-hidden className="h-3.5 w-3.5 text-accent-text" />
          {friendPillText(user, t)}
        </button>
      </div>
    </>
  );
}
