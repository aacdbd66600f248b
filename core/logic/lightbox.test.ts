/*
 * Checks how a moment becomes the data of the photo viewer: which photos are used, which fields
 * are carried over and which time labels win. Each case overrides a few fields of one base moment.
 */
import { describe, expect, it } from 'vitest';
import type { Moment } from '../records';
import { buildLightboxData } from './lightbox';

/**
 * Holds a bio and a weather value so that the copy test can prove both are left out. It has no
 * media, so the cases add their own.
 */
const base: Moment = {
  id: 'm1', userId: 'u1', type: 'photo', timestamp: '2026-03-01T08:00:00Z', reactions: {}, userReactions: [],
  commentsCount: 0, seenCount: 0, seenAvatars: [], timeLabel: '08:00', dateLabel: 'Today', content: 'hi',
  user: { id: 'u1', name: 'Nadia', handle: '@nadia', avatar: '/a.svg', bio: 'secret' },
  location: { name: 'Dago', city: 'Bandung', weather: 'Sunny' }, circleTier: 'inner',
};

describe('buildLightboxData', () => {
  it.each([
    ['a gallery', { mediaUrls: ['/1.svg', '/2.svg'], mediaUrl: '/0.svg' }, ['/1.svg', '/2.svg']],
    ['an empty list with one address', { mediaUrls: [], mediaUrl: '/0.svg' }, ['/0.svg']],
    ['no media', { mediaUrls: [], mediaUrl: undefined }, null],
  ])('%s', (_label, media, photos) => {
    const data = buildLightboxData({ ...base, ...media }, 1);
    // A missing result becomes `null` here, which lets the no-media row share this check.
    expect(data?.photos ?? null).toEqual(photos);
  });

  it('carries only the author card and the place without weather', () => {
    const data = buildLightboxData({ ...base, mediaUrl: '/0.svg' }, 0)!;
    // Compares the whole object, so an extra field with a value fails too.
    expect(data).toEqual({
      photos: ['/0.svg'], initialIndex: 0,
      author: { id: 'u1', name: 'Nadia', handle: '@nadia', avatar: '/a.svg' },
      timeLabel: '08:00', dateLabel: 'Today', content: 'hi',
      location: { name: 'Dago', city: 'Bandung' }, circleTier: 'inner',
    });
  });

  // Rows give stored, computed and expected labels. Empty computed labels fall back to the stored
  // ones.
  it.each([
    ['labels from the timestamp win', { timeLabel: '08:00', dateLabel: 'Today' }, { timeLabel: '15:00', dateLabel: 'Mar 1' }, { timeLabel: '15:00', dateLabel: 'Mar 1' }],
    ['a moment without labels gets them', { timeLabel: undefined, dateLabel: undefined }, { timeLabel: '15:00', dateLabel: 'Mar 1' }, { timeLabel: '15:00', dateLabel: 'Mar 1' }],
    ['an unreadable timestamp keeps the stored ones', { timeLabel: '08:00', dateLabel: 'Today' }, { timeLabel: '', dateLabel: '' }, { timeLabel: '08:00', dateLabel: 'Today' }],
  ])('%s', (_label, stored, computed, expected) => {
    // The third argument replaces the label calculation, so the result does not depend on the
    // machine's time zone.
    const data = buildLightboxData({ ...base, ...stored, mediaUrl: '/0.svg' }, 0, () => computed)!;
    expect({ timeLabel: data.timeLabel, dateLabel: data.dateLabel }).toEqual(expected);
  });
});
