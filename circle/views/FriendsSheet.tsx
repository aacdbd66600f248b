/*
 * Draws the bottom sheet where a member manages friends, answers requests, searches for people and
 * shares an invite link. One call to useFriendsSheet holds the state of the open sheet (tab,
 * query, lists, notice and the ids of rows at work), and the frame, search box and tab bar read
 * from it. TabBody gets that same object and picks the view for the chosen tab, handing each row
 * callbacks that lead back into it. The invite footer keeps its own state through useInviteShare
 * and stays in place whichever tab is chosen. The state hooks run only while the sheet is open.
 */
import type { ReactNode } from 'react';
import { AlertCircle, Check, CircleCheckBig, Search, Share2, Users, X } from 'lucide-react';
import { CloseButton } from '../../core/views/CloseButton';
import { SheetFrame } from '../../core/views/SheetFrame';
import { useLanguage } from '../../core/i18n/language';
import { getPlatform } from '../../core/platform';
import type { User } from '../../core/records';
import { useFriendsSheet, type FriendsSheetState, type FriendsTab } from '../hooks/useFriendsSheet';
import { useInviteShare } from '../hooks/useInviteShare';
import { circleCapacity, tabCounts } from '../logic/friends';
import { FriendRow, RequestRow, SearchRow, Spinner } from './FriendsSheet/Rows';
import { InviteLinkIcon, InviteLinkText } from './InviteLinkIcon';

/**
 * The sheet holds no open flag of its own: the parent sets isOpen and must turn it off when
 * onClose is called. Changes to the signed-in user go out as partial patches through
 * onUserUpdated, which is handed straight to useFriendsSheet.
 */
export interface FriendsSheetProps {
  isOpen: boolean;
  currentUser: User;
  onClose: () => void;
  onUserUpdated: (patch: Partial<User>) => void;
  /**
   * Accepts an id or a handle, but the rows of this sheet pass only ids.
   */
  onOpenProfile: (idOrHandle: string) => void;
}

/**
 * Decides whether the sheet exists at all. The check sits in a component of its own because React
 * needs the same hooks on each render, so returning early above the hooks of OpenFriendsSheet
 * would break that rule. It also means closing unmounts the inner component, and the state its
 * hooks keep in React, such as the query and the chosen tab, starts afresh at the next opening.
 */
export function FriendsSheet(props: FriendsSheetProps) {
  if (!props.isOpen) return null;
  return <OpenFriendsSheet {...props} />;
}

