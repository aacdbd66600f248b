/*
 * Checks the year journal through what a user sees: the range of years, the shading of days, the
 * panel for one day and the keepsake buttons. Replies come from a fake server set up anew for each
 * test, and days are found by accessible names that begin with their date.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../core/i18n/language';
import type { User } from '../../../core/records';
import { deferred, fakeServer, json } from '../../../core/testing/test-server';
import { YearJournal, type YearJournalProps } from './YearJournal';

// Replaces haptics with a function that resolves at once, so taps do not reach for the device.
vi.mock('../../../core/haptics', () => ({ haptic: vi.fn(async () => {}) }));

const member: User = { id: 'u_me', name: 'Nadia', handle: '@nadia', avatar: '/n.svg', coverUrl: '', bio: '', friendsCount: 1, innerCircleCount: 0 };

/**
 * Fixes the clock's year at 2027 unless a test overrides it, so results do not depend on the day
 * the tests run. Returns the props so that a test can inspect its own mocks.
 */
function show(props: Partial<YearJournalProps> = {}) {
  const all: YearJournalProps = { userId: 'u_me', isSelf: true, userName: 'Nadia', currentUser: member, currentYear: 2027, ...props };
  render(<YearJournal {...all} />);
  return all;
}

/**
 * The caret and colon tie the match to the full date at the start of the name, whatever count
 * follows.
 */
const day = (key: string) => screen.getByRole('button', { name: new RegExp(`^${key}:`) });
/**
 * Gives late replies a moment to be handled inside act. Needed where a test asserts that something
 * did not appear, as there is nothing to wait for.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  setLanguage('en');
  server = fakeServer();
});
afterEach(() => vi.unstubAllGlobals());

describe('YearJournal', () => {
  it('offers only 2026 on a clock before it, with both arrows disabled', async () => {
    server.on('GET', '/api/moments/heatmap', json({ counts: {}, totalMoments: 0 }));
    show({ currentYear: 2025 });
    expect(await screen.findByText('0 moments in 2026')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous Year' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next Year' })).toBeDisabled();
  });

  it('empties the shading before a new year loads, so a failed load shows no other year', async () => {
    server.once('GET', '/api/moments/heatmap?userId=u_me&year=2027', json({ counts: { '2027-01-05': 3 }, totalMoments: 3 }));
    show();
    expect(await screen.findByText('3 moments in 2027')).toBeInTheDocument();
    expect(day('2027-01-05')).toHaveAccessibleName('2027-01-05: 3 moments');
    server.once('GET', '/api/moments/heatmap?userId=u_me&year=2026', json({ error: 'down' }, 500));
    fireEvent.click(screen.getByRole('button', { name: 'Previous Year' }));
    expect(await screen.findByText('0 moments in 2026')).toBeInTheDocument();
    expect(day('2026-01-05')).toHaveAccessibleName('2026-01-05: 0 moments');
    // 2026 is not a leap year, so February must end on the 28th.
    expect(day('2026-02-28')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^2026-02-29/ })).toBeNull();
  });

  it('drops a day\'s reply once another day was tapped, and closes the panel on a second tap', async () => {
    server.on('GET', '/api/moments/heatmap', json({ counts: {}, totalMoments: 0 }));
    show();
    await screen.findByText('0 moments in 2027');
    // Holds back the reply for March 5 until March 6 has been tapped and answered, which makes the
    // replies arrive in the wrong order.
    const slow = deferred<Response>();
    server.once('GET', '/api/moments/by-date?userId=u_me&date=2027-03-05', () => slow.promise);
    server.once('GET', '/api/moments/by-date?userId=u_me&date=2027-03-06', json({ moments: [] }));
    fireEvent.click(day('2027-03-05'));
    fireEvent.click(day('2027-03-06'));
    expect(await screen.findByText('No moments recorded on this date.')).toBeInTheDocument();
    expect(screen.getByText('Saturday, March 6, 2027')).toBeInTheDocument();
    slow.resolve(
      json({ moments: [{ id: 'late', userId: 'u_me', type: 'thought', content: 'Too late', timestamp: '2027-03-05T10:00:00Z', user: member }] }),
    );
    await settle();
    expect(screen.queryByText('Too late')).toBeNull();
    // Counted before the second tap, to prove that closing the panel sends no further request.
    const requests = server.requests('GET', '/api/moments/by-date').length;
    fireEvent.click(day('2027-03-06'));
    expect(screen.queryByTestId('journal-day')).toBeNull();
    expect(server.requests('GET', '/api/moments/by-date')).toHaveLength(requests);
  });

  it.each([
    [true, ['Year in Review (2027)', 'Memory Book']],
    [false, []],
  ])('shows the keepsake buttons only on the own journal (own: %s)', async (isSelf, buttons) => {
    server.on('GET', '/api/moments/heatmap', json({ counts: {}, totalMoments: 0 }));
    const props = show({ isSelf, onOpenRecap: vi.fn(), onOpenVault: vi.fn() });
    // The foreign journal has no button to wait for, so both cases wait a fixed time.
    await settle();
    for (const name of ['Year in Review (2027)', 'Memory Book']) {
      expect(screen.queryByRole('button', { name }) !== null).toBe(buttons.includes(name));
    }
    if (isSelf) {
      fireEvent.click(screen.getByRole('button', { name: 'Year in Review (2027)' }));
      expect(props.onOpenRecap).toHaveBeenCalledWith(2027);
    }
  });
});
