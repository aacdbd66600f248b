/*
 * Checks which addresses from a search reply may be used and how reply rows become tracks and
 * places. Refused addresses turn into an empty string, unusable rows vanish, and a reply without a
 * list stays distinct from one whose list is empty.
 */
import { describe, expect, it } from 'vitest';
import { readMusicTracks, readPlaceResults } from './search-replies';
import { safeMediaAddress } from '../../core/logic/addresses';

describe('addresses from a search reply', () => {
  // An address starting with two slashes names another host despite looking like a path, so it is
  // refused along with script and data addresses, a path with a space and a non-string.
  it.each([
    ['/api/search/art/1.svg', '/api/search/art/1.svg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['//elsewhere.example/a.jpg', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['/a b.jpg', ''],
    [42, ''],
  ])('%j is used as %j', (value, used) => {
    expect(safeMediaAddress(value)).toBe(used);
  });
});

describe('reply rows', () => {
  it('reads tracks, drops rows without a title and unsafe previews', () => {
    // The numeric id 7 becomes the text '7'. The refused preview costs the track only that field,
    // not its place in the list.
    const tracks = readMusicTracks({
      results: [
        { id: 7, title: 'Song', artist: 'A', album: 'B', albumArt: '/art.svg', previewUrl: 'javascript:x' },
        { title: '' },
        'junk',
      ],
    });
    expect(tracks).toEqual([{ id: '7', title: 'Song', artist: 'A', album: 'B', albumArt: '/art.svg' }]);
  });

  it.each([[null], [{}], [{ results: 'x' }]])('a reply without a list (%j) reads as none', (reply) => {
    expect(readMusicTracks(reply)).toBeNull();
    expect(readPlaceResults(reply)).toBeNull();
  });

  it('keeps an empty place list, which clears the results', () => {
    expect(readPlaceResults({ results: [] })).toEqual([]);
    expect(readPlaceResults({ results: [{ name: 'Braga', displayName: 'Jl. Braga' }] })).toEqual([
      { id: 'p-0', name: 'Braga', city: '', displayName: 'Jl. Braga' },
    ]);
  });
});