function OpenFriendsSheet({ currentUser, onClose, onUserUpdated, onOpenProfile }: FriendsSheetProps) {
  const { t } = useLanguage();
  // Called once here and passed down, so that the search box, tab bar and body share one state. A
  // second call inside TabBody would make a separate copy that the search box could not reach.
  const sheet = useFriendsSheet(currentUser, onUserUpdated);
  // The limits come from the user record, while the counts on the next line come from the loaded
  // friends list, so a label such as "inner 2 of its limit" joins two sources and the count
  // changes as soon as the list does.
  const capacity = circleCapacity(currentUser);
  const counts = tabCounts(sheet.friends);
  const platform = getPlatform();
  // Picks only the icon and wording of the invite button. The press calls the same share method
  // either way.
  const sharesOnDevice = platform.isMobile || platform.isNative;
  // Leaves room at the bottom edge in the native app or an installed web app. With a 16px root
  // font and an inset of 34px, the sum is 50px, so the 4.5rem floor (72px) wins; an inset of 60px
  // gives 76px and takes over. In a browser tab the value is undefined, which leaves the footer's
  // pb-4 class in force.
  const footerBottom =
    platform.isNative || platform.isStandalone ? 'max(calc(env(safe-area-inset-bottom, 0px) + 1rem), 4.5rem)' : undefined;

  // The requests tab is present only while at least one request waits, and its badge repeats that
  // number. The other tabs carry no badge, so the field stays undefined for them. The "as const"
  // keeps 'requests' a literal type instead of a plain string inside the spread array. Order here
  // is the order on screen.
  const tabs: Array<{ id: FriendsTab; label: string; badge?: number }> = [
    { id: 'inner', label: t.friendsTabInner(counts.inner, capacity.inner) },
    { id: 'all', label: t.friendsTabAll(counts.circle, capacity.friends) },
    ...(sheet.requests.length > 0 ? [{ id: 'requests' as const, label: t.friendsTabRequests, badge: sheet.requests.length }] : []),
    { id: 'discover', label: t.friendsTabDiscover },
  ];

  // The labelledBy value must match the id of the h2, or the dialog loses its name for screen
  // readers. The clear button shows for any non-empty query, even one of spaces, because the raw
  // text is compared here. A notice is announced as an alert when it is an error and as a polite
  // status otherwise, with colour and icon chosen by the same test.
  return (
    <SheetFrame
      onClose={onClose}
      labelledBy="friends-title"
      placement="bottom"
      entrance={{ stiffness: 300, damping: 26 }}
      backdropClassName="bg-black/55 backdrop-blur-sm"
      panelClassName="relative flex max-h-[88dvh] w-full max-w-[28rem] flex-col overflow-hidden rounded-t-[1.75rem] bg-surface text-ink shadow-2xl sm:rounded-[1.75rem]"
    >
      <span aria-hidden className="mx-auto mt-2.5 block h-1.5 w-10 shrink-0 rounded-full bg-border sm:hidden" />
      <header className="flex items-center gap-2.5 px-5 pt-3 pb-2 sm:pt-5">
        <span className="flex h-9 w-9 items-center justify-center rounded-2xl bg-soft text-accent-text">
          <Users aria-hidden className="h-4.5 w-4.5" />
        </span>
        <h2 id="friends-title" className="flex-1 font-serif text-xl font-bold">
          {t.friendsHeaderTitle}
        </h2>
        <CloseButton onClick={onClose} />
      </header>

      <div className="mx-5 mb-3 flex items-center gap-3 rounded-2xl border border-soft-border bg-soft px-3.5 py-2.5">
        <div className="min-w-0 flex-1">
          <p className="text-xs font-bold text-accent-text">{t.friendsCapacityTitle}</p>
          <p className="text-[11px] text-ink-secondary">{t.friendsCapacityDesc(capacity.friends, capacity.inner)}</p>
        </div>
        <span data-testid="capacity-pill" className="rounded-full bg-surface px-2.5 py-1 text-xs font-bold text-ink">
          {counts.circle}/{capacity.friends}
        </span>
      </div>

      <div className="px-5">
        <label className="relative block">
          <span className="sr-only">{t.friendsSearchPlaceholder}</span>
          <Search aria-hidden className="pointer-events-none absolute top-1/2 left-3.5 h-4 w-4 -translate-y-1/2 text-ink-muted" />
          <input
            type="search"
            value={sheet.query}
            onChange={(event) => sheet.changeQuery(event.currentTarget.value)}
            onFocus={sheet.focusSearch}
            placeholder={t.friendsSearchPlaceholder}
            className="w-full rounded-2xl border border-border bg-surface-alt py-2.5 pr-10 pl-10 text-sm text-ink outline-none placeholder:text-ink-subtle focus:border-accent [&::-webkit-search-cancel-button]:hidden"
          />
          {sheet.query !== '' && (
            <button
              type="button"
              aria-label="Clear search"
              onClick={sheet.clearQuery}
              className="absolute top-1/2 right-2 flex h-7 w-7 -translate-y-1/2 items-center justify-center rounded-full text-ink-muted hover:bg-surface-hover"
            >
              <X aria-hidden className="h-4 w-4" />
            </button>
          )}
        </label>
        {sheet.notice && (
          <p
            role={sheet.notice.kind === 'error' ? 'alert' : 'status'}
            className={`mt-2 flex items-start gap-2 rounded-xl px-3 py-2 text-xs font-semibold ${
              sheet.notice.kind === 'error'
                ? 'bg-red-50 text-red-700 dark:bg-red-950/60 dark:text-red-200'
                : 'bg-emerald-50 text-emerald-800 dark:bg-emerald-950/60 dark:text-emerald-200'
            }`}
          >
            {sheet.notice.kind === 'error' ? (
              <AlertCircle aria-hidden className="mt-px h-4 w-4 shrink-0" />
            ) : (
              <CircleCheckBig aria-hidden className="mt-px h-4 w-4 shrink-0" />
            )}
            {sheet.notice.message}
          </p>
        )}
      </div>

      <div role="tablist" aria-label={t.friendsHeaderTitle} className="mt-3 flex gap-1 overflow-x-auto px-5 pb-1 [scrollbar-width:none]">
        {tabs.map((tab) => {
          // One comparison drives both aria-selected and the colours, so what is announced and
          // what is seen cannot drift apart.
          const active = sheet.tab === tab.id;
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={active}
              onClick={() => sheet.setTab(tab.id)}
              className={`flex shrink-0 items-center gap-1.5 rounded-full px-2.5 py-1.5 text-xs font-bold whitespace-nowrap transition-colors ${
                active ? 'bg-ink text-surface' : 'text-ink-secondary hover:bg-surface-hover'
              }`}
            >
              {tab.label}
              {tab.badge !== undefined && (
                <span className="flex h-4.5 min-w-4.5 animate-pulse items-center justify-center rounded-full bg-accent px-1 text-[10px] text-white">
                  {tab.badge}
                </span>
              )}
            </button>
          );
        })}
      </div>

      <div role="tabpanel" className="min-h-[12rem] flex-1 overflow-y-auto overscroll-contain border-t border-border-soft px-3 pt-2 pb-4">
        <TabBody sheet={sheet} innerCapacity={capacity.inner} onOpenProfile={onOpenProfile} />
      </div>

      <footer className="border-t border-border-soft px-5 pt-3 pb-4" style={{ paddingBottom: footerBottom }}>
        <InviteFooter handle={currentUser.handle} sharesOnDevice={sharesOnDevice} />
      </footer>
    </SheetFrame>
  );
}

