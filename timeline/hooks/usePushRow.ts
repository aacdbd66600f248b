/*
 * Drives a settings row for push notifications: whether they are supported, the permission, and a
 * status line for the two actions. `enable` subscribes the user and turns the outcome into state,
 * while `test` sends a sample alert and later clears its message. Both read the service through a
 * ref, and a mounted flag keeps late replies from touching state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../core/hooks/useLatest';
import { haptic } from '../../core/haptics';
import type { NotificationPermissionState } from '../logic/activity-rows';
import type { PushService } from '../push-service';

export const TEST_STATUS_CLEAR_MS = 3_000;

export interface PushRowState {
  supported: boolean;
  permission: NotificationPermissionState;
  busy: boolean;
  status: string | null;
  enable: () => void;
  test: () => void;
}

/**
 * A service that throws is shown as unsupported, so the row still renders.
 */
function readPush(push: PushService): { supported: boolean; permission: NotificationPermissionState } {
  try {
    return { supported: push.isPushSupported(), permission: push.getNotificationPermission() };
  } catch {
    return { supported: false, permission: 'default' };
  }
}

/** The push row's state; read afresh whenever the drawer opens or closes. */
export function usePushRow(push: PushService, isOpen: boolean, userId: string): PushRowState {
  const [openState, setOpenState] = useState(isOpen);
  const [support, setSupport] = useState(() => readPush(push));
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  // Compares during render instead of in an effect, so the drawer's first painted frame already
  // has the fresh permission, which may have changed in the system settings.
  if (openState !== isOpen) {
    setOpenState(isOpen);
    setSupport(readPush(push));
  }

  const latest = useLatest({ push, userId });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    // The cleanup clears this same set, so no timer outlives the row.
    const pending = timers.current;
    return () => {
      live.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const enable = useCallback(() => {
    const { push: service, userId: id } = latest.current;
    void haptic('medium');
    setBusy(true);
    setStatus('Requesting system permission...');
    // The `catch` comes before the `then` so that a rejection becomes an ordinary failed result
    // and one handler resets `busy` for both outcomes.
    service
      .subscribeToPush(id)
      .catch((error: unknown) => ({
        success: false,
        error: error instanceof Error ? error.message : undefined,
      }))
      .then((result) => {
        if (!live.current) return;
        setBusy(false);
        if (result.success) {
          setSupport((now) => ({ ...now, permission: 'granted' }));
          setStatus('Lock-screen notifications enabled.');
          void haptic('selection');
        } else {
          // `||` also replaces an empty error text with the default.
          setStatus(result.error || 'Permission denied.');
        }
      });
  }, [latest]);

  const test = useCallback(() => {
    void haptic('light');
    setStatus('Sending test alert...');
    const clear = () => {
      if (!live.current) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (live.current) setStatus(null);
      }, TEST_STATUS_CLEAR_MS);
      timers.current.add(timer);
    };
    // Passed for success and failure alike, so the sending message disappears
    // TEST_STATUS_CLEAR_MS, 3 seconds, after either.
    latest.current.push.showTestNotification().then(clear, clear);
  }, [latest]);

  return { ...support, busy, status, enable, test };
}
