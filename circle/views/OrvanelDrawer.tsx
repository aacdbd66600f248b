/*
 * Draws the menu that slides in from the left, with the profile card, stream filters, circle and
 * personal entries, language switch, install card and sign-in or sign-out button. Each of these
 * entries names itself to one function, run, which asks menuSteps for an ordered list of steps and
 * carries them out one by one. What an entry does, and how that changes when nobody is signed in,
 * is thus decided by menuSteps and not in the markup. The menu itself keeps only the open install
 * guide and the invite state; the rest comes in through props and the language and platform
 * helpers.
 */
import { useState, type ReactNode } from 'react';
import {
  LibraryBig,
  BadgeCheck,
  Compass,
  HeartHandshake,
  Languages,
  LogIn,
  LogOut,
  Brush,
  Forward,
  LockKeyhole,
  Smartphone,
  CalendarHeart,
  Users,
  Layers,
  Lightbulb,
} from 'lucide-react';
import { haptic } from '../../core/haptics';
import { useLanguage, type LanguageCode } from '../../core/i18n/language';
import { safeMediaAddress } from '../../core/logic/addresses';
import { getPlatform } from '../../core/platform';
import { DEFAULT_MAX_FRIENDS } from '../../core/contract';
import type { User } from '../../core/records';
import type { CircleFilter, LegalTab } from '../../core/app-types';
import { CloseButton } from '../../core/views/CloseButton';
import { SheetFrame } from '../../core/views/SheetFrame';
import { useInviteShare } from '../hooks/useInviteShare';
import { installCardKind, menuSteps, type MenuEntry, type MenuStep } from '../logic/side-menu';
import { InviteLinkIcon, InviteLinkText } from './InviteLinkIcon';

/**
 * Names the guide to draw; the menu also stores it to remember which guide is open.
 */
export type InstallGuideKind = 'android' | 'ios';

/**
 * The parent owns the open flag, the user and the stream filter. The menu reports choices through
 * the callbacks and changes none of these itself.
 */
export interface OrvanelDrawerProps {
  isOpen: boolean;
  /**
   * Must be given even when nobody is signed in: the name, handle and avatar of a guest record
   * then fill the profile card.
   */
  user: User;
  isAuthenticated: boolean;
  /**
   * Has an effect only while isAuthenticated is false; a signed-in member sees no preview notice.
   */
  isPreviewMode: boolean;
  circleFilter: CircleFilter;
  onSelectCircleFilter: (filter: CircleFilter) => void;
  onOpenFriends: () => void;
  onOpenRecap: () => void;
  onOpenVault: () => void;
  onOpenAuth: () => void;
  onLogout: () => void;
  onClose: () => void;
  onOpenProfile: (idOrHandle: string) => void;
  onOpenEditProfile: () => void;
  onOpenTour: () => void;
  onOpenLegal: (tab: LegalTab) => void;
  /**
   * Draws an install guide over the menu; the guides belong to the menu and
   * go away with it. Until the App root hands one in, the card only explains.
   */
  renderInstallGuide?: (kind: InstallGuideKind, onClose: () => void) => ReactNode;
}

/**
 * Leaves the hooks of OpenDrawer unmounted while the menu is closed. Closing therefore also drops
 * an open install guide and the local invite state, and reopening starts without either.
 */
export function OrvanelDrawer(props: OrvanelDrawerProps) {
  if (!props.isOpen) return null;
  return <OpenDrawer {...props} />;
}

/**
 * Holds the hooks and the whole layout of the open menu. To add an entry, give it a name that
 * menuSteps knows and pass that name to run; a new kind of step also needs a case in the switch.
 */