/**
 * Shares the invite link of the given handle. It is a component of its own, so a change of invite
 * state redraws the footer and not the whole sheet.
 */
function InviteFooter({ handle, sharesOnDevice }: { handle: string; sharesOnDevice: boolean }) {
  const { t } = useLanguage();
  const invite = useInviteShare(handle);
  // The order of the label tests matters: 'copied' comes first, so the confirmation replaces the
  // normal label on phones as well as desktops. When the state is 'uncopied', the link is written
  // out below the button so the member can select it by hand.
  return (
    <>
      <button
        type="button"
        onClick={() => void invite.share()}
        className="flex w-full items-center justify-center gap-2 rounded-2xl bg-accent px-4 py-3 text-sm font-bold text-white shadow-sm transition-colors hover:bg-accent-hover"
      >
        {invite.state === 'copied' ? (
          <>
            <Check aria-hidden className="h-4 w-4" />
            {t.friendsInviteCopied}
          </>
        ) : sharesOnDevice ? (
          <>
            <Share2 aria-hidden className="h-4 w-4" />
            {t.friendsShareInviteBtn}
          </>
        ) : (
          <>
            <InviteLinkIcon />
            {t.friendsCopyInviteBtn}
          </>
        )}
      </button>
      {invite.state === 'uncopied' && <InviteLinkText url={invite.url} className="mt-2" />}
    </>
  );
}

/**
 * Without desc or icon their wrappers are left out too, so a title-only message, as on the
 * requests tab, has no blank gap around it.
 */
function EmptyState({ title, desc, icon }: { title: string; desc?: string; icon?: ReactNode }) {
  return (
    <div className="flex flex-col items-center px-6 py-10 text-center">
      {icon && <span className="mb-3 flex h-11 w-11 items-center justify-center rounded-2xl bg-soft text-accent-text">{icon}</span>}
      <p className="text-sm font-bold text-ink">{title}</p>
      {desc && <p className="mt-1 max-w-xs text-xs leading-relaxed text-ink-muted">{desc}</p>}
    </div>
  );
}

/**
 * Takes children rather than a string so that the search heading can place a spinner beside its
 * text.
 */
function Heading({ children }: { children: ReactNode }) {
  return <h3 className="flex items-center gap-2 px-2 pt-2 pb-1 text-[11px] font-bold tracking-wider text-ink-muted uppercase">{children}</h3>;
}

/**
 * Chooses the content under the tab bar. Requests and discover are tested before the loading flag,
 * so a friends list that is still loading holds back only the 'inner' and 'all' tabs. Those two
 * share the code at the end and differ in filter and empty message.
 */
