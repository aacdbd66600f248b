/*
 * Checks the clock, day and relative labels in both languages against a fixed `now`. Each case
 * sets the language first, because the formatters read it from shared state instead of taking it
 * as an argument.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from './i18n/language';
import { formatMomentTime, formatRelativeTime } from './time-labels';

// Labels follow the device's calendar; pin it to UTC+7 for these cases.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Jakarta';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * Five minutes past local midnight: 23:59 is only six minutes back yet belongs to the previous
 * day.
 */
const NOW = new Date('2026-03-02T00:05:00+07:00');
/**
 * A negative count gives a time after `NOW`.
 */
const agoSeconds = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

describe('formatMomentTime', () => {
  beforeEach(() => setLanguage('en'));

  it('reads a zone-less server time as UTC', () => {
    // 23:30 UTC is 06:30 on 2 March at UTC+7, hence Today. The dot in the pattern accepts
    // whichever separator the device's locale uses.
    const labels = formatMomentTime('2026-03-01 23:30:00', new Date('2026-03-02T12:00:00+07:00'));
    expect(labels.timeLabel).toMatch(/06.30/);
    expect(labels.dateLabel).toBe('Today');
  });

  it.each([
    ['en', '2026-03-01T23:59:00+07:00', 'Yesterday'],
    ['id', '2026-03-01T23:59:00+07:00', 'Kemarin'],
    ['en', '2026-03-02T00:01:00+07:00', 'Today'],
    ['id', '2026-03-02T00:01:00+07:00', 'Hari Ini'],
    ['en', '2026-02-27T10:00:00+07:00', 'Feb 27'],
    ['id', '2026-02-27T10:00:00+07:00', '27 Feb'],
  ] as const)('in %s, %s is %s just after midnight', (lang, timestamp, dateLabel) => {
    setLanguage(lang);
    expect(formatMomentTime(timestamp, NOW).dateLabel).toBe(dateLabel);
  });

  it.each([[''], ['not a time']])('%j gives no clock and today', (timestamp) => {
    setLanguage('id');
    expect(formatMomentTime(timestamp, NOW)).toEqual({ timeLabel: '', dateLabel: 'Hari Ini' });
  });
});

describe('formatRelativeTime', () => {
  // 50 s is past the 45 s limit but holds no full minute, so it reads 0m. 30 hours floor to one
  // day, and 8 days pass the 7-day limit and become a date.
  it.each([
    ['en', 30, 'just now'],
    ['en', 50, '0m ago'],
    ['en', 59 * 60, '59m ago'],
    ['en', 5 * 3600, '5h ago'],
    ['en', 30 * 3600, 'Yesterday'],
    ['en', 3 * 86400, '3d ago'],
    ['en', 8 * 86400, 'Feb 22'],
    ['en', -3600, 'just now'],
    ['id', 30, 'baru saja'],
    ['id', 5 * 3600, '5j lalu'],
    ['id', 30 * 3600, 'Kemarin'],
    ['id', 5 * 86400, '5h lalu'],
    ['id', 8 * 86400, '22 Feb'],
  ] as const)('in %s, %i s ago reads %s', (lang, seconds, text) => {
    setLanguage(lang);
    expect(formatRelativeTime(agoSeconds(seconds), NOW)).toBe(text);
  });

  it.each([[''], ['garbage']])('%j reads as just now', (timestamp) => {
    setLanguage('en');
    expect(formatRelativeTime(timestamp, NOW)).toBe('just now');
  });
});
