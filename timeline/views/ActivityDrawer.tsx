/*
 * Shows recent activity in a bottom sheet, with optional update and push rows above a scrolling
 * list. `ActivityDrawer` mounts the inner component only while open, so its hooks don't run behind
 * a closed drawer. The inner component gathers push state, friend answers and update wording, then
 * hands them down to the row components. The activities and the unread count stay with the parent,
 * which hears of user actions through callbacks.
 */
import { useCallback } from 'react';
import { CheckCheck, Sparkles } from 'lucide-react';
import type { Activity } from '../../core/records';
import type { FriendAction } from '../../core/app-types';
import { hasAndroidBridge } from '../../core/android-bridge';
import { useLanguage } from '../../core/i18n/language';
import { getPlatform } from '../../core/platform';
import { CloseButton } from '../../core/views/CloseButton';
import { SheetFrame } from '../../core/views/SheetFrame';
import { useFriendAnswers } from '../hooks/useFriendAnswers';
import { usePushRow } from '../hooks/usePushRow';
import { isAndroidUpdatePath, updateRowTexts } from '../logic/activity-rows';
import { webPush, type PushService } from '../push-service';
import { ActivityRow } from './ActivityDrawer/ActivityRow';
import { PushRow, UpdateRow } from './ActivityDrawer/UpdateAndPushRows';

export interface ActivityDrawerProps {
  isOpen: boolean;
  activities: Activity[];
  /**
   * Drives the count pill and the mark-read button. It isn't computed from `activities`, so a
   * count of 0 can stand beside rows that still look unread; the caller keeps the two in step.
   */
  unreadCount: number;
  userId?: string;
  hasUpdate?: boolean;
  hasApkUpdate?: boolean;
  latestVersion?: string | null;
  apkSize?: string | null;
  onClose: () => void;
  onMarkAllAsRead: () => void;
  onSelectActivity: (activity: Activity) => void;
  /**
   * Without this callback, names and avatars are drawn as plain content and a tap on them selects
   * the row. The drawer passes an activity's `actorId`.
   */
  onOpenProfile?: (idOrHandle: string) => void;
  /** Resolves to whether the server accepted the answer. */
  onRespondFriendRequest?: (senderId: string, action: FriendAction) => Promise<boolean | void>;
  onTriggerUpdate: () => void;
  /** The web-push service; push is not offered without one. */
  push?: PushService;
}

/**
 * The check sits in a wrapper because hooks can't follow an early return in the same component.
 * Closing unmounts the inner component: its effects are cleaned up, and its component state starts
 * afresh at the next opening.
 */
export function ActivityDrawer(props: ActivityDrawerProps) {
  if (!props.isOpen) return null;
  return <OpenActivityDrawer {...props} />;
}

/**
 * `isOpen` is true whenever this renders, as the wrapper has already checked it; it is still
 * passed on to the push hook.
 */