function OpenDrawer(props: OrvanelDrawerProps) {
  const { user, isAuthenticated, isPreviewMode, circleFilter, onClose } = props;
  const { t, lang, setLanguage } = useLanguage();
  const invite = useInviteShare(user.handle);
  // Null means no guide is open. The guide is drawn inside this component, so it cannot outlive
  // the menu.
  const [guide, setGuide] = useState<InstallGuideKind | null>(null);
  const platform = getPlatform();
  // Decides both whether the install card appears and which wording it uses; a falsy result hides
  // the card completely.
  const installKind = installCardKind(platform);
  // Changes only the icon and label of the invite entry, as the step behind it is the same on each
  // device.
  const sharesOnDevice = platform.isMobile || platform.isNative;
  // True where the page reaches the screen edges without browser bars. The header then adds the
  // top inset to its padding, so 47px becomes 63px with a 16px root font, and the footer keeps at
  // least 4.5rem below its buttons. Elsewhere fixed paddings are used.
  const edge = platform.isNative || platform.isStandalone;
  const showPreview = !isAuthenticated && isPreviewMode;
  // The image is drawn only when this gives back an address; otherwise a plain circle takes its
  // place. The raw user.avatar should not be put into the img directly, as that would skip this
  // step.
  const avatar = safeMediaAddress(user.avatar, { inline: true });

  // Carries out one menu entry. The optional value holds the detail a step cannot know by itself:
  // the chosen filter, language or legal tab. For example, pressing the inner filter calls
  // run('filter', { filter: 'inner' }), whose steps report 'inner' to the parent and then close
  // the menu.
  const run = (entry: MenuEntry, value?: { filter?: CircleFilter; lang?: LanguageCode; tab?: LegalTab }) => {
    // Asked afresh on each press with the present sign-in state, so the same entry can open its
    // page for a member and the sign-in for a guest.
    const steps: MenuStep[] = menuSteps(entry, isAuthenticated);
    for (const step of steps) {
      // A step that is an object asks for a vibration, and the rest are plain names. The vibration
      // is not awaited, so a slow or missing motor does not delay the steps after it. The continue
      // also leaves only names for the switch below.
      if (typeof step === 'object') {
        void haptic(step.haptic);
        continue;
      }
      switch (step) {
        case 'close':
          // Closing is often not the last step. The loop still finishes, because the parent's
          // state change takes effect in a later render and the remaining steps use the props this
          // call already holds.
          onClose();
          break;
        case 'openProfile':
          props.onOpenProfile(user.id);
          break;
        case 'openAuth':
          props.onOpenAuth();
          break;
        case 'selectFilter':
          // The fallback to 'all' covers a call without a value; the two filter entries both pass
          // one.
          props.onSelectCircleFilter(value?.filter ?? 'all');
          break;
        case 'openFriends':
          props.onOpenFriends();
          break;
        case 'shareInvite':
          // Started without waiting. The result arrives through invite.state, which the invite
          // entry shows as a "copied" badge or as the written-out link.
          void invite.share();
          break;
        case 'openRecap':
          props.onOpenRecap();
          break;
        case 'openVault':
          props.onOpenVault();
          break;
        case 'openEditProfile':
          props.onOpenEditProfile();
          break;
        case 'openTour':
          props.onOpenTour();
          break;
        case 'setLanguage':
          setLanguage(value?.lang ?? 'en');
          break;
        case 'openInstallGuide':
          // The guard keeps the state null when the platform has no guide. In practice the button
          // that runs this step sits inside the install card, which needs the same value.
          if (installKind) setGuide(installKind);
          break;
        case 'openLegal':
          props.onOpenLegal(value?.tab ?? 'privacy');
          break;
        case 'logout':
          props.onLogout();
          break;
      }
    }
  };

  // Marks entries that need a sign-in. It is null, not false, for a member, because the entries
  // join it with ??: null falls through to the count or the copied badge, whereas false would be
  // kept and show nothing.
  const signInTag = !isAuthenticated ? (
    <span className="rounded-full bg-soft px-2 py-0.5 text-[10px] font-bold text-accent-text">{t.previewTag}</span>
  ) : null;

  // The circles entry falls back to 0 and to the default limit when a number is absent, so a count
  // of 4 with no maxFriends reads "4 / 150". A real 0 is kept because the test is on type, not
  // truthiness. The install button needs renderInstallGuide, and without it the card only
  // explains. Clicks in the footer are stopped from bubbling, so no handler further up the React
  // tree sees them. The guide comes last inside the frame and gets its own close callback, which
  // clears the guide and leaves the menu open.
  return (
    <SheetFrame
      onClose={onClose}
      label="Menu"
      placement="left"
      zIndex={70}
      entrance={{ stiffness: 300, damping: 28, fadeMs: 200 }}
      backdropClassName="bg-black/60 backdrop-blur-sm"
      panelClassName="relative flex h-full w-[18rem] flex-col overflow-hidden bg-surface text-ink shadow-2xl sm:w-[20rem]"
    >
      <div
        className="flex items-center gap-2.5 bg-accent px-4 pb-4 text-white"
        style={{
          paddingTop: edge
            ? 'calc(max(env(safe-area-inset-top, 0px), var(--safe-area-inset-top, 0px)) + 1rem)'
            : '1rem',
        }}
      >
        <span aria-hidden className="flex h-9 w-9 items-center justify-center rounded-xl bg-white/20 font-serif text-lg font-bold">
          K
        </span>
        <span className="flex-1 font-serif text-xl font-bold">Kindrel</span>
        <CloseButton onClick={onClose} label="Close menu" tone="glass" />
      </div>

      <button
        type="button"
        onClick={() => run('memberCard')}
        className="flex items-center gap-3 border-b border-border-soft px-4 py-3.5 text-left hover:bg-surface-alt"
      >
        {avatar ? (
          <img src={avatar} alt="" className="h-12 w-12 rounded-full object-cover ring-2 ring-soft-border" />
        ) : (
          <span aria-hidden className="h-12 w-12 rounded-full bg-soft" />
        )}
        <span className="min-w-0 flex-1">
          <span className="flex items-center gap-1.5">
            <span className="truncate text-sm font-bold">{user.name}</span>
            {showPreview && (
              <span className="rounded-full bg-accent px-1.5 py-0.5 text-[10px] font-bold text-white">{t.previewBadge}</span>
            )}
          </span>
          <span className="block truncate text-xs text-ink-muted">{user.handle}</span>
        </span>
      </button>

      {showPreview && (
        <div className="mx-4 mt-3 rounded-2xl border border-soft-border bg-soft p-3">
          <span className="rounded-full bg-accent px-1.5 py-0.5 text-[10px] font-bold text-white">{t.previewBadge}</span>
          <p className="mt-1.5 text-xs font-bold text-ink">{t.drawerPreviewTitle}</p>
          <p className="mt-0.5 text-[11px] leading-relaxed text-ink-secondary">{t.drawerPreviewNotice}</p>
        </div>
      )}

      <nav aria-label="Menu" className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-2 pt-2 pb-4">
        <Section title={t.drawerStreamSection}>
          {(['all', 'inner'] as const).map((filter) => {
            // One comparison sets the highlight, aria-current and the tick at the end, so exactly
            // the filter held by the parent is marked. The menu does not mark a pressed filter by
            // itself; it waits for the new prop.
            const active = circleFilter === filter;
            return (
              <Entry
                key={filter}
                icon={filter === 'all' ? <Layers aria-hidden className="h-4 w-4" /> : <HeartHandshake aria-hidden className="h-4 w-4" />}
                label={filter === 'all' ? t.drawerAllMoments : t.drawerInnerOnly}
                active={active}
                end={active ? <BadgeCheck aria-hidden className="h-4 w-4 text-accent-text" /> : null}
                onClick={() => run('filter', { filter })}
              />
            );
          })}
        </Section>

        <Section title={t.drawerConnectionsSection}>
          <Entry
            icon={<Users aria-hidden className="h-4 w-4" />}
            label={t.manageCircles}
            end={
              signInTag ?? (
                <span className="text-xs font-semibold text-ink-muted">
                  {typeof user.friendsCount === 'number' ? user.friendsCount : 0} /{' '}
                  {typeof user.maxFriends === 'number' ? user.maxFriends : DEFAULT_MAX_FRIENDS}
                </span>
              )
            }
            onClick={() => run('friends')}
          />
          <Entry
            icon={sharesOnDevice ? <Forward aria-hidden className="h-4 w-4" /> : <InviteLinkIcon />}
            label={sharesOnDevice ? t.shareInvite : t.copyInvite}
            end={
              signInTag ??
              (invite.state === 'copied' ? (
                <span role="status" className="rounded-full bg-emerald-700 px-2 py-0.5 text-[10px] font-bold text-white">
                  {t.copiedBadge}
                </span>
              ) : null)
            }
            onClick={() => run('invite')}
          />
          {isAuthenticated && invite.state === 'uncopied' && <InviteLinkText url={invite.url} className="px-3 pb-1" />}
        </Section>

        <Section title={t.drawerPersonalizationSection}>
          {Boolean(props.onOpenRecap) && (
            <Entry icon={<CalendarHeart aria-hidden className="h-4 w-4" />} label={t.recapOpenButton} end={signInTag} onClick={() => run('recap')} />
          )}
          {Boolean(props.onOpenVault) && (
            <Entry icon={<LibraryBig aria-hidden className="h-4 w-4" />} label={t.vaultOpenButton} end={signInTag} onClick={() => run('vault')} />
          )}
          {Boolean(props.onOpenEditProfile) && (
            <Entry icon={<Brush aria-hidden className="h-4 w-4" />} label={t.customizeKindrel} end={signInTag} onClick={() => run('customize')} />
          )}
          {Boolean(props.onOpenTour) && (
            <Entry icon={<Compass aria-hidden className="h-4 w-4" />} label={t.orvanelTour} onClick={() => run('tour')} />
          )}
          <div className="flex items-center gap-3 rounded-xl px-3 py-2">
            <Languages aria-hidden className="h-4 w-4 text-ink-muted" />
            <span id="menu-language" className="flex-1 text-sm font-semibold">
              {t.appLanguageLabel}
            </span>
            <span role="group" aria-labelledby="menu-language" className="flex rounded-full bg-surface-alt p-0.5">
              {(['id', 'en'] as const).map((code) => (
                <button
                  key={code}
                  type="button"
                  aria-pressed={lang === code}
                  onClick={() => run('language', { lang: code })}
                  className={`rounded-full px-2.5 py-1 text-[11px] font-bold ${
                    lang === code ? 'bg-accent text-white' : 'text-ink-secondary hover:text-ink'
                  }`}
                >
                  {code.toUpperCase()}
                </button>
              ))}
            </span>
          </div>
        </Section>

        {installKind && (
          <div className="mx-2 mt-3 rounded-2xl border border-border-soft bg-surface-alt p-3.5">
            <p className="flex items-center gap-2 text-sm font-bold">
              <Smartphone aria-hidden className="h-4 w-4 text-accent-text" />
              {installKind === 'android' ? t.drawerAndroidTitle : t.drawerIOSTitle}
            </p>
            <p className="mt-1 text-xs leading-relaxed text-ink-secondary">
              {installKind === 'android' ? t.drawerAndroidDesc : t.drawerIOSDesc}
            </p>
            {props.renderInstallGuide && (
              <button
                type="button"
                onClick={() => run('install')}
                className="mt-2.5 w-full rounded-xl bg-ink px-3 py-2 text-xs font-bold text-surface hover:opacity-90"
              >
                {installKind === 'android' ? t.drawerInstallBtnAndroid : t.drawerInstallBtnIOS}
              </button>
            )}
          </div>
        )}

        <div className="mx-2 mt-3 rounded-2xl bg-soft p-3.5">
          <p className="flex items-center gap-2 text-sm font-bold text-accent-text">
            <Lightbulb aria-hidden className="h-4 w-4" />
            {t.howKindrelWorksTitle}
          </p>
          <p className="mt-1 text-xs leading-relaxed text-ink-secondary">{t.howKindrelWorksDesc}</p>
        </div>
      </nav>

      <footer
        className="relative z-10 space-y-2 border-t border-border-soft bg-surface px-4 pt-3"
        style={{ paddingBottom: edge ? 'max(calc(env(safe-area-inset-bottom, 0px) + 1.25rem), 4.5rem)' : '1.25rem' }}
        onClick={(event) => event.stopPropagation()}
      >
        <button
          type="button"
          onClick={() => run('legal', { tab: 'privacy' })}
          className="flex w-full items-center justify-center gap-1.5 text-xs font-semibold text-ink-muted hover:text-ink"
        >
          <LockKeyhole aria-hidden className="h-3.5 w-3.5" />
          {t.privacyAndTerms}
        </button>
        {isAuthenticated ? (
          <button
            type="button"
            onClick={() => run('mainButton')}
            className="flex w-full items-center justify-center gap-2 rounded-xl border border-red-300 px-3 py-2.5 text-sm font-bold text-red-600 hover:bg-red-50 dark:border-red-800 dark:text-red-300 dark:hover:bg-red-950/50"
          >
            <LogOut aria-hidden className="h-4 w-4" />
            {t.signOut}
          </button>
        ) : (
          <button
            type="button"
            onClick={() => run('mainButton')}
            className="flex w-full items-center justify-center gap-2 rounded-xl bg-accent px-3 py-2.5 text-sm font-bold text-white hover:bg-accent-hover"
          >
            <LogIn aria-hidden className="h-4 w-4" />
            {t.continueWithGoogle}
          </button>
        )}
      </footer>
      {guide && props.renderInstallGuide?.(guide, () => setGuide(null))}
    </SheetFrame>
  );
}

