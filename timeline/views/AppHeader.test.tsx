/*
 * Renders the header with mock handlers and checks which buttons each kind of visitor gets and
 * which callback each press reaches. It also covers the badge, the scroll threshold of the
 * "Customize" button and the refusal of script and foreign addresses as pictures.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { User } from '../../core/records';
import { AppHeader, type AppHeaderProps } from './AppHeader';

/**
 * The counts 18 and 5 reappear in the text of the friend pill, and the id in the call to
 * onOpenProfile.
 */
const member = {
  id: 'u_me',
  name: 'Nadia Wirasti',
  handle: '@nadiawrs',
  avatar: '/a.svg',
  coverUrl: '/c.svg',
  bio: 'Early mornings.',
  friendsCount: 18,
  innerCircleCount: 5,
} as User;

/**
 * The baseline is a signed-in member with nothing unread. Props are spread last, so a test
 * overrides just what it names; a handler passed that way would replace the mock, and the returned
 * one would stay uncalled.
 */
function renderHeader(props: Partial<AppHeaderProps> = {}) {
  const handlers = {
    onExitPreview: vi.fn(),
    onOpenMenu: vi.fn(),
    onPreloadMenu: vi.fn(),
    onOpenActivity: vi.fn(),
    onOpenFriends: vi.fn(),
    onOpenProfile: vi.fn(),
    onOpenEditProfile: vi.fn(),
    onOpenAuth: vi.fn(),
  };
  render(<AppHeader user={member} isAuthenticated isPreviewMode={false} unreadCount={0} hasUpdate={false} {...handlers} {...props} />);
  return handlers;
}

describe('AppHeader', () => {
  it('signed in: menu with preload, badge, friends, avatar and the friend pill', () => {
    const handlers = renderHeader({ unreadCount: 12 });
    const menu = screen.getByRole('button', { name: 'Open Orvanel Menu' });
    fireEvent.pointerEnter(menu);
    fireEvent.click(menu);
    expect(handlers.onPreloadMenu).toHaveBeenCalled();
    expect(handlers.onOpenMenu).toHaveBeenCalled();
    // Twelve unread is more than one digit, so the badge is capped.
    expect(screen.getByTestId('activity-badge')).toHaveTextContent('9+');
    fireEvent.click(screen.getByRole('button', { name: 'View profile' }));
    expect(handlers.onOpenProfile).toHaveBeenCalledWith('u_me');
    fireEvent.click(screen.getByRole('button', { name: /18 Friends · 5 Inner Circle/ }));
    expect(handlers.onOpenFriends).toHaveBeenCalled();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Nadia Wirasti');
    expect(screen.getByText('"Early mornings."')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sign In' })).not.toBeInTheDocument();
  });

  it('signed out in preview: back button, "preview", a Sign In pill and no member buttons', () => {
    const handlers = renderHeader({ isAuthenticated: false, isPreviewMode: true });
    fireEvent.click(screen.getByRole('button', { name: 'Back to Welcome Gate' }));
    expect(handlers.onExitPreview).toHaveBeenCalled();
    expect(screen.getByText('preview')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View activity notifications' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'View friends and circles' })).not.toBeInTheDocument();
    // getByRole throws on more than one match, so this also shows that there is a single Sign In
    // button.
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(handlers.onOpenAuth).toHaveBeenCalled();
  });

  it('shows a pulsing dot for a known update and steps "Customize" aside past 25 px', () => {
    renderHeader({ hasUpdate: true });
    expect(screen.getByTestId('update-dot')).toBeInTheDocument();
    const customize = screen.getByRole('button', { name: 'Customize profile cover and portrait' });
    // The test sets scrollY by hand and then fires the event itself. Without configurable, the
    // second defineProperty below would throw.
    Object.defineProperty(window, 'scrollY', { value: 26, configurable: true });
    fireEvent.scroll(window);
    expect(customize).toHaveClass('pointer-events-none');
    // Exactly 25 still shows the button and 26 hides it: the threshold itself does not count as
    // past.
    Object.defineProperty(window, 'scrollY', { value: 25, configurable: true });
    fireEvent.scroll(window);
    expect(customize).not.toHaveClass('pointer-events-none');
  });

  it.each(['javascript:alert(1)', 'vbscript:msgbox', '//elsewhere.test/c.png'])('draws no cover or portrait from %s', (address) => {
    renderHeader({ user: { ...member, coverUrl: address, avatar: address } });
    expect(screen.queryByAltText('Cover')).toBeNull();
    // The portrait has an empty alt text, so it is looked for by tag instead of by name.
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });
});
