/*
 * Holds the app's colour themes as one table and answers questions about them. A token's type
 * entry, its CSS variable and its value in each theme row are tied together by Record types, so
 * adding a token fails to compile until it is filled in everywhere. Lookups by id search the table
 * itself and fall back to its first row. The luminance test stands apart: it works on a colour
 * string and needs no theme.
 */
import type { ThemeId } from '../records';

export type { ThemeId } from '../records';

/** The colour tokens every theme defines, each published as a `--kindrel-*` variable. */
export type ThemeToken =
  | 'accent'
  | 'accentHover'
  | 'accentText'
  | 'fabRing'
  | 'softBg'
  | 'softBgHover'
  | 'softBorder'
  | 'bg'
  | 'outerBg'
  | 'surface'
  | 'surfaceAlt'
  | 'surfaceHover'
  | 'ink'
  | 'inkSecondary'
  | 'inkMuted'
  | 'inkSubtle'
  | 'border'
  | 'borderSoft'
  | 'badgeBg';

/**
 * Values are plain CSS colour strings, some hex and some rgba(); code that parses them must expect
 * both.
 */
export type ThemeColors = Record<ThemeToken, string>;

export interface Theme extends ThemeColors {
  /**
   * Must be unique, since the lookup stops at the first match.
   */
  id: ThemeId;
  /** Translation keys of the theme's name and one-line description. */
  nameKey: string;
  descKey: string;
  /**
   * Set by hand in each row; nothing here derives it from the colours.
   */
  isDark: boolean;
}

/** The CSS custom property behind each token; the stylesheet uses the same names. */
export const THEME_VARIABLES: Readonly<Record<ThemeToken, string>> = {
  accent: '--kindrel-accent',
  accentHover: '--kindrel-accent-hover',
  accentText: '--kindrel-accent-text',
  fabRing: '--kindrel-fab-ring',
  softBg: '--kindrel-soft-bg',
  softBgHover: '--kindrel-soft-bg-hover',
  softBorder: '--kindrel-soft-border',
  bg: '--kindrel-bg',
  outerBg: '--kindrel-outer-bg',
  surface: '--kindrel-surface',
  surfaceAlt: '--kindrel-surface-alt',
  surfaceHover: '--kindrel-surface-hover',
  ink: '--kindrel-ink',
  inkSecondary: '--kindrel-ink-secondary',
  inkMuted: '--kindrel-ink-muted',
  inkSubtle: '--kindrel-ink-subtle',
  border: '--kindrel-border',
  borderSoft: '--kindrel-border-soft',
  badgeBg: '--kindrel-badge-bg',
};

/**
 * Object.keys is typed as string[], so the cast restores the token type. It holds because the
 * record above has exactly one key per token.
 */
export const THEME_TOKENS = Object.keys(THEME_VARIABLES) as ThemeToken[];

