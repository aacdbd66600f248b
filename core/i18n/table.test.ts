/*
 * Guards the two language tables at run time and during type checking. The run-time tests compare
 * the key lists, order and arities of en and id, then compare the output of chosen function
 * entries with exact sentences. The type assertions do no work when the tests run; they take
 * effect when a type checker reads the code. The tables are only read, so no test depends on
 * another.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { settings } from '../settings';
import { en } from './en';
import { id } from './id';
import type { TranslationKey, TranslationTable } from './table';

/**
 * Returns its argument untouched; the parameter type does the work. An object literal passed
 * straight in also gets the excess-property check, which a value held in a wider variable would
 * escape.
 */
const acceptTable = (table: TranslationTable): TranslationTable => table;

/**
 * Object.keys is typed as string[], hence the cast. The filter keeps the table's own order, so
 * comparing two results compares order as well as membership.
 */
function functionKeys(table: TranslationTable): TranslationKey[] {
  return (Object.keys(table) as TranslationKey[]).filter((key) => typeof table[key] === 'function');
}

describe('text tables', () => {
  // Adding or removing an entry means changing the table type, both languages and these totals
  // together.
  it('hold the same 391 keys in the same order, 49 of them functions of the same arity', () => {
    const enKeys = Object.keys(en);
    expect(enKeys).toHaveLength(391);
    // Array equality is positional, so a key moved in one language fails here even though the
    // types still accept it.
    expect(Object.keys(id)).toEqual(enKeys);

    const enFunctions = functionKeys(en);
    expect(enFunctions).toHaveLength(49);
    expect(functionKeys(id)).toEqual(enFunctions);
    // TypeScript lets a function with fewer parameters stand in for a longer one, so a translation
    // that drops an argument compiles. Comparing length catches it; the key sits in both objects
    // so that a failure names the entry.
    for (const key of enFunctions) {
      expect({ key, arity: (id[key] as (...args: never[]) => string).length }).toEqual({
        key,
        arity: (en[key] as (...args: never[]) => string).length,
      });
    }
  });

  // Whitespace alone counts as empty. Function entries are left out, because their text exists
  // only once they are called.
  it('give every text key a non-empty text in both languages', () => {
    for (const table of [en, id]) {
      const empty = (Object.keys(table) as TranslationKey[]).filter(
        (key) => typeof table[key] === 'string' && (table[key] as string).trim() === '',
      );
      expect(empty).toEqual([]);
    }
  });

  it('refuse, at compile time, a table that lacks a key, has an extra one or a mismatched function', () => {
    // Rest destructuring builds a new object without signIn, so en itself stays whole for the
    // later tests.
    const { signIn: _dropped, ...withoutSignIn } = en;
    // @ts-expect-error a key is missing
    acceptTable(withoutSignIn);
    // @ts-expect-error a key that is not in the list
    acceptTable({ ...en, signInLater: 'Later' });
    // @ts-expect-error a function where a text belongs
    acceptTable({ ...en, signIn: () => 'Sign In' });
    // @ts-expect-error a function with the wrong argument type
    acceptTable({ ...en, friendsTabInner: (count: string, capacity: string) => `${count}/${capacity}` });
    // @ts-expect-error a function that takes more arguments than the callers pass
    acceptTable({ ...id, recapTitle: (year: number, extra: number) => `${year}${extra}` });

    // Exact type equality: a widened argument or return type fails, while parameter names do not
    // matter.
    expectTypeOf(en.friendsTabInner).toEqualTypeOf<(count: number, capacity: number) => string>();
    expectTypeOf(id.vaultVolumeOption).toEqualTypeOf<
      (volume: number, volumes: number, first: string, last: string, entries: number) => string
    >();
    expectTypeOf(en.editProfileDangerZoneToggle).toEqualTypeOf<(open: boolean) => string>();
    expectTypeOf(en.signIn).toEqualTypeOf<string>();
  });
});

