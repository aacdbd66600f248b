import { guestUser, type Moment, type User } from '../../core/records';
import type { LanguageCode } from '../../core/i18n/language';

// Not built yet: the preview has no sample moments.
export function buildPreviewMoments(_lang: LanguageCode = 'id'): Moment[] {
  return [];
}

export function buildPreviewUser(_lang: LanguageCode = 'id'): User {
  return guestUser;
}