/** In display order; the first row is what every unknown id falls back to. */
export const themes: readonly Theme[] = [
  {
    id: 'default',
    nameKey: 'themeDefaultName',
    descKey: 'themeDefaultDesc',
    isDark: false,
    accent: '#b83a38',
    accentHover: '#9e3230',
    accentText: '#b83a38',
    fabRing: 'rgba(255, 255, 255, 0.92)',
    softBg: '#fdf5f4',
    softBgHover: '#fbeae8',
    softBorder: '#f3d4d2',
    bg: '#f7f5f0',
    outerBg: '#efece6',
    surface: '#ffffff',
    surfaceAlt: '#f7f4ee',
    surfaceHover: '#f2eee6',
    ink: '#292524',
    inkSecondary: '#44403c',
    inkMuted: '#78716c',
    inkSubtle: '#a8a29e',
    border: '#e7e5e4',
    borderSoft: '#f0eeeb',
    badgeBg: '#b83a38',
  },
  {
    id: 'sage',
    nameKey: 'themeSageName',
    descKey: 'themeSageDesc',
    isDark: false,
    accent: '#3c5e4b',
    accentHover: '#2d4939',
    accentText: '#345542',
    fabRing: 'rgba(248, 251, 247, 0.94)',
    softBg: '#eaf2ec',
    softBgHover: '#deebe1',
    softBorder: '#c6dbc9',
    bg: '#edf3ed',
    outerBg: '#dfe8e0',
    surface: '#fbfdfb',
    surfaceAlt: '#e6efe7',
    surfaceHover: '#dde8de',
    ink: '#1e2923',
    inkSecondary: '#38483f',
    inkMuted: '#5e7166',
    inkSubtle: '#889b90',
    border: '#d2dfd4',
    borderSoft: '#e3ece4',
    badgeBg: '#3c5e4b',
  },
  {
    id: 'midnight',
    nameKey: 'themeMidnightName',
    descKey: 'themeMidnightDesc',
    isDark: true,
    accent: '#3a5b92',
    accentHover: '#476dad',
    accentText: '#8cb4f0',
    fabRing: 'rgba(22, 32, 50, 0.92)',
    softBg: 'rgba(140, 180, 240, 0.14)',
    softBgHover: 'rgba(140, 180, 240, 0.22)',
    softBorder: 'rgba(140, 180, 240, 0.32)',
    bg: '#0e1523',
    outerBg: '#090e17',
    surface: '#162032',
    surfaceAlt: '#1d2a40',
    surfaceHover: '#24334d',
    ink: '#f1f5f9',
    inkSecondary: '#cbd5e1',
    inkMuted: '#94a3b8',
    inkSubtle: '#64748b',
    border: '#273650',
    borderSoft: '#1e2b42',
    badgeBg: '#3a5b92',
  },
  {
    id: 'umber',
    nameKey: 'themeUmberName',
    descKey: 'themeUmberDesc',
    isDark: false,
    accent: '#7a4e32',
    accentHover: '#623d26',
    accentText: '#70452b',
    fabRing: 'rgba(255, 251, 245, 0.94)',
    softBg: '#f3ebe2',
    softBgHover: '#eadccf',
    softBorder: '#dfc8b4',
    bg: '#f3ece2',
    outerBg: '#e7dcd0',
    surface: '#fffcf7',
    surfaceAlt: '#ede3d6',
    surfaceHover: '#e4d8c8',
    ink: '#2b211b',
    inkSecondary: '#4b3b31',
    inkMuted: '#786457',
    inkSubtle: '#a38f82',
    border: '#dfd1c2',
    borderSoft: '#ece1d5',
    badgeBg: '#7a4e32',
  },
  {
    id: 'blush',
    nameKey: 'themeBlushName',
    descKey: 'themeBlushDesc',
    isDark: false,
    accent: '#8d495a',
    accentHover: '#743948',
    accentText: '#864253',
    fabRing: 'rgba(255, 250, 251, 0.94)',
    softBg: '#f8eaee',
    softBgHover: '#f1dce2',
    softBorder: '#e5c2cc',
    bg: '#f7eef1',
    outerBg: '#ede0e4',
    surface: '#fffbfc',
    surfaceAlt: '#f2e5e9',
    surfaceHover: '#ead9df',
    ink: '#2c1f23',
    inkSecondary: '#4e3a40',
    inkMuted: '#7c6169',
    inkSubtle: '#a88e96',
    border: '#e7d3d9',
    borderSoft: '#f0e2e6',
    badgeBg: '#8d495a',
  },
];

/**
 * The table must never be empty: the "!" only quiets the compiler, and getThemeById would then
 * return undefined for unknown ids.
 */
const DEFAULT_THEME = themes[0]!;

export function isThemeId(value: unknown): value is ThemeId {
  // The typeof check lets the guard take any value, such as null or 42. The comparison is
  // case-sensitive, so "UMBER" fails.
  return typeof value === 'string' && themes.some((theme) => theme.id === value);
}

/** The row with this id; anything else (wrong case, empty, missing) is the default row. */
export function getThemeById(themeId: string | null | undefined): Theme {
  // Returns the shared row itself, so callers must not change it.
  return themes.find((theme) => theme.id === themeId) ?? DEFAULT_THEME;
}

/**
 * Turns two hex digits into linear light from 0 to 1, undoing the sRGB curve. Very dark values use
 * the straight part: "0a" is 10/255 = 0.0392, giving about 0.003. "bc" is 0.737 and gives about
 * 0.503.
 */
function linearChannel(hexPair: string): number {
  const value = parseInt(hexPair, 16) / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance above one half; "#rgb", "rrggbb" and "#rrggbb" are read, anything else is not light. */
export function isLightColor(hex: string): boolean {
  // A non-string that slips past the types at run time becomes empty and ends as not light instead
  // of throwing.
  let digits = typeof hex === 'string' ? hex.trim() : '';
  // Removes a single "#" only, so "##fff" keeps one, is four characters long and fails the check
  // below.
  if (digits.startsWith('#')) digits = digits.slice(1);
  // Doubles each digit of the short form: "b83" becomes "bb8833".
  if (digits.length === 3) digits = digits.replace(/./g, (digit) => digit + digit);
  // Guards the parsing below: past this point each pair is valid hex, so parseInt can't yield NaN.
  // Forms such as rgba() and colour names end here.
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return false;
  // The weights add up to 1, so black gives 0 and white 1. For "#8cb4f0" the channels are about
  // 0.262, 0.456 and 0.871, which sum to about 0.445: not light.
  const luminance =
    0.2126 * linearChannel(digits.slice(0, 2)) +
    0.7152 * linearChannel(digits.slice(2, 4)) +
    0.0722 * linearChannel(digits.slice(4, 6));
  return luminance > 0.5;
}
