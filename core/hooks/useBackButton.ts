import { useEffect, useLayoutEffect, useRef } from 'react';
import { isNativeShell } from '../platform';
import { useLatest } from './useLatest';

export const MODAL_STATE_KEY = 'modalOpen';

export interface BackButtonOptions {
  isAnyOpen: boolean;
  closeTopmostModal: () => boolean;
}

interface ListenerHandle {
  remove: () => Promise<void> | void;
}

async function registerNativeBack(onPress: () => void): Promise<ListenerHandle> {
  const { App } = await import('@capacitor/app');
  return App.addListener('backButton', onPress);
}

async function minimiseApp(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.minimizeApp();
}

function pushModalEntry(): void {
  window.history.pushState({ ...(window.history.state ?? {}), [MODAL_STATE_KEY]: true }, '', window.location.href);
}

/**
 * Browser Back and the Android back button close one layer at a time. While a
 * layer is open the page holds one history entry of its own; a Back that
 * closes a layer while others stay open puts a fresh one in its place, so the
 * next Back closes the next layer instead of leaving the page.
 */
export function useBackButton({ isAnyOpen, closeTopmostModal }: BackButtonOptions): void {
  const closeRef = useLatest(closeTopmostModal);
  const wasOpen = useRef(false);
  // Whether the entry pushed for the open layers is still in the history.
  const entryHeld = useRef(false);

  // In the commit that shows the layers, not after the next paint: a Back
  // pressed as soon as one closes must find the fresh entry already there.
  useLayoutEffect(() => {
    if (isAnyOpen && (!wasOpen.current || !entryHeld.current)) {
      pushModalEntry();
      entryHeld.current = true;
    }
    wasOpen.current = isAnyOpen;
  });

  useEffect(() => {
    const onPopState = () => {
      entryHeld.current = false;
      closeRef.current();
    };
    window.addEventListener('popstate', onPopState);

    let active = true;
    let handle: ListenerHandle | null = null;
    if (isNativeShell()) {
      registerNativeBack(() => {
        if (!closeRef.current()) void minimiseApp().catch(() => {});
      }).then(
        (registered) => {
          if (active) handle = registered;
          else void registered.remove();
        },
        () => {},
      );
    }
    return () => {
      active = false;
      window.removeEventListener('popstate', onPopState);
      void handle?.remove();
    };
  }, [closeRef]);
}
