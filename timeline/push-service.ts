import type { NotificationPermissionState } from './logic/activity-rows';

/** What the drawer's push row needs from the web-push service. */
export interface PushService {
  isPushSupported: () => boolean;
  getNotificationPermission: () => NotificationPermissionState;
  subscribeToPush: (userId: string) => Promise<{ success: boolean; error?: string }>;
  showTestNotification: () => Promise<void>;
}

// Web push is not offered yet: the row stays hidden until the service exists.
export const pushNotOffered: PushService = {
  isPushSupported: () => false,
  getNotificationPermission: () => 'default',
  subscribeToPush: async () => ({
    success: false,
    error: 'Web Push notifications are not supported on this device/browser.',
  }),
  showTestNotification: async () => {},
};
