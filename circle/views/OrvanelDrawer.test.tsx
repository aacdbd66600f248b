/*
 * Checks the side menu by pressing its buttons and comparing the callbacks that fire, in order. A
 * helper renders the menu with recording callbacks and returns the log, which each table of cases
 * compares with an expected list. The same entries are tried signed in and signed out, since a
 * missing sign-in turns most of them into a call to sign in. The remaining tests cover the preview
 * notice, the friend count, the language switch and the footer.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n/language';
import { guestUser, type User } from '../../core/records';
import { OrvanelDrawer, type OrvanelDrawerProps } from './OrvanelDrawer';

// Vitest lifts this call above the imports, so the menu already gets the silent version when it
// loads.
vi.mock('../../core/haptics', () => ({ haptic: vi.fn(async () => {}) }));

/**
 * Has no maxFriends on purpose of the count test below, which expects the default limit to fill
 * the gap.
 */
const member: User = { id: 'u_me', name: 'Nadia', handle: '@nadia', avatar: '/n.svg', coverUrl: '', bio: '', friendsCount: 4, innerCircleCount: 2 };

/**
 * Renders an open, signed-in menu unless props say otherwise, and returns the live log, which goes
 * on filling as buttons are pressed.
 */
function show(props: Partial<OrvanelDrawerProps> = {}) {
  const calls: string[] = [];
  // Logs the name alone, or the name with its first argument: onClose() gives "close" and
  // onOpenProfile('u_me') gives "profile:u_me". An event passed by accident would therefore show
  // up in the log and fail the comparison.
  const record = (name: string) => vi.fn((...args: unknown[]) => void calls.push(args.length ? `${name}:${String(args[0])}` : name));
  const all: OrvanelDrawerProps = {
    isOpen: true,
    user: member,
    isAuthenticated: true,
    isPreviewMode: false,
    circleFilter: 'all',
    onSelectCircleFilter: record('filter'),
    onOpenFriends: record('friends'),
    onOpenRecap: record('recap'),
    onOpenVault: record('vault'),
    onOpenAuth: record('auth'),
    onLogout: record('logout'),
    onClose: record('close'),
    onOpenProfile: record('profile'),
    onOpenEditProfile: record('edit'),
    onOpenTour: record('tour'),
    onOpenLegal: record('legal'),
    ...props,
  };
  render(<OrvanelDrawer {...all} />);
  return calls;
}

// The language is shared between tests, and the buttons are found by their English text.
beforeEach(() => setLanguage('en'));

describe('OrvanelDrawer', () => {
  // Most entries close the menu before they act, while the filters act first and close afterwards.
  // Comparing whole arrays catches a wrong order as well as a missing or extra call.
  it.each([
    ['Nadia', ['close', 'profile:u_me']],
    ['Manage Circles', ['close', 'friends']],
    ['Year in Review', ['close', 'recap']],
    ['Memory Book', ['close', 'vault']],
    ['Customize Kindrel', ['close', 'edit']],
    ['Orvanel Tour', ['close', 'tour']],
    ['Inner Circle Only', ['filter:inner', 'close']],
    ['All Moments', ['filter:all', 'close']],
    ['Privacy & Terms', ['close', 'legal:privacy']],
  ])('signed in, "%s" calls %j in order', (name, calls) => {
    const seen = show();
    // Matches only the start of the accessible name, because many buttons hold more text after the
    // label, such as the handle or the friend count.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    expect(seen).toEqual(calls);
  });

  it.each([
    ['Nadia', ['close', 'auth']],
    ['Manage Circles', ['close', 'auth']],
    ['Copy Invite Link', ['close', 'auth']],
    ['Year in Review', ['close', 'auth']],
    ['Customize Kindrel', ['close', 'auth']],
    ['Orvanel Tour', ['close', 'tour']],
    ['Continue with Google', ['close', 'auth']],
  ])('signed out, "%s" calls %j', (name, calls) => {
    const seen = show({ user: guestUser, isAuthenticated: false, isPreviewMode: true });
    // The table says "Nadia" for the member card, but a signed-out menu shows the guest's name
    // there.
    const label = name === 'Nadia' ? guestUser.name : name;
    // Takes the first match, since more than one button may begin with the same label.
    fireEvent.click(screen.getAllByRole('button', { name: new RegExp(`^${label}`) })[0]!);
    expect(seen).toEqual(calls);
  });

  it('shows the preview badge and notice only signed out in preview', () => {
    show({ user: guestUser, isAuthenticated: false, isPreviewMode: true });
    expect(screen.getByText('Kindrel Preview Mode')).toBeInTheDocument();
  });

  // Together with the test above this shows that both conditions are needed: signed out without
  // preview, and signed in with preview, each leave the notice out.
  it.each([
    [{ isAuthenticated: false, isPreviewMode: false, user: guestUser }],
    [{ isAuthenticated: true, isPreviewMode: true }],
  ])('has no preview notice for %j', (props) => {
    show(props);
    expect(screen.queryByText('Kindrel Preview Mode')).toBeNull();
  });

  it('reads 0 / 150 for a member without counts, and leaves the menu open for the language switch', () => {
    // Drops friendsCount by destructuring, so the key is truly absent rather than undefined.
    const { friendsCount: _f, ...bare } = member;
    const calls = show({ user: bare as User });
    expect(screen.getByRole('button', { name: /Manage Circles/ })).toHaveTextContent('0 / 150');
    fireEvent.click(screen.getByRole('button', { name: 'ID' }));
    // An empty log proves that switching the language did not close the menu.
    expect(calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'ID' })).toHaveAttribute('aria-pressed', 'true');
    setLanguage('en');
  });

  it('signs out from the footer and offers the iPhone guide card on a desktop', () => {
    // No renderInstallGuide is passed, so the card is expected with its text alone.
    const calls = show();
    expect(screen.getByText('Kindrel on iOS')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    expect(calls).toEqual(['close', 'logout']);
  });
});