/**
 * Groups entries under a small heading. The heading is always drawn, even if the children turn out
 * to be empty.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="mt-2">
      <h3 className="px-3 pt-2 pb-1 text-[10px] font-bold tracking-widest text-ink-muted uppercase">{title}</h3>
      <div className="space-y-0.5">{children}</div>
    </section>
  );
}

/**
 * One pressable line of the menu. It knows nothing about steps or sign-in: the caller decides what
 * a press does and what stands at the end.
 */
function Entry({
  icon,
  label,
  end,
  active = false,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Holds a count, tag, tick or nothing. It is inside the button, so its text becomes part of the
   * button's accessible name: "Manage Circles" is followed by the count, and a lookup by the exact
   * label would miss it.
   */
  end?: ReactNode;
  /**
   * Meant for entries that stand for a present choice; the others leave it out and stay false.
   */
  active?: boolean;
  onClick: () => void;
}) {
  // When inactive, aria-current is undefined so that React leaves the attribute out altogether.
  // The label takes the free width, which pushes the end slot to the right edge.
  return (
    <button
      type="button"
      onClick={onClick}
      aria-current={active ? 'true' : undefined}
      className={`flex w-full items-center gap-3 rounded-xl px-3 py-2.5 text-left text-sm font-semibold transition-colors ${
        active ? 'bg-soft text-accent-text' : 'text-ink hover:bg-surface-alt'
      }`}
    >
      <span className={active ? 'text-accent-text' : 'text-ink-muted'}>{icon}</span>
      <span className="flex-1">{label}</span>
      {end}
    </button>
  );
}
