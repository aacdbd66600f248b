/*
 * Checks the decisions behind a moment's card: its verb line, media list, seen line, owner menu,
 * gallery step, music stream address and the media address it may show. Each case builds a moment,
 * and where ownership matters a viewer, then compares the returned text, list or address. The
 * media list underlies several of the results, since its first address decides whether a photo
 * moment counts as a video, and that in turn changes the verb, the badge and the menu.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../core/i18n/en';
import { id } from '../../core/i18n/id';
import type { Moment, User } from '../../core/records';
import { sampleMoment } from '../../core/testing/test-moments';
import {
  mediaListOf,
  momentMenuItems,
  momentNodeKind,
  momentVerb,
  musicStreamUrl,
  needsStreamSource,
  safeMediaUrl,
  seenLineText,
  stepPhotoIndex,
} from './moment-card';

const at = '2026-12-26T08:00:00Z';
/**
 * Rows that pass no overrides count as the viewer's own moment, so the sample's author has to keep
 * matching the default viewer below. Changing either one moves the seen line and menu rows.
 */
const m = (extra: Partial<Moment>) => sampleMoment('m1', at, extra);
const song = { title: 'Slow Orbit', artist: 'Velvet Orchard', albumArt: '/a.jpg', id: '7204418' };
/**
 * The default has four friends, so an unseen moment of one's own reads "Not seen by friends yet"
 * unless a row sets friendsCount to 0.
 */
const viewer = (extra: Partial<User> = {}): User =>
  ({ id: 'u1', name: 'Ana', handle: '@ana', avatar: '', coverUrl: '', bio: '', friendsCount: 4, innerCircleCount: 0, ...extra }) as User;

// A video is stored with type "photo", so the first address tells it apart, even with a clip range
// such as #t=0,5 behind it. A missing place name or song title reaches the table as an empty
// string, and each language supplies its own fallback words.
describe('momentVerb', () => {
  it.each([
    ['a video', m({ type: 'photo', mediaUrls: ['/v/a.mp4#t=0,5'] }), 'shared a video', 'berbagi video'],
    ['three photos', m({ type: 'photo', mediaUrls: ['/1.jpg', '/2.jpg', '/3.jpg'] }), 'posted 3 photos', 'berbagi 3 foto'],
    ['one photo', m({ type: 'photo', mediaUrls: ['/1.jpg'] }), 'posted a photo', 'berbagi foto'],
    ['a photo without media', m({ type: 'photo' }), 'posted a photo', 'berbagi foto'],
    ['a thought', m({ type: 'thought' }), 'shared a thought', 'berbagi cerita'],
    ['a named place', m({ type: 'place', location: { name: 'Kopi Tepi', city: 'Bandung' } }), 'checked in at Kopi Tepi', 'lagi di Kopi Tepi'],
    ['a place without a name', m({ type: 'place' }), 'checked in at a place', 'lagi di suatu tempat'],
    ['a song', m({ type: 'music', song }), 'listened to Slow Orbit', 'lagi dengerin Slow Orbit'],
    ['a song without a title', m({ type: 'music' }), 'listened to a track', 'lagi dengerin lagu'],
    ['sleep', m({ type: 'sleep' }), 'went to sleep', 'pamit tidur'],
    ['wake', m({ type: 'wake' }), 'is awake', 'sudah bangun'],
  ])('%s', (_name, moment, english, indonesian) => {
    expect(momentVerb(moment, en)).toBe(english);
    expect(momentVerb(moment, id)).toBe(indonesian);
  });

  it('sets a video apart from a photo on the timeline line', () => {
    expect(momentNodeKind(m({ type: 'photo', mediaUrl: '/v/clip.webm' }))).toBe('video');
    expect(momentNodeKind(m({ type: 'photo', mediaUrl: '/p.jpg' }))).toBe('photo');
  });
});

// The list wins over the single address and the two are never merged, so /x.jpg is dropped in the
// first row. An empty list counts as no list.
describe('mediaListOf', () => {
  it.each([
    ['the list when it holds any', { mediaUrls: ['/1.jpg', '/2.jpg'], mediaUrl: '/x.jpg' }, ['/1.jpg', '/2.jpg']],
    ['the single url behind an empty list', { mediaUrls: [], mediaUrl: '/x.jpg' }, ['/x.jpg']],
    ['nothing without either', {}, []],
  ])('%s', (_name, extra, expected) => {
    expect(mediaListOf(m({ type: 'photo', ...extra }))).toEqual(expected);
  });
});

