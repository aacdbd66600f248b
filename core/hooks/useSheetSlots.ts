/*
 * Keeps the state of the page's sheets, dialogs and related view choices in one reducer, and hands
 * out functions that dispatch to it. The transitions themselves belong to the imported reducer;
 * the code here reads the tour's seen mark for the starting state, and supplies the current
 * sign-in state to the actions that depend on it. That state and the slots are read through a ref
 * at call time, so the functions keep their identity across renders and can safely sit in
 * dependency lists.
 */
import { useCallback, useMemo, useReducer } from 'react';
import { canReadStorage, readStored, STORAGE_KEYS } from '../storage';
import {
  initialSheetSlots,
  sheetSlotsReducer,
  topmostSlot,
  type SheetAction,
  type SheetSlots,
  type SignOutScope,
  type SlotName,
} from '../logic/sheet-slots';
import { useLatest } from './useLatest';

/**
 * Ties the value's type to the slot's name, so a setter for one slot rejects a value meant for
 * another of a different type.
 */
type Setter<K extends SlotName> = (value: SheetSlots[K]) => void;

/** One stable setter per slot, written out so that each can be found by name. */
export interface SlotSetters {
  setLightboxData: Setter<'lightboxData'>;
  setIsAuthOpen: Setter<'isAuthOpen'>;
  setIsPreviewMode: Setter<'isPreviewMode'>;
  setIsMenuOpen: Setter<'isMenuOpen'>;
  setCircleFilter: Setter<'circleFilter'>;
  setLegalTab: Setter<'legalTab'>;
  setIsActivityOpen: Setter<'isActivityOpen'>;
  setComposerType: Setter<'composerType'>;
  setIsFriendsOpen: Setter<'isFriendsOpen'>;
  setRecapYear: Setter<'recapYear'>;
  setVaultYear: Setter<'vaultYear'>;
  setActiveCommentsMoment: Setter<'activeCommentsMoment'>;
  setEditingMoment: Setter<'editingMoment'>;
  setSharingMoment: Setter<'sharingMoment'>;
  setProfileTarget: Setter<'profileTarget'>;
  setIsEditProfileOpen: Setter<'isEditProfileOpen'>;
  setIsTourOpen: Setter<'isTourOpen'>;
}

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
  // Asked first because a null from the read below is taken to mean "not seen yet", and storage
  // that cannot be read must not look like a first visit.
  if (!canReadStorage()) return false;
  return readStored(STORAGE_KEYS.tourSeen) === null;
}

export function useSheetSlots(isAuthenticated: boolean): SheetSlotsControl {
  // Passing the start as an initialiser function means storage is read when the hook mounts, not
  // on every render. Writing the seen mark later therefore does not close a tour that is already
  // open.
  const [slots, dispatch] = useReducer(sheetSlotsReducer, undefined, () =>
    initialSheetSlots(tourStartsOpen()),
  );
  // Lets the callbacks below see current values without listing them as dependencies, which would
  // give callers a new function after every change.
  const latestRef = useLatest({ slots, isAuthenticated });

  const set = useCallback(
    <K extends SlotName>(slot: K, value: SheetSlots[K]) =>
      dispatch({ type: 'set', slot, value } as SheetAction),
    [],
  );
  // The object is built once for the mount, as its one dependency has an empty dependency list. A
  // new slot needs an entry here as well as in the interface above.
  const setters = useMemo(
    (): SlotSetters => ({
      setLightboxData: (value) => set('lightboxData', value),
      setIsAuthOpen: (value) => set('isAuthOpen', value),
      setIsPreviewMode: (value) => set('isPreviewMode', value),
      setIsMenuOpen: (value) => set('isMenuOpen', value),
      setCircleFilter: (value) => set('circleFilter', value),
      setLegalTab: (value) => set('legalTab', value),
      setIsActivityOpen: (value) => set('isActivityOpen', value),
      setComposerType: (value) => set('composerType', value),
      setIsFriendsOpen: (value) => set('isFriendsOpen', value),
      setRecapYear: (value) => set('recapYear', value),
      setVaultYear: (value) => set('vaultYear', value),
      setActiveCommentsMoment: (value) => set('activeCommentsMoment', value),
      setEditingMoment: (value) => set('editingMoment', value),
      setSharingMoment: (value) => set('sharingMoment', value),
      setProfileTarget: (value) => set('profileTarget', value),
      setIsEditProfileOpen: (value) => set('isEditProfileOpen', value),
      setIsTourOpen: (value) => set('isTourOpen', value),
    }),
    [set],
  );

  // Dispatch returns nothing, so whether a layer is open is worked out beforehand with
  // topmostSlot. The same sign-in value goes to that check and to the action, so both judge the
  // layers under the same condition.
  const closeTopmostModal = useCallback((): boolean => {
    const { slots: held, isAuthenticated: signedIn } = latestRef.current;
    if (topmostSlot(held, signedIn) === null) return false;
    dispatch({ type: 'closeTopmost', isAuthenticated: signedIn });
    return true;
  }, [latestRef]);

  const closeForSignOut = useCallback((scope: SignOutScope) => dispatch({ type: 'signOut', scope }), []);
  const openVaultFromRecap = useCallback((year: number) => dispatch({ type: 'recapToVault', year }), []);
  // The sign-in state is taken when the step is pressed, not when the tour opened, so signing in
  // meanwhile is taken into account.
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
