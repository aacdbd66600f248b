import type { ThemeId, User } from '../../core/records';
import { isThemeId } from '../../core/logic/themes';

export const MAX_PHOTO_BYTES = 26_214_400;
export const MIN_USER_NAME = 3;
export const MAX_USER_NAME = 20;
export const MAX_DISPLAY_NAME = 40;
export const MAX_BIO = 140;

/** What the user name field keeps as it is typed: lower case, a-z, 0-9 and "_" only. */
export function typedUserName(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9_]/g, '').slice(0, MAX_USER_NAME);
}

/** The user name at saving: trimmed, lower-cased, cleaned; null when shorter than three. */
export function userNameAtSave(text: string): string | null {
  const cleaned = text.trim().toLowerCase().replace(/[^a-z0-9_]/g, '');
  return cleaned.length >= MIN_USER_NAME ? cleaned : null;
}

/** The stored handle without one leading "@". */
export function userNameOf(handle: string | undefined): string {
  const value = typeof handle === 'string' ? handle : '';
  return value.startsWith('@') ? value.slice(1) : value;
}

const PHOTO_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'heif', 'avif']);

export type PhotoCheck = 'ok' | 'invalid-format' | 'photo-error';

/** A picked file's kind and size, judged before the crop dialog opens. */
export function checkPhoto(file: { type?: string; name?: string; size: number }): PhotoCheck {
  const type = (file.type ?? '').toLowerCase();
  let acceptable: boolean;
  if (type.startsWith('image/')) acceptable = true;
  else if (type !== '' && type !== 'application/octet-stream') acceptable = false;
  else {
    const name = file.name ?? '';
    const dot = name.lastIndexOf('.');
    acceptable = name === '' || dot < 0 || PHOTO_EXTENSIONS.has(name.slice(dot + 1).toLowerCase());
  }
  if (!acceptable) return 'invalid-format';
  if (file.size <= 0 || file.size > MAX_PHOTO_BYTES) return 'photo-error';
  return 'ok';
}

export interface ProfileForm {
  name: string;
  userName: string;
  bio: string;
  avatar: string;
  coverUrl: string;
  theme: ThemeId;
}

export function initialForm(user: User): ProfileForm {
  return {
    name: typeof user.name === 'string' ? user.name : '',
    userName: userNameOf(user.handle),
    bio: typeof user.bio === 'string' ? user.bio : '',
    avatar: typeof user.avatar === 'string' ? user.avatar : '',
    coverUrl: typeof user.coverUrl === 'string' ? user.coverUrl : '',
    theme: savedTheme(user),
  };
}

export function savedTheme(user: Pick<User, 'patronTheme'>): ThemeId {
  return isThemeId(user.patronTheme) ? user.patronTheme : 'default';
}

export interface SavedFields {
  name: string;
  handle: string;
  bio: string;
  avatar: string;
  coverUrl: string;
  patronTheme: ThemeId;
}

/** The saved fields: a blank name keeps the member's current one. */
export function savedFields(form: ProfileForm, userName: string, currentName: string): SavedFields {
  const name = form.name.trim();
  return {
    name: name || currentName,
    handle: `@${userName}`,
    bio: form.bio.trim(),
    avatar: form.avatar,
    coverUrl: form.coverUrl,
    patronTheme: form.theme,
  };
}
