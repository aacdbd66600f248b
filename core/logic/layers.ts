import type { CircleFilter } from '../app-types';

/** Open state of every layer that Back can close, topmost first. */
export interface LayerState {
  lightbox: boolean;
  legal: boolean;
  vault: boolean;
  recap: boolean;
  comments: boolean;
  composer: boolean;
  sharing: boolean;
  editing: boolean;
  friends: boolean;
  activity: boolean;
  menu: boolean;
  profile: boolean;
  editProfile: boolean;
  tour: boolean;
  auth: boolean;
  circleFilter: CircleFilter;
  previewOutside: boolean;
}

export type Layer = keyof Omit<LayerState, 'circleFilter' | 'previewOutside'> | 'circleFilter' | 'preview';

const SHEET_ORDER = [
  'lightbox',
  'legal',
  'vault',
  'recap',
  'comments',
  'composer',
  'sharing',
  'editing',
  'friends',
  'activity',
  'menu',
  'profile',
  'editProfile',
  'tour',
  'auth',
] as const;

/** Anything that disables pull-to-refresh: every sheet or modal. */
export function isAnySheetOpen(state: LayerState): boolean {
  return SHEET_ORDER.some((layer) => state[layer]);
}

export function isAnyLayerOpen(state: LayerState): boolean {
  return isAnySheetOpen(state) || state.circleFilter !== 'all' || state.previewOutside;
}

/** The layer Back closes next, or null when nothing is open. */
export function topmostLayer(state: LayerState): Layer | null {
  const sheet = SHEET_ORDER.find((layer) => state[layer]);
  if (sheet) return sheet;
  if (state.circleFilter !== 'all') return 'circleFilter';
  if (state.previewOutside) return 'preview';
  return null;
}
