/*
 * Keeps the state of the app's sheets in one reducer and hands out functions that dispatch to it.
 * Which layer is topmost and how slots change is decided in the imported rules; the hook adds the
 * stored tour mark and the current sign-in state. The functions stay the same across renders, so
 * those that need current values read them from a ref.
 */
import { useCallback, useMemo, useReducer } from 'react';
import { canReadStorage, readStored, STORAGE_KEYS } from '../storage';
import {
  initialSheetSlots,
  sheetSlotsReducer,
  topmostSlot,
  type SheetSlots,
  type SignOutScope,
  type SlotName,
} from '../logic/sheet-slots';
import { useLatest } from './useLatest';

/** `setLightboxData`, `setIsAuthOpen`, … one stable setter per slot. */
export type SlotSetters = { [K in SlotName as `set${Capitalize<K>}`]: (value: SheetSlots[K]) => void };

export interface SheetSlotsControl extends SlotSetters {
  slots: SheetSlots;
  /** Closes one layer, topmost first; false when nothing was open. */
  closeTopmostModal: () => boolean;
  closeForSignOut: (scope: SignOutScope) => void;
  /** The recap hands over to the memory book of that year. */
  openVaultFromRecap: (year: number) => void;
  /** The tour's last steps: personalise (editor or sign-in) or sign in. */
  tourNext: (step: 'personalization' | 'auth') => void;
  setCommentsCount: (momentId: string, count: number) => void;
}

/** The tour opens on a first visit; unreadable storage counts as seen. */
function tourStartsOpen(): boolean {
  if (!canReadStorage()) return false;
  return readStored(STORAGE_KEYS.tourSeen) === null;
}

/**
 * Just the keys are used, so the argument has no effect here. A slot added to the initial state
 * gets its setter from this list.
 */
const SLOT_NAMES = Object.keys(initialSheetSlots(false)) as SlotName[];

export function useSheetSlots(isAuthenticated: boolean): SheetSlotsControl {
  // The lazy initializer keeps the storage read to the initial render; a later change of the tour
  // mark does not reopen or close the tour.
  const [slots, dispatch] = useReducer(sheetSlotsReducer, undefined, () =>
    initialSheetSlots(tourStartsOpen()),
  );
  const latestRef = useLatest({ slots, isAuthenticated });

  // Builds each setter's name from its slot: `lightboxData` becomes `setLightboxData`. The cast is
  // needed because `Object.fromEntries` loses the exact key names, and `dispatch` is stable, so
  // the empty dependency list is enough.
  const setters = useMemo(
    () =>
      Object.fromEntries(
        SLOT_NAMES.map((slot) => [
          `set${slot[0]!.toUpperCase()}${slot.slice(1)}`,
          (value: SheetSlots[typeof slot]) =>
            dispatch({ type: 'set', slot, value } as Parameters<typeof dispatch>[0]),
        ]),
      ) as SlotSetters,
    [],
  );

  const closeTopmostModal = useCallback((): boolean => {
    const { slots: held, isAuthenticated: signedIn } = latestRef.current;
    // A dispatch returns nothing, so the answer for the caller is worked out first, with the same
    // sign-in state the reducer then receives.
    if (topmostSlot(held, signedIn) === null) return false;
    dispatch({ type: 'closeTopmost', isAuthenticated: signedIn });
    return true;
  }, [latestRef]);

  const closeForSignOut = useCallback((scope: SignOutScope) => dispatch({ type: 'signOut', scope }), []);
  const openVaultFromRecap = useCallback((year: number) => dispatch({ type: 'recapToVault', year }), []);
  // Reads the sign-in state when called, so a sign-in after the tour opened still counts.
  const tourNext = useCallback(
    (step: 'personalization' | 'auth') =>
      dispatch({ type: 'tourNext', step, isAuthenticated: latestRef.current.isAuthenticated }),
    [latestRef],
  );
  const setCommentsCount = useCallback(
    (momentId: string, count: number) => dispatch({ type: 'commentsCount', momentId, count }),
    [],
  );

  return {
    slots,
    ...setters,
    closeTopmostModal,
    closeForSignOut,
    openVaultFromRecap,
    tourNext,
    setCommentsCount,
  };
}
