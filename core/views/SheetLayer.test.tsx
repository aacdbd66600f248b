/*
 * Renders the sheet layer with chosen slots already open and checks how sheets live side by side:
 * one whose code is still loading must not hide the others, and an install guide must open over
 * the menu and give way to it again. The lazily loaded views are mocked down to their names, while
 * the side menu stays real because its install button is what the later tests press. Slots are
 * fixed by the props, so a sheet opens or closes through a slot only when a test renders again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { initialSheetSlots, type SheetSlots } from '../logic/sheet-slots';
import type { SheetSlotsControl } from '../hooks/useSheetSlots';
import type { Moment, User } from '../records';
import { SheetLayer, type SheetLayerProps } from './SheetLayer';

// Every sheet draws its name at once, except the profile, whose code never arrives.
vi.mock('./lazy-views', async () => {
  // Builds a component that draws just the given name, so a test can find a sheet by its text.
  const named = (name: string) => () => <p>{name}</p>;
  // Imported inside the factory because Vitest moves `vi.mock` above the file's imports, where a
  // normal import could not be relied on yet.
  const { OrvanelDrawer } = await import('../../circle/views/OrvanelDrawer');
  return {
    // A button instead of plain text, so a test can trigger `onClose` by clicking the guide.
    AndroidInstallSheet: ({ onClose }: { onClose: () => void }) => (
      <button type="button" onClick={onClose}>
        android guide
      </button>
    ),
    IosInstallSheet: named('ios guide'),
    ActivityDrawer: named('activity'),
    AuthModal: named('auth'),
    CommentsSheet: named('comments'),
    ComposerModal: named('composer'),
    EditMomentModal: named('edit'),
    EditProfileModal: named('edit profile'),
    FriendsSheet: named('friends'),
    LegalModal: named('legal'),
    MemoryVaultModal: named('vault'),
    OrvanelDrawer,
    OrvanelLightbox: named('viewer'),
    OrvanelTourModal: named('tour'),
    ShareMomentModal: named('share'),
    UpdatePrompt: named('update'),
    UserProfileModal: lazy(() => new Promise<never>(() => {})),
    YearRecapModal: named('recap'),
  };
});
// The banner is mounted whatever the slots hold; drawing nothing keeps its content out of the
// queries below.
vi.mock('../../welcome/views/InstallBanner', () => ({ InstallBanner: () => null }));
vi.mock('../haptics', () => ({ haptic: async () => {} }));

const user = { id: 'u1', name: 'Nadia', handle: '@nadia', avatar: '', coverUrl: '', bio: '', friendsCount: 0, innerCircleCount: 0 } as User;

/**
 * Lays the given slots over the initial ones. The control carries only `slots` and no setters, so
 * a test built on these props must stay away from buttons that write to a slot.
 */
function props(slots: Partial<SheetSlots>, hasUpdate = false): SheetLayerProps {
  const sheets = { slots: { ...initialSheetSlots(false), ...slots } } as SheetSlotsControl;
  const none = () => {};
  return {
    sheets,
    currentUser: user,
    isAuthenticated: true,
    showingPreview: false,
    patronTheme: '',
    version: { hasUpdate, hasApkUpdate: false } as SheetLayerProps['version'],
    activities: { activities: [], unreadCount: 0 } as unknown as SheetLayerProps['activities'],
    onAuthSuccess: none,
    onUserUpdated: none,
    onOpenAuth: none,
    onAddMoment: async () => true,
    onSaveEditedMoment: async () => {},
    onFriendUpdated: none,
    onCommentCount: none,
    onProfileUpdated: none,
    onTriggerUpdate: none,
    onLogout: none,
    onAccountDeleted: none,
  };
}

describe('SheetLayer', () => {
  // Comments and the update prompt are on screen first; then the profile slot is filled, and its
  // code never finishes loading.
  it('keeps the open sheets on screen while another sheet’s code is still loading', async () => {
    const moment = { id: 'm1' } as Moment;
    const { rerender } = render(<SheetLayer {...props({ activeCommentsMoment: moment }, true)} />);
    expect(await screen.findByText('comments')).toBeInTheDocument();
    expect(screen.getByText('update')).toBeInTheDocument();
    rerender(<SheetLayer {...props({ activeCommentsMoment: moment, profileTarget: 'u2' }, true)} />);
    // Lets React finish pending work, so the suspended profile has taken effect before the checks.
    await act(async () => {});
    // Visibility is the point here: a Suspense boundary that falls back keeps its earlier content
    // in the document but hides it with `display: none`, so a mere presence check would pass even
    // when the sheet had vanished.
    expect(screen.getByText('comments')).toBeVisible();
    expect(screen.getByText('update')).toBeVisible();
  });
});

describe('the side menu’s install card', () => {
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
  const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

  it.each([
    ['an Android phone', ANDROID, 'Install App (Options)', 'android guide'],
    ['a desktop browser', DESKTOP, 'Add to Home Screen', 'ios guide'],
  ])('on %s opens its guide over the menu, which stays open', async (_label, agent, button, guide) => {
    // Replaced before rendering, so any read of the user agent during the render already sees the
    // chosen device.
    const spy = vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(agent);
    render(<SheetLayer {...props({ isMenuOpen: true })} />);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(guide)).toBeInTheDocument();
    // The menu's own close button proves that the menu is still mounted beneath the guide.
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeInTheDocument();
    spy.mockRestore();
  });

  it('returns to the menu when the guide closes', async () => {
    const spy = vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ANDROID);
    render(<SheetLayer {...props({ isMenuOpen: true })} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Install App (Options)' }));
    fireEvent.click(await screen.findByRole('button', { name: 'android guide' }));
    // `queryByText` returns null when nothing matches, where `getByText` would throw before the
    // absence could be checked.
    expect(screen.queryByText('android guide')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Install App (Options)' })).toBeInTheDocument();
    spy.mockRestore();
  });
});