// A positive seen count is answered before ownership is looked at; the viewer matters only when
// nobody has seen the moment. Ownership holds by id or, failing that, by handle, which is what the
// row with userId "other-id" relies on.
describe('seenLineText', () => {
  it.each([
    ['seen by one', m({ seenCount: 1 }), viewer(), 'Seen by 1 friend'],
    ['seen by several, the viewer own', m({ seenCount: 3 }), viewer(), 'Seen by 3 friends'],
    ['own, no friends', m({}), viewer({ friendsCount: 0 }), 'Private to you'],
    ['own, friends, unseen', m({}), viewer({ friendsCount: 2 }), 'Not seen by friends yet'],
    ['own by handle', m({ userId: 'other-id', user: { id: 'x', name: 'Ana', handle: '@ana', avatar: '' } }), viewer(), 'Not seen by friends yet'],
    ["another member's, unseen", m({ userId: 'u2' }), viewer(), 'Just you'],
    ['no viewer', m({}), undefined, 'Just you'],
  ])('%s', (_name, moment, currentUser, expected) => {
    expect(seenLineText(moment, currentUser, en)).toBe(expected);
  });
});

// Ownership comes before the callbacks: another member's moment gives an empty menu even with all
// three available. The .MOV row also fixes that the video check ignores letter case.
describe('momentMenuItems', () => {
  const all = { share: true, edit: true, delete: true };
  it.each([
    ['own photo', m({ type: 'photo', mediaUrls: ['/1.jpg'] }), viewer(), all, ['share', 'edit', 'delete']],
    ['own video: no image share', m({ type: 'photo', mediaUrls: ['/v/a.MOV'] }), viewer(), all, ['edit', 'delete']],
    ['own thought without a share callback', m({}), viewer(), { ...all, share: false }, ['edit', 'delete']],
    ["another member's moment", m({ userId: 'u2' }), viewer(), all, []],
    ['no viewer', m({}), undefined, all, []],
  ])('%s', (_name, moment, currentUser, available, expected) => {
    expect(momentMenuItems(moment, currentUser, available)).toEqual(expected);
  });
});

// Stepping back from 0 of 3 gives -1, and -1 % 3 stays -1 in JavaScript, so count is added and the
// remainder taken again to reach 2. An empty gallery returns 0 early, as a remainder by zero would
// be NaN.
describe('the gallery step', () => {
  it.each([
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [1, 3, 1, 2],
    [0, 0, 1, 0],
  ] as const)('from %s of %s by %s goes to %s', (index, count, step, expected) => {
    expect(stepPhotoIndex(index, count, step)).toBe(expected);
  });
});

describe('the music stream', () => {
  // Left raw, "&" or "#" in a title would end the q value early, and "+" is commonly read back as
  // a space. The separators between parameters must stay unencoded.
  it('encodes title and artist as one component and the track id as another', () => {
    expect(musicStreamUrl({ title: 'Rock & Roll #9', artist: 'A+B?', id: 'id/1&x=2' })).toBe(
      '/api/music/stream?q=Rock%20%26%20Roll%20%239%20A%2BB%3F&trackId=id%2F1%26x%3D2',
    );
    expect(musicStreamUrl({ title: 'Slow Orbit', artist: 'Velvet Orchard', id: '7' }, false)).toBe(
      '/api/music/stream?q=Slow%20Orbit%20Velvet%20Orchard',
    );
    // A song without an id leaves the parameter out altogether, even though withTrackId defaults
    // to true.
    expect(musicStreamUrl({ title: 'Untitled', artist: 'Someone' })).not.toContain('trackId');
  });

  // The signed address is not on the given catalogue host, so its hdnea= marker alone sends it to
  // the stream.
  it.each([
    ['an empty preview', '', true],
    ['no preview', undefined, true],
    ['a catalogue address', 'https://audio-ssl.music-cdn.test/p.m4a', true],
    ['a signed address', 'https://x.test/p.m4a?hdnea=exp', true],
    ['a sample tone', '/api/media/sample/tone-1.wav', false],
  ])('%s needs the stream: %s', (_name, preview, expected) => {
    expect(needsStreamSource(preview, 'music-cdn.test')).toBe(expected);
  });
});

// Unlike acceptMediaUrl for uploads, a card may show http(s) media from another host and inline
// pictures. Inline covers data:image only, so data:text/html still gives an empty string.
describe('safeMediaUrl', () => {
  it.each([
    ['/api/media/sample/p.jpg', '/api/media/sample/p.jpg'],
    ['https://img.test/p.jpg', 'https://img.test/p.jpg'],
    ['javascript:alert(1)', ''],
    ['//evil.test/p.jpg', ''],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:text/html,hi', ''],
  ])('%s → %s', (url, expected) => {
    expect(safeMediaUrl(url)).toBe(expected);
  });
});
