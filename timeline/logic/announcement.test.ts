/*
 * Checks two steps of the announcement flow: reading an unknown server reply into an announcement
 * or null, and turning its action into a friends, navigate or none result. Addresses are resolved
 * against one fixed origin, so a relative path has a predictable absolute form.
 */
import { describe, expect, it } from 'vitest';
import { announcementAction, readActiveAnnouncement } from './announcement';
import { safeActionUrl } from '../../core/logic/addresses';

const ORIGIN = 'https://kindrel.example';

describe('announcements', () => {
  // A path with one leading slash gains the origin, while a bare word such as "notes" gives null
  // instead of being resolved as a relative address.
  it.each([
    ['https://help.example/notes', 'https://help.example/notes'],
    ['/friends?tab=requests', 'https://kindrel.example/friends?tab=requests'],
    ['http://help.example/notes', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['//evil.example/path', null],
    ['/\\evil.example', null],
    ['notes', null],
    ['', null],
    [undefined, null],
  ])('an action address %j is followed as %j', (url, expected) => {
    expect(safeActionUrl(url, ORIGIN)).toBe(expected);
  });

  it('opens the friends sheet for a friends action, whatever the address', () => {
    expect(announcementAction({ actionType: 'friends', actionUrl: 'https://x.example' }, ORIGIN)).toEqual({
      kind: 'friends',
    });
    expect(announcementAction({ actionUrl: 'javascript:void 0' }, ORIGIN)).toEqual({ kind: 'none' });
    expect(announcementAction({ actionUrl: '/about' }, ORIGIN)).toEqual({
      kind: 'navigate',
      url: `${ORIGIN}/about`,
    });
  });

  // The first row is complete, so its false flag alone decides. The empty array passes an object
  // check but has no active flag.
  it.each([
    [{ active: false, announcement: { id: 'a', title: 't', summary: 's' } }, null],
    [{ active: true }, null],
    [{ active: true, announcement: { title: 't' } }, null],
    [[], null],
  ])('reads %j as no announcement', (reply, expected) => {
    expect(readActiveAnnouncement(reply)).toBe(expected);
  });

  it('keeps only text highlights', () => {
    const read = readActiveAnnouncement({
      active: true,
      announcement: { id: 'a1', title: 'T', summary: 'S', highlights: ['one', 2, '', 'two'] },
    });
    expect(read).toMatchObject({ id: 'a1', title: 'T', summary: 'S', highlights: ['one', 'two'] });
    expect(read?.actionLabel).toBeUndefined();
  });
});
