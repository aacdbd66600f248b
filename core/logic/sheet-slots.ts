/*
 * Holds the open or closed state of the app's sheets in one record and changes it through a pure
 * reducer. For questions of order, the slots are first reduced to a layer state, from which the
 * layers module tells what is open and what lies on top. Closing maps that topmost layer back to
 * the slot values that close it. Updates return the held object when no slot would change, so
 * callers can compare by identity.
 */
import type { CircleFilter, LegalTab, LightboxData } from '../app-types';
import type { Moment, MomentType } from '../records';
import { isAnyLayerOpen, isAnySheetOpen, topmostLayer, type Layer, type LayerState } from './layers';

/** One slot for each sheet or modal the App root holds, plus the filter and the preview switch. */
export interface SheetSlots {
  lightboxData: LightboxData | null;
  isAuthOpen: boolean;
  /**
   * Counts as a layer only while signed out; layerStateOf ignores it for a signed-in member.
   */
  isPreviewMode: boolean;
  isMenuOpen: boolean;
  /**
   * Has no null state: 'all' is the resting value, and that is what closing this layer restores.
   */
  circleFilter: CircleFilter;
  legalTab: LegalTab | null;
  isActivityOpen: boolean;
  composerType: MomentType | null;
  isFriendsOpen: boolean;
  recapYear: number | null;
  vaultYear: number | null;
  /**
   * Holds the moment itself and not its id, so a new comment count has to be written in here
   * through the commentsCount action.
   */
  activeCommentsMoment: Moment | null;
  editingMoment: Moment | null;
  sharingMoment: Moment | null;
  profileTarget: string | null;
  isEditProfileOpen: boolean;
  isTourOpen: boolean;
}

export type SlotName = keyof SheetSlots;

export type SignOutScope = 'logout' | 'account-deleted';

/**
 * The mapped type makes one 'set' variant for each slot, tying the slot name to its own value
 * type. A 'set' of recapYear with a boolean does not compile.
 */
export type SheetAction =
  | { [K in SlotName]: { type: 'set'; slot: K; value: SheetSlots[K] } }[SlotName]
  | { type: 'closeTopmost'; isAuthenticated: boolean }
  | { type: 'signOut'; scope: SignOutScope }
  | { type: 'recapToVault'; year: number }
  | { type: 'tourNext'; step: 'personalization' | 'auth'; isAuthenticated: boolean }
  | { type: 'commentsCount'; momentId: string; count: number };

export function initialSheetSlots(isTourOpen: boolean): SheetSlots {
  return {
    lightboxData: null,
    isAuthOpen: false,
    isPreviewMode: false,
    isMenuOpen: false,
    circleFilter: 'all',
    legalTab: null,
    isActivityOpen: false,
    composerType: null,
    isFriendsOpen: false,
    recapYear: null,
    vaultYear: null,
    activeCommentsMoment: null,
    editingMoment: null,
    sharingMoment: null,
    profileTarget: null,
    isEditProfileOpen: false,
    isTourOpen,
  };
}

/**
 * Slots that carry data are compared with null and not tested for truth, so a year of 0 or an
 * empty profile target would still count as open.
 */
export function layerStateOf(slots: SheetSlots, isAuthenticated: boolean): LayerState {
  return {
    lightbox: slots.lightboxData !== null,
    legal: slots.legalTab !== null,
    vault: slots.vaultYear !== null,
    recap: slots.recapYear !== null,
    comments: slots.activeCommentsMoment !== null,
    composer: slots.composerType !== null,
    sharing: slots.sharingMoment !== null,
    editing: slots.editingMoment !== null,
    friends: slots.isFriendsOpen,
    activity: slots.isActivityOpen,
    menu: slots.isMenuOpen,
    profile: slots.profileTarget !== null,
    editProfile: slots.isEditProfileOpen,
    tour: slots.isTourOpen,
    auth: slots.isAuthOpen,
    circleFilter: slots.circleFilter,
    previewOutside: !isAuthenticated && slots.isPreviewMode,
  };
}

/** Anything open: disables pull-to-refresh. */
export function isAnythingOpen(slots: SheetSlots, isAuthenticated: boolean): boolean {
  return isAnySheetOpen(layerStateOf(slots, isAuthenticated));
}