describe('English plural rules', () => {
  // The texts are computed while the tests are being collected, so an entry that throws stops the
  // collection instead of failing one row. Zero takes the plural, as in "0 friends", but
  // memoryYearBadge gives "1 Year Ago" for both 0 and 1.
  it.each([
    ['cardSeenBy 0', en.cardSeenBy(0), 'Seen by 0 friends'],
    ['cardSeenBy 1', en.cardSeenBy(1), 'Seen by 1 friend'],
    ['cardSeenBy 2', en.cardSeenBy(2), 'Seen by 2 friends'],
    ['friendsCountSuffix 0', en.friendsCountSuffix(0), 'Friends'],
    ['friendsCountSuffix 1', en.friendsCountSuffix(1), 'Friend'],
    ['composerCircleAllDesc 1', en.composerCircleAllDesc(1), 'Shared with all 1 friend in your circle'],
    ['composerCircleInnerDesc 1', en.composerCircleInnerDesc(1), 'Visible only to your 1 closest person'],
    ['composerCircleInnerDesc 0', en.composerCircleInnerDesc(0), 'Visible only to your 0 closest people'],
    ['composerPhotoUnit 1', en.composerPhotoUnit(1), 'item'],
    ['composerPhotoUnit 8', en.composerPhotoUnit(8), 'items'],
    ['profileMomentsCount 1', en.profileMomentsCount(1), '1 moment'],
    ['profileMomentsCount 0', en.profileMomentsCount(0), '0 moments'],
    ['almanacMomentsCount 1', en.almanacMomentsCount(1), '1 moment recorded'],
    ['almanacMomentsCount 3', en.almanacMomentsCount(3), '3 moments recorded'],
    ['recapSleepLogsSub 1', en.recapSleepLogsSub(1), 'Across 1 sleep log'],
    ['recapSleepLogsSub 0', en.recapSleepLogsSub(0), 'Across 0 sleep logs'],
    ['vaultSummaryLine 1,0,2', en.vaultSummaryLine(1, 0, 2), '1 Moment · 0 Photos · 2 Videos'],
    ['vaultSummaryLine 3,1,1', en.vaultSummaryLine(3, 1, 1), '3 Moments · 1 Photo · 1 Video'],
    ['memoryYearBadge years 1', en.memoryYearBadge(2025, 1), '2025 · 1 Year Ago'],
    ['memoryYearBadge years 0', en.memoryYearBadge(2026, 0), '2026 · 1 Year Ago'],
    ['memoryYearBadge years 3', en.memoryYearBadge(2023, 3), '2023 · 3 Years Ago'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  it('leaves Indonesian without plural forms', () => {
    expect(id.cardSeenBy(0)).toBe('Dilihat 0 teman');
    expect(id.cardSeenBy(1)).toBe('Dilihat 1 teman');
    // Compares two counts with each other, so the word itself may change without breaking this
    // line.
    expect(id.friendsCountSuffix(1)).toBe(id.friendsCountSuffix(5));
    expect(id.memoryYearBadge(2025, 1)).toBe('2025 · 1 Tahun Lalu');
  });
});

describe('texts with arguments', () => {
  // An empty place or title selects a complete fallback phrase, so verbPlace('') ends in "at a
  // place" rather than in a gap.
  it.each([
    ['en verbPlace', en.verbPlace(''), 'checked in at a place'],
    ['en verbPlace named', en.verbPlace('Dago'), 'checked in at Dago'],
    ['en verbMusic', en.verbMusic(''), 'listened to a track'],
    ['id verbPlace', id.verbPlace(''), 'lagi di suatu tempat'],
    ['id verbMusic', id.verbMusic(''), 'lagi dengerin lagu'],
    ['en friendsTabInner', en.friendsTabInner(4, 25), 'Inner (4/25)'],
    ['en friendsTabAll', en.friendsTabAll(12, 300), 'Circle (12/300)'],
    ['id friendsTabInner', id.friendsTabInner(4, 40), 'Sahabat (4/40)'],
    ['en friendsNoMatch', en.friendsNoMatch('ra'), 'No members matched "ra"'],
    ['en editProfileDangerZoneToggle', en.editProfileDangerZoneToggle(true), 'Hide'],
    ['id editProfileDangerZoneToggle', id.editProfileDangerZoneToggle(false), 'Pilihan'],
    [
      'en vaultVolumeOption',
      en.vaultVolumeOption(2, 3, '2026-02-01', '2026-05-30', 75),
      'Vol 2/3 · 2026-02-01 to 2026-05-30 (75 entries)',
    ],
    [
      'id vaultVolumeOption',
      id.vaultVolumeOption(2, 3, '2026-02-01', '2026-05-30', 75),
      'Jilid 2/3 · 2026-02-01 - 2026-05-30 (75 momen)',
    ],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });

  it('builds the invite link on the public site host', () => {
    // The host comes from settings, so a changed host needs no edit here; the wording and the
    // /invite/ path are fixed.
    expect(en.editProfileInviteLink('nadia')).toBe(
      `Your invite link: ${settings.publicSiteHost}/invite/nadia`,
    );
    expect(id.editProfileInviteLink('username')).toBe(
      `Link undangan kamu: ${settings.publicSiteHost}/invite/username`,
    );
  });
});
