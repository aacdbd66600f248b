import type { Activity } from '../../core/records';
import type { TranslationTable } from '../../core/i18n/table';

export type ActivityBadge =
  'reaction' | 'comment' | 'wake' | 'sleep' | 'friend_request' | 'friend_joined' | 'other';

const KNOWN: readonly ActivityBadge[] = [
  'reaction',
  'comment',
  'wake',
  'sleep',
  'friend_request',
  'friend_joined',
];

/** The badge kind of a row; types outside the six read as `other`. */
export function activityBadge(type: string): ActivityBadge {
  return (KNOWN as readonly string[]).includes(type) ? (type as ActivityBadge) : 'other';
}

/** The muted text after the actor's name. */
export function activityText(activity: Pick<Activity, 'type' | 'content'>, t: TranslationTable): string {
  switch (activityBadge(activity.type)) {
    case 'reaction':
      return activity.content ? t.activityReactedWith(activity.content) : t.activityReactedDefault;
    case 'comment':
      return t.activityCommented;
    case 'wake':
      return t.activityWokeUp;
    case 'sleep':
      return t.activityWentToSleep;
    case 'friend_request':
      return t.activityFriendRequest;
    case 'friend_joined':
      return t.activityFriendJoined;
    default:
      return t.activityDefault;
  }
}

/** The quoted line under the text: never for reactions or friend requests. */
export function activityQuote(activity: Pick<Activity, 'type' | 'content'>): string | null {
  if (!activity.content || activity.type === 'reaction' || activity.type === 'friend_request') return null;
  return `\u201c${activity.content}\u201d`;
}

export type InlineAnswer = 'accepted' | 'declined';
export type FriendRequestState = 'accepted' | 'declined' | 'open';

/** What the answer area of a friend request shows. */
export function friendRequestState(
  activity: Pick<Activity, 'friendshipStatus'>,
  answer: InlineAnswer | undefined,
): FriendRequestState {
  const status = activity.friendshipStatus;
  if (answer === 'accepted' || status === 'accepted') return 'accepted';
  if (answer === 'declined' || (status !== undefined && status !== null && status !== 'pending'))
    return 'declined';
  return 'open';
}

export interface UpdateRowTexts {
  title: string;
  detail: string;
  button: string;
}

/** The update row's texts; the Android path downloads a package, the web path refreshes. */
export function updateRowTexts(latestVersion: string, apkSize: string, androidPath: boolean): UpdateRowTexts {
  return {
    title: `Kindrel v${latestVersion} Available`,
    detail: androidPath ? `${apkSize} • Tap to download` : 'Tap to refresh with latest fixes',
    button: androidPath ? 'Download' : 'Update',
  };
}

/** The Android path: inside the native shell or beside the host's bridge, with a package update known. */
export function isAndroidUpdatePath(isNative: boolean, hasBridge: boolean, hasApkUpdate: boolean): boolean {
  return (isNative || hasBridge) && hasApkUpdate;
}

export type NotificationPermissionState = 'default' | 'granted' | 'denied';

export function pushRowText(
  status: string | null,
  permission: NotificationPermissionState,
  t: TranslationTable,
): string {
  if (status) return status;
  return permission === 'granted' ? t.activityPushEnabled : t.activityEnablePush;
}
