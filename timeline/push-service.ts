import type { NotificationPermissionState } from './logic/activity-rows';
import { getNotificationPermission, isPushSupported, showTestNotification, subscribeToPush } from '../core/push';

/** What the drawer's push row needs from the web-push service. */
export interface PushService {
  isPushSupported: () => boolean;
  getNotificationPermission: () => NotificationPermissionState;
  subscribeToPush: (userId: string) => Promise<{ success: boolean; error?: string }>;
  showTestNotification: () => Promise<void>;
}

/** The browser's web push, through the core service. */
export const webPush: PushService = {
  isPushSupported,
  getNotificationPermission,
  subscribeToPush,
  showTestNotification,
};

/** A device without web push: the row stays hidden. */
export const pushNotOffered: PushService = {
  isPushSupported: () => false,
  getNotificationPermission: () => 'default',
  subscribeToPush: async () => ({
    success: false,
    error: 'Web Push notifications are not supported on this device/browser.',
  }),
  showTestNotification: async () => {},
};
