import type { Activity } from '../../core/records';
import type { FriendAction } from '../../core/app-types';

export interface ActivityDrawerProps {
  isOpen: boolean;
  activities: Activity[];
  unreadCount: number;
  userId: string;
  hasUpdate: boolean;
  hasApkUpdate: boolean;
  latestVersion: string | null;
  apkSize: string | null;
  onClose: () => void;
  onMarkAllAsRead: () => void;
  onSelectActivity: (activity: Activity) => void;
  onOpenProfile: (idOrHandle: string) => void;
  onRespondFriendRequest: (senderId: string, action: FriendAction) => Promise<boolean>;
  onTriggerUpdate: () => void;
}

// Not built yet.
export function ActivityDrawer(_props: ActivityDrawerProps) {
  return null;
}
