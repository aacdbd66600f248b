/*
 * Checks the rules behind the profile form: which picked files pass, what a user name becomes
 * while typed and when saved, and how a user record turns into form values and those into saved
 * fields. The functions are pure, so every table row stands alone as one input and its expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { checkPhoto, initialForm, savedFields, typedUserName, userNameAtSave } from './profile-form';
import type { User } from '../../core/records';

describe('the photo check', () => {
  // An empty type or application/octet-stream says nothing about the kind, so the extension
  // decides: scan.avif passes and notes.txt fails. A name without a dot passes too. A definite
  // other type outranks the name, which is why photo.jpg sent as application/pdf fails.
  it.each([
    [{ type: '', name: 'IMG_0042.HEIC', size: 1000 }, 'ok'],
    [{ type: 'application/octet-stream', name: 'scan.avif', size: 1000 }, 'ok'],
    [{ type: '', name: 'camera-roll', size: 1000 }, 'ok'],
    [{ type: '', name: '', size: 1000 }, 'ok'],
    [{ type: '', name: 'notes.txt', size: 1000 }, 'invalid-format'],
    [{ type: 'application/pdf', name: 'photo.jpg', size: 1000 }, 'invalid-format'],
    [{ type: 'image/png', name: 'a.png', size: 26_214_400 }, 'ok'],
    [{ type: 'image/png', name: 'a.png', size: 26_214_401 }, 'photo-error'],
    [{ type: 'image/png', name: 'a.png', size: 0 }, 'photo-error'],
  ])('%j is %s', (file, result) => {
    expect(checkPhoto(file)).toBe(result);
  });
});

describe('user names', () => {
  it.each([
    ['Ana.B C', 'anabc'],
    ['@@ana', 'ana'],
    ['ANA_01!', 'ana_01'],
    ['a'.repeat(25), 'a'.repeat(20)],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(typedUserName(typed)).toBe(kept);
  });

  // Length counts after cleaning: 'a.b' has three characters as typed but only two once the dot is
  // gone, so it gives null.
  it.each([
    [' Ana.B C ', 'anabc'],
    ['@ana', 'ana'],
    ['ab', null],
    ['a.b', null],
  ])('saving %j gives %j', (text, saved) => {
    expect(userNameAtSave(text)).toBe(saved);
  });

  it('fills the field from a handle without one leading "@", keeping a second', () => {
    // The record has no patronTheme, which makes the form fall back to 'default'.
    const user = { id: 'u', name: 'Ana', handle: '@@ana', avatar: '', coverUrl: '', bio: '', friendsCount: 0, innerCircleCount: 0 } as User;
    expect(initialForm(user)).toMatchObject({ userName: '@ana', theme: 'default' });
  });

  it('keeps the current name for a blank display name and trims the bio', () => {
    const form = { name: '   ', userName: 'ana', bio: ' hi ', avatar: '/a.svg', coverUrl: '/c.svg', theme: 'midnight' as const };
    expect(savedFields(form, 'ana', 'Ana Sari')).toEqual({
      name: 'Ana Sari',
      handle: '@ana',
      bio: 'hi',
      avatar: '/a.svg',
      coverUrl: '/c.svg',
      patronTheme: 'midnight',
    });
  });
});