/** What back navigation watches: a sheet, the inner filter or the signed-out preview. */
export function isAnyOpenFor(slots: SheetSlots, isAuthenticated: boolean): boolean {
  return isAnyLayerOpen(layerStateOf(slots, isAuthenticated));
}

/**
 * Each patch has to undo exactly what layerStateOf reads for that layer. If it did not,
 * closeTopmost would leave the layer on top and the next Back would meet it again. The Record type
 * asks for an entry whenever a layer is added.
 */
const CLOSED_BY_LAYER: Record<Layer, Partial<SheetSlots>> = {
  lightbox: { lightboxData: null },
  legal: { legalTab: null },
  vault: { vaultYear: null },
  recap: { recapYear: null },
  comments: { activeCommentsMoment: null },
  composer: { composerType: null },
  sharing: { sharingMoment: null },
  editing: { editingMoment: null },
  friends: { isFriendsOpen: false },
  activity: { isActivityOpen: false },
  menu: { isMenuOpen: false },
  profile: { profileTarget: null },
  editProfile: { isEditProfileOpen: false },
  tour: { isTourOpen: false },
  auth: { isAuthOpen: false },
  circleFilter: { circleFilter: 'all' },
  preview: { isPreviewMode: false },
};

/**
 * Logging out also closes the activity drawer, the friends sheet and the sign-in modal, which an
 * account deletion leaves as they are. Slots not listed keep their value in both cases.
 */
const CLOSED_AT_SIGN_OUT: Record<SignOutScope, Partial<SheetSlots>> = {
  logout: {
    isMenuOpen: false,
    isEditProfileOpen: false,
    profileTarget: null,
    isActivityOpen: false,
    isFriendsOpen: false,
    isAuthOpen: false,
    isPreviewMode: false,
  },
  'account-deleted': {
    isMenuOpen: false,
    isEditProfileOpen: false,
    profileTarget: null,
    isPreviewMode: false,
  },
};

/** The layer Back would close now, or null. */
export function topmostSlot(slots: SheetSlots, isAuthenticated: boolean): Layer | null {
  return topmostLayer(layerStateOf(slots, isAuthenticated));
}

// Keeps the held object when nothing changes, so React skips the render.
function patched(slots: SheetSlots, patch: Partial<SheetSlots>): SheetSlots {
  const keys = Object.keys(patch) as SlotName[];
  // Object.is compares objects by identity, so an equal but newly built moment or lightbox value
  // counts as a change. An empty patch gives back the held object.
  if (keys.every((key) => Object.is(slots[key], patch[key]))) return slots;
  return { ...slots, ...patch };
}

export function sheetSlotsReducer(slots: SheetSlots, action: SheetAction): SheetSlots {
  switch (action.type) {
    case 'set':
      // The computed key loses the link between slot and value type, so it is the SheetAction
      // union that keeps the pair matching.
      return patched(slots, { [action.slot]: action.value });
    case 'closeTopmost': {
      // Uses the same answer topmostSlot gives to other callers, so what they are told Back would
      // close is what gets closed. One action closes one layer: with the photo viewer over a
      // profile, the profile stays for the next.
      const layer = topmostSlot(slots, action.isAuthenticated);
      return layer ? patched(slots, CLOSED_BY_LAYER[layer]) : slots;
    }
    case 'signOut':
      return patched(slots, CLOSED_AT_SIGN_OUT[action.scope]);
    case 'recapToVault':
      // Both slots change in one step, so there is no render in between with neither or both of
      // them open.
      return patched(slots, { recapYear: null, vaultYear: action.year });
    case 'tourNext':
      // Tested before the signed-in flag, so this step opens the sign-in modal either way.
      if (action.step === 'auth') return patched(slots, { isTourOpen: false, isAuthOpen: true });
      return patched(
        slots,
        action.isAuthenticated
          ? { isTourOpen: false, isEditProfileOpen: true }
          : { isTourOpen: false, isAuthOpen: true },
      );
    case 'commentsCount': {
      const open = slots.activeCommentsMoment;
      // A count may arrive after the sheet was closed or moved on to another moment. Such a count,
      // or one equal to the count already held, must not produce a new object.
      if (!open || open.id !== action.momentId || open.commentsCount === action.count) return slots;
      // The moment is copied and not written to, because the same object may be held elsewhere and
      // a changed identity is what shows the update.
      return { ...slots, activeCommentsMoment: { ...open, commentsCount: action.count } };
    }
  }
}