function OpenActivityDrawer({
  isOpen,
  activities,
  unreadCount,
  userId = '',
  hasUpdate = false,
  hasApkUpdate = false,
  latestVersion,
  apkSize,
  onClose,
  onMarkAllAsRead,
  onSelectActivity,
  onOpenProfile,
  onRespondFriendRequest,
  onTriggerUpdate,
  push = webPush,
}: ActivityDrawerProps) {
  const { t } = useLanguage();
  const pushRow = usePushRow(push, isOpen, userId);
  // Both `answers` and `answering` are looked up by actorId, not by activity id. Requests from
  // different people can thus be in flight together, while two rows from the same actor would
  // share one answer and one busy state.
  const { answers, answering, answer } = useFriendAnswers(onRespondFriendRequest);

  const platform = getPlatform();
  // One flag feeds both the wording and `UpdateRow`, so the text and the look of the row can't
  // disagree about downloading or refreshing.
  const androidPath = isAndroidUpdatePath(platform.isNative, hasAndroidBridge(), hasApkUpdate);
  // `||` replaces null, undefined and an empty string alike. With `latestVersion` null and
  // `apkSize` '5.2 MB', the call receives '1.2.0' and '5.2 MB'.
  const updateTexts = updateRowTexts(latestVersion || '1.2.0', apkSize || '4.86 MB', androidPath);
  // In a native or standalone app the sheet keeps at least 3.5rem free at the bottom. At a 16px
  // root that is 56px: an inset of 34px still gives 56px, and one of 60px gives 60px. In a browser
  // tab no inline padding is set.
  const bottom =
    platform.isNative || platform.isStandalone ? 'max(env(safe-area-inset-bottom, 0px), 3.5rem)' : undefined;
  // Keeps one function identity while `onOpenProfile` stays the same, so the memoized rows can
  // skip rendering. This wrapper exists even without a callback, which is why the list below tests
  // `onOpenProfile` itself before passing it on.
  const openProfile = useCallback((actorId: string) => onOpenProfile?.(actorId), [onOpenProfile]);

  // The header and the optional rows keep their height while the list takes the rest; `min-h-0`
  // lets it shrink below its content and scroll inside the sheet. Rows are keyed by `activity.id`,
  // so ids must be unique within `activities`.
  return (
    <SheetFrame
      onClose={onClose}
      labelledBy="activity-title"
      frameClassName="items-end justify-center"
      backdropClassName="bg-black/60 backdrop-blur-[2px]"
      backdropTestId="activity-backdrop"
      entrance={{ stiffness: 320, damping: 28 }}
      panelClassName="relative flex h-[82dvh] w-full max-w-[32rem] flex-col overflow-hidden rounded-t-[1.75rem] bg-surface text-ink shadow-2xl sm:h-[75dvh]"
      panelStyle={{ paddingBottom: bottom }}
    >
      <span aria-hidden className="mx-auto mt-2.5 block h-1.5 w-10 shrink-0 rounded-full bg-border" />
      <header className="flex items-center gap-2 px-5 pt-3 pb-3">
        <h2 id="activity-title" className="font-serif text-2xl leading-none font-bold">
          {t.activityHeaderTitle}
        </h2>
        {unreadCount > 0 && (
          <span
            data-testid="activity-new-pill"
            className="rounded-full bg-accent px-2 py-0.5 text-[11px] font-bold text-white"
          >
            {unreadCount} {t.activityNewBadge}
          </span>
        )}
        <span className="flex-1" />
        {unreadCount > 0 && (
          <button
            type="button"
            onClick={onMarkAllAsRead}
            aria-label={t.activityMarkRead}
            className="flex items-center gap-1 rounded-full px-2.5 py-1.5 text-xs font-bold text-accent-text transition-colors hover:bg-soft"
          >
            <CheckCheck aria-hidden className="h-4 w-4" />
            <span className="hidden min-[360px]:inline">{t.activityMarkRead}</span>
          </button>
        )}
        <CloseButton label="Close activity" onClick={onClose} />
      </header>

      {hasUpdate && <UpdateRow texts={updateTexts} androidPath={androidPath} onTrigger={onTriggerUpdate} />}
      {pushRow.supported && (
        <PushRow
          permission={pushRow.permission}
          status={pushRow.status}
          busy={pushRow.busy}
          onEnable={pushRow.enable}
          onTest={pushRow.test}
        />
      )}

      <div className="mt-2 min-h-0 flex-1 overflow-y-auto overscroll-contain border-t border-border-soft">
        {activities.length === 0 ? (
          <div className="flex h-full flex-col items-center justify-center px-8 text-center">
            <span className="mb-3 flex h-12 w-12 items-center justify-center rounded-2xl bg-soft text-accent-text">
              <Sparkles aria-hidden className="h-6 w-6" />
            </span>
            <p className="font-serif text-lg font-bold">{t.activityEmptyTitle}</p>
            <p className="mt-1 max-w-xs text-[13px] leading-relaxed text-ink-muted">
              {t.activityEmptyDesc}
            </p>
          </div>
        ) : (
          <ul aria-label={t.activityHeaderTitle} className="divide-y divide-border-soft">
            {activities.map((activity) => (
              <ActivityRow
                key={activity.id}
                activity={activity}
                answer={answers[activity.actorId]}
                isAnswering={answering.has(activity.actorId)}
                onSelect={onSelectActivity}
                onOpenProfile={onOpenProfile ? openProfile : undefined}
                onAnswer={answer}
              />
            ))}
          </ul>
        )}
      </div>
    </SheetFrame>
  );
}
