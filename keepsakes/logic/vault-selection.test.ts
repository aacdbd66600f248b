/*
 * Checks the pure decisions behind a book sheet and the text and picture address of a printed
 * entry, mostly as tables whose rows sit on either side of a limit. The heavy-archive case runs
 * the whole chain: `curate` derives the costly part from the items, `withVolume` adds the current
 * volume, and `selectEntries` and `volumeNumbers` read that result for a given mode.
 */
import { describe, expect, it } from 'vitest';
import { archiveEntry, photoItem, videoItem } from './archive-fixtures';
import { printablePhotoUrl, printMetaParts } from './print-entry';
import { bookThemeId, curate, initialBookYear, progressPercent, selectEntries, swipeTarget, volumeNumbers, withVolume } from './vault-selection';

describe('the sheet’s choices', () => {
  // `NaN` counts as no year at all and gives the latest one, while a real year that is too early
  // is raised to 2026, not to the latest: 2025 with latest 2027 opens on 2026.
  it.each([
    [2025, 2027, 2026],
    [2026, 2027, 2026],
    [2027, 2027, 2027],
    [undefined, 2028, 2028],
    [Number.NaN, 2026, 2026],
  ])('opens initial year %s with the latest %i on %i', (initial, latest, year) => {
    expect(initialBookYear(initial, latest)).toBe(year);
  });

  // Pages count from 0 and the limit is inclusive: 41 px is ignored, 42 px turns. In the last two
  // rows the swipe is long enough, but there is no page on that side.
  it.each([
    [-41, 0, 3, null],
    [-42, 0, 3, 1],
    [42, 1, 3, 0],
    [41, 1, 3, null],
    [-80, 2, 3, null],
    [80, 0, 3, null],
  ])('a swipe of %i px on page %i of %i leads to %s', (travel, page, count, target) => {
    expect(swipeTarget(travel, page, count)).toBe(target);
  });

  // A total of 0 is divided as 1, so 1 of 0 fills 100; 5 of 4 would be 125 and is capped.
  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [5, 4, 100],
    [1, 0, 100],
  ])('progress %i of %i fills %i%%', (current, total, percent) => {
    expect(progressPercent(current, total)).toBe(percent);
  });

  it('keeps 75 entries whole and splits 76 into highlights or volumes', () => {
    const items = (n: number) => Array.from({ length: n }, () => archiveEntry());
    const light = withVolume(curate(items(75)), 1);
    expect(light.isHeavy).toBe(false);
    // A light selection ignores the mode and hands back the items it is given.
    expect(selectEntries(items(75), light, 'highlights')).toHaveLength(75);
    const heavyItems = items(76);
    const heavy = withVolume(curate(heavyItems), 2);
    expect(heavy.isHeavy).toBe(true);
    expect(selectEntries(heavyItems, heavy, 'highlights')).toHaveLength(72);
    // The first volume takes 75 entries, which leaves the 76th alone in volume 2.
    expect(selectEntries(heavyItems, heavy, 'chronicle')).toEqual([heavyItems[75]]);
    expect(volumeNumbers(heavy, 'chronicle')).toEqual({ volumeIndex: 2, totalVolumes: 2 });
    expect(volumeNumbers(heavy, 'highlights')).toEqual({ volumeIndex: 1, totalVolumes: 1 });
    // A volume that no longer exists falls back to the first.
    expect(withVolume(curate(heavyItems), 9).currentVolume?.volumeIndex).toBe(1);
  });

  // A manifest decides alone once it is there: `{}` gives 'default' even though the user has
  // 'blush'. The user's theme counts only when the manifest is null.
  it.each([
    ['sage', null, 'blush', 'sage'],
    ['', { patronTheme: 'midnight' }, 'blush', 'midnight'],
    ['', {}, 'blush', 'default'],
    ['', null, 'blush', 'blush'],
    ['', null, undefined, 'default'],
  ])('takes theme %j, manifest %j and user %j as %s', (themeId, manifest, userTheme, expected) => {
    expect(bookThemeId(themeId, manifest as never, userTheme)).toBe(expected);
  });
});

describe('the print sheet', () => {
  // A protocol-relative address starts with a slash yet names another host, so it must not pass as
  // a site path.
  it.each([
    ['/api/media/files/a.jpg', '/api/media/files/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://127.0.0.1:5173/a.jpg', 'http://127.0.0.1:5173/a.jpg'],
    ['http://elsewhere.example/a.jpg', null],
    ['//elsewhere.example/a.jpg', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
  ])('shows %s as %s', (url, shown) => {
    expect(printablePhotoUrl(url, 'http://127.0.0.1:5173')).toBe(shown);
  });

  it('lists song, place, sleep and clips in its meta row', () => {
    const entry = archiveEntry({
      song: { title: 'Luna', artist: '', albumArt: '' },
      location: { name: 'Cafe', city: 'Ubud' },
      sleepDuration: '7h',
      mediaItems: [photoItem('/a.jpg'), videoItem('/v.mp4'), videoItem('/w.mp4')],
    });
    expect(printMetaParts(entry)).toEqual(['Luna', 'Cafe, Ubud', '7h', '2 video clip']);
    expect(printMetaParts(archiveEntry({ song: { title: 'Luna', artist: 'Nadia', albumArt: '' } }))).toEqual(['Luna - Nadia']);
  });
});
