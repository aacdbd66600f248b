import type { MomentType, ReactionType } from './records';

// Values the client and the stand-in server must agree on. Nothing here reads
// the build's settings, so the stand-in can load it under Node as it is.

export const MOMENT_TYPES: readonly MomentType[] = ['thought', 'photo', 'music', 'place', 'sleep', 'wake'];

/** Display order. */
export const REACTION_TYPES: readonly ReactionType[] = ['love', 'laugh', 'smile', 'gasp', 'frown'];

/** Circle capacity when the member record names none. */
export const DEFAULT_MAX_FRIENDS = 150;
export const DEFAULT_MAX_INNER_CIRCLE = 25;

/** The longest text a moment may carry, in characters. */
export const MAX_MOMENT_TEXT_LENGTH = 320;
