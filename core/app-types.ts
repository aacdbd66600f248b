/*
 * Holds view-level types and re-exports the record types beside them, so a module can import both
 * from one place. `LightboxData` takes parts of those records with `Pick`, so callers need not
 * supply whole ones.
 */
import type { CircleTier, Location, MomentAuthor, ReactionType, Moment, User, MomentType, ThemeId } from './records';

export type CircleFilter = 'all' | 'inner';
export type LegalTab = 'privacy' | 'terms';

/** What the photo viewer shows. */
export interface LightboxData {
  photos: string[];
  initialIndex: number;
  author?: Pick<MomentAuthor, 'id' | 'name' | 'handle' | 'avatar'>;
  timeLabel?: string;
  dateLabel?: string;
  content?: string;
  location?: Pick<Location, 'name' | 'city'>;
  circleTier?: CircleTier;
}

export type FriendAction = 'accept' | 'decline';

export type { CircleTier, Location, MomentAuthor, ReactionType, Moment, User, MomentType, ThemeId };
