/*
 * Checks the theme table, its id lookups and the light-or-dark test for colours. The lookups must
 * match ids exactly, and unreadable colours must count as not light.
 */
import { describe, expect, it } from 'vitest';
import { getThemeById, isLightColor, isThemeId, themes } from './themes';

describe('themes', () => {
  it('lists the five themes with default first and midnight the only dark one', () => {
    // Order matters here, because the first row doubles as the fallback theme.
    expect(themes.map((theme) => theme.id)).toEqual(['default', 'sage', 'midnight', 'umber', 'blush']);
    expect(themes.filter((theme) => theme.isDark).map((theme) => theme.id)).toEqual(['midnight']);
  });
});

describe('getThemeById', () => {
  it.each(['default', 'sage', 'midnight', 'umber', 'blush'])('finds %s', (id) => {
    expect(getThemeById(id).id).toBe(id);
  });

  it.each([['blue'], [''], [undefined], [null], ['Midnight'], [' sage']])(
    'falls back to default for %j',
    (id) => {
      // toBe compares identity: the fallback is the table's own row, not a copy.
      expect(getThemeById(id)).toBe(themes[0]);
    },
  );
});

describe('isThemeId', () => {
  it.each([
    ['umber', true],
    ['UMBER', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j -> %s', (value, expected) => {
    expect(isThemeId(value)).toBe(expected);
  });
});

describe('isLightColor', () => {
  // The two greys are one step apart: bc per channel gives a luminance of about 0.503, bb about
  // 0.497.
  it.each([
    ['#fff', true],
    ['fff', true],
    ['#ffffff', true],
    ['  #FFFFFF ', true],
    ['#f7f5f0', true],
    ['#b83a38', false],
    ['b83a38', false],
    ['#000', false],
    ['#8cb4f0', false],
    // just either side of the 0.5 luminance line
    ['#bcbcbc', true],
    ['#bbbbbb', false],
    ['', false],
    ['#', false],
    ['##fff', false],
    ['#ffff', false],
    ['#gggggg', false],
    ['rgba(255, 255, 255, 0.92)', false],
    ['white', false],
  ])('%j -> %s', (hex, expected) => {
    expect(isLightColor(hex)).toBe(expected);
  });

  it('reads every accent as dark, so the bar text over it is light', () => {
    // A new theme whose accent is too bright fails here.
    for (const theme of themes) expect(isLightColor(theme.accent)).toBe(false);
  });
});