function TabBody({
  sheet,
  innerCapacity,
  onOpenProfile,
}: {
  sheet: FriendsSheetState;
  innerCapacity: number;
  onOpenProfile: (id: string) => void;
}) {
  const { t } = useLanguage();
  // The empty case is still needed although the tab button disappears at zero requests: the chosen
  // tab can remain 'requests' after the last one is answered. The responding id names a single
  // request, so one row at a time shows as busy.
  if (sheet.tab === 'requests') {
    return (
      <>
        <Heading>{t.friendsPendingTitle(sheet.requests.length)}</Heading>
        {sheet.requests.length === 0 ? (
          <EmptyState title={t.friendsNoRequests} />
        ) : (
          <ul>
            {sheet.requests.map((request) => (
              <RequestRow
                key={request.id}
                request={request}
                responding={sheet.respondingId === request.id}
                onOpen={onOpenProfile}
                onRespond={(id, action) => void sheet.respond(id, action)}
              />
            ))}
          </ul>
        )}
      </>
    );
  }
  if (sheet.tab === 'discover') {
    const trimmed = sheet.query.trim();
    // Spaces around the text do not count towards the two characters: " a " trims to length 1 and
    // keeps the prompt on screen, while "al" has length 2 and switches to results.
    const hasQuery = trimmed.length >= 2;
    // Three outcomes follow. A short query shows the prompt. A long enough query with no results
    // shows "no match", but only once searching has ended, so that message does not flash up
    // before the answer arrives. Otherwise the list is drawn, which keeps earlier results visible
    // during a new search, with the spinner in the heading. A row can be busy in two ways: busyId
    // for adding or cancelling, respondingId for accepting.
    return (
      <>
        <Heading>
          {hasQuery ? t.friendsSearchResults : t.friendsFindByName}
          {sheet.searching && <Spinner className="h-3.5 w-3.5" />}
        </Heading>
        {!hasQuery ? (
          <EmptyState
            title={t.friendsSearchEmptyTitle}
            desc={t.friendsSearchEmptyDesc}
            icon={<Search aria-hidden className="h-5 w-5" />}
          />
        ) : sheet.results.length === 0 && !sheet.searching ? (
          <EmptyState title={t.friendsNoMatch(sheet.query)} desc={t.friendsNoMatchDesc} />
        ) : (
          <ul>
            {sheet.results.map((result) => (
              <SearchRow
                key={result.id}
                result={result}
                innerCapacity={innerCapacity}
                busy={sheet.busyId === result.id}
                responding={sheet.respondingId === result.id}
                onOpen={onOpenProfile}
                onAdd={(row) => void sheet.add(row)}
                onCancel={(row) => void sheet.cancel(row)}
                onAccept={(id) => void sheet.respond(id, 'accept')}
                onToggleTier={(id, tier) => void sheet.toggleTier(id, tier)}
              />
            ))}
          </ul>
        )}
      </>
    );
  }
  if (sheet.loading) {
    return (
      <div role="status" className="flex flex-col items-center gap-2 py-12 text-xs text-ink-muted">
        <Spinner className="h-5 w-5 text-accent" />
        {t.friendsGatheringCircle}
      </div>
    );
  }
  // Both tabs read the same loaded list, so a friend whose tier changes enters or leaves the inner
  // tab without another fetch. The filter makes a new array and leaves sheet.friends untouched.
  const shown = sheet.tab === 'inner' ? sheet.friends.filter((friend) => friend.circleTier === 'inner') : sheet.friends;
  // An empty inner tab does not mean there are no friends, which is why each tab has its own
  // wording.
  if (shown.length === 0) {
    return sheet.tab === 'inner' ? (
      <EmptyState title={t.friendsEmptyInnerTitle} desc={t.friendsEmptyInnerDesc} icon={<Users aria-hidden className="h-5 w-5" />} />
    ) : (
      <EmptyState title={t.friendsEmptyAllTitle} desc={t.friendsEmptyAllDesc} icon={<Users aria-hidden className="h-5 w-5" />} />
    );
  }
  // The hook keeps one confirming id and one removing id, so asking to remove a second friend
  // moves the question there instead of opening two. Calls marked void are started without
  // waiting; their outcome comes back through the sheet state.
  return (
    <ul>
      {shown.map((friend) => (
        <FriendRow
          key={friend.id}
          friend={friend}
          innerCapacity={innerCapacity}
          confirming={sheet.confirmingId === friend.id}
          removing={sheet.removingId === friend.id}
          onOpen={onOpenProfile}
          onToggleTier={(id, tier) => void sheet.toggleTier(id, tier)}
          onAskRemove={sheet.askRemove}
          onCancelRemove={sheet.cancelRemove}
          onConfirmRemove={(id) => void sheet.confirmRemove(id)}
        />
      ))}
    </ul>
  );
}
