/*
 * Turns on web push for a user and can show a local sample notification. Subscribing runs in a
 * fixed order: support check, permission prompt, server key, browser subscription, then saving the
 * record on the server. A failure at any of these steps comes back as a result with a message, so
 * callers check success instead of catching.
 */
import { apiFetch, apiJson, readJson } from './api';
import { isFields } from './logic/json-fields';
import { base64UrlToBytes, pushPlatformFor, type PushPlatform } from './logic/push-rules';

export { base64UrlToBytes } from './logic/push-rules';

export type NotificationPermissionState = 'default' | 'granted' | 'denied';

export interface PushSubscriptionRecord {
  userId: string;
  platform: PushPlatform;
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface PushSubscribeResult {
  success: boolean;
  error?: string;
}

/**
 * The typeof tests come first so that the later lookups cannot throw where there is no window or
 * navigator.
 */
export function isPushSupported(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window
  );
}

/**
 * Reports 'denied' where notifications do not exist, so callers need no separate case for that.
 */
export function getNotificationPermission(): NotificationPermissionState {
  if (typeof window === 'undefined' || !('Notification' in window)) return 'denied';
  return Notification.permission;
}

/**
 * Keeps the message of a real Error; other thrown values and empty messages get the generic text.
 */
function failure(error: unknown): PushSubscribeResult {
  const message = error instanceof Error && error.message ? error.message : 'Push subscription failed';
  return { success: false, error: message };
}

export async function subscribeToPush(userId: string): Promise<PushSubscribeResult> {
  if (!isPushSupported()) {
    return { success: false, error: 'Web Push notifications are not supported on this device/browser.' };
  }
  let permission: NotificationPermission;
  try {
    permission = await Notification.requestPermission();
  } catch {
    // A prompt that throws is handled like a refusal, and nothing has been sent to the server by
    // then.
    permission = 'denied';
  }
  if (permission !== 'granted') return { success: false, error: 'Notification permission was declined.' };
  try {
    // Resolves once a service worker is active, which the push subscription below needs.
    const registration = await navigator.serviceWorker.ready;
    const keyReply = await apiFetch('/api/push/vapid-public-key');
    if (!keyReply.ok) throw new Error('Failed to retrieve VAPID application key');
    const body = await readJson<unknown>(keyReply);
    // A malformed reply becomes an empty key and ends in the same error as a failed request.
    const publicKey = isFields(body) && typeof body.publicKey === 'string' ? body.publicKey : '';
    if (!publicKey) throw new Error('Failed to retrieve VAPID application key');
    const subscription = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: base64UrlToBytes(publicKey),
    });
    const json = subscription.toJSON();
    const endpoint = json.endpoint;
    const p256dh = json.keys?.p256dh;
    const auth = json.keys?.auth;
    // The browser's JSON may lack any of these fields; stopping here keeps a partial record from
    // being posted.
    if (!endpoint || !p256dh || !auth) throw new Error('Incomplete subscription payload received from browser');
    const record: PushSubscriptionRecord = {
      userId,
      platform: pushPlatformFor(navigator.userAgent),
      endpoint,
      p256dh,
      auth,
    };
    const saved = await apiJson('/api/push/subscribe', 'POST', record);
    // The browser subscription already exists at this point and is left in place when the save is
    // refused.
    if (!saved.ok) throw new Error('Failed to record push subscription on server');
    return { success: true };
  } catch (error) {
    return failure(error);
  }
}

export async function showTestNotification(): Promise<void> {
  if (!isPushSupported()) return;
  try {
    const registration = await navigator.serviceWorker.ready;
    // Only reads the permission and never prompts, so without a grant nothing is shown.
    if (getNotificationPermission() !== 'granted') return;
    await registration.showNotification('Kindrel Orvanel', {
      body: 'Wulan Kirana shared a thought on your morning moment.',
      icon: '/kindrel-icon.svg',
      badge: '/favicon.svg',
      data: { url: '/' },
    });
  } catch (error) {
    console.error('Local test notification failed:', error);
  }
}
