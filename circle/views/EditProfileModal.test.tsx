/*
 * Drives the profile editor as a member would, through roles and labels, against a fake server and
 * the real document root that carries the theme. One helper mounts the modal with mock callbacks;
 * the tests then check those callbacks, the request bodies and the theme attribute. They follow
 * the ways out of the editor, a save, input that is refused, and account deletion. The theme lives
 * on the document rather than in the component, so it outlasts an unmount and has to be reset
 * before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n/language';
import type { User } from '../../core/records';
import { applyTheme } from '../../core/theme';
import { deferred, fakeServer, json } from '../../core/testing/test-server';
import { EditProfileModal, type EditProfileModalProps } from './EditProfileModal';

vi.mock('../../core/haptics', () => ({ haptic: vi.fn(async () => {}) }));

/**
 * A save sends every editable field, so the values a test leaves alone, such as the bio and both
 * picture addresses, come back unchanged in the expected request body.
 */
const member: User = {
  id: 'u_me',
  name: 'Nadia',
  handle: '@nadiawrs',
  avatar: '/samples/p1.svg',
  coverUrl: '/samples/l4.svg',
  bio: 'Mornings.',
  friendsCount: 4,
  innerCircleCount: 2,
  patronTheme: 'default',
};

/**
 * Overrides are spread last, so a test can swap in its own callbacks, and the same functions are
 * returned for assertions. The view is returned for tests that unmount or outlive the editor.
 */
function show(props: Partial<EditProfileModalProps> = {}) {
  const all = {
    isOpen: true,
    currentUser: member,
    onClose: vi.fn(),
    onAccountDeleted: vi.fn(),
    onProfileUpdated: vi.fn(),
    ...props,
  };
  const view = render(<EditProfileModal {...all} />);
  return { ...all, view };
}

const theme = () => document.documentElement.getAttribute('data-theme');
const midnight = () => fireEvent.click(screen.getByRole('radio', { name: /Midnight/ }));

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  setLanguage('en');
  server = fakeServer();
  // The save test ends with midnight still on the document; without this line the next test would
  // open on that theme.
  applyTheme('default');
});
afterEach(() => vi.unstubAllGlobals());

describe('EditProfileModal', () => {
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('restores the opening theme when left by %s', (_way, leave) => {
    const { onClose } = show();
    midnight();
    // Proves that a pick previews at once. Without it, the later check for the default theme would
    // also pass if the click had done nothing.
    expect(theme()).toBe('midnight');
    leave();
    expect(theme()).toBe('default');
    expect(onClose).toHaveBeenCalled();
  });

  it('restores the theme when the App root takes the editor away', () => {
    const { view } = show();
    midnight();
    // Nothing calls the close handler here, so the restoration has to come from the cleanup on
    // unmount.
    view.unmount();
    expect(theme()).toBe('default');
  });

  it('saves the fields, keeps the theme and hands it on', async () => {
    server.on('PUT', '/api/users/profile', json({ success: true }));
    const { onProfileUpdated, onClose, view } = show();
    midnight();
    // Three spaces count as no name, and the save falls back to the member's current one, Nadia.
    fireEvent.change(screen.getByLabelText('Display Name'), { target: { value: '   ' } });
    fireEvent.change(screen.getByLabelText('Username / Private Link'), { target: { value: 'Nadia.W' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    const saved = { name: 'Nadia', handle: '@nadiaw', bio: 'Mornings.', avatar: '/samples/p1.svg', coverUrl: '/samples/l4.svg', patronTheme: 'midnight' };
    expect(onProfileUpdated).toHaveBeenCalledWith(saved);
    expect(server.requests('PUT', '/api/users/profile')[0]!.body).toEqual({ userId: 'u_me', ...saved });
    // The unmount cleanup that restores the theme elsewhere must do nothing once a save has
    // succeeded.
    view.unmount();
    expect(theme()).toBe('midnight');
  });

  it('still applies a save confirmed after the editor closed', async () => {
    // Holding the reply back lets the unmount happen while the request is still in flight.
    const reply = deferred<Response>();
    server.on('PUT', '/api/users/profile', () => reply.promise);
    const { onProfileUpdated, view } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    view.unmount();
    await act(async () => reply.resolve(json({ success: true })));
    await waitFor(() => expect(onProfileUpdated).toHaveBeenCalledWith(expect.objectContaining({ handle: '@nadiawrs' })));
  });

  // A null reply registers no server answer, because the two-letter name must be stopped by the
  // form's own check. The other rows separate a refusal with text, a refusal without text and a
  // body that cannot be parsed.
  it.each([
    ['a two-letter user name', 'ab', null, 'Username must be at least 3 characters.'],
    ['a taken handle', 'bayu', json({ success: false, error: 'That username is already taken.' }, 409), 'That username is already taken.'],
    ['a refusal without text', 'nadia', json({}, 500), 'Failed to save profile changes.'],
    ['a reply that is not JSON', 'nadia', new Response('<html/>', { status: 200 }), 'Network error while saving profile.'],
  ])('shows %s', async (_case, userName, reply, text) => {
    if (reply) server.on('PUT', '/api/users/profile', reply);
    const { onClose } = show();
    fireEvent.change(screen.getByLabelText('Username / Private Link'), { target: { value: userName } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(onClose).not.toHaveBeenCalled();
  });

  // An empty byte list makes a file of size zero whose type is still image/jpeg, so it passes the
  // type check and must be caught by another one.
  it.each([
    ['a document', ['x'], 'notes.pdf', 'application/pdf', 'Please select a valid photo file (JPG, PNG, or WebP format).'],
    ['an empty photo', [], 'empty.jpg', 'image/jpeg', 'Unable to load or compress this photo. Please make sure the file is not corrupted.'],
  ])('refuses %s', (_case, bytes, name, type, text) => {
    const file = new File(bytes, name, { type });
    show();
    fireEvent.change(screen.getByTestId('avatar-file'), { target: { files: [file] } });
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('heading', { name: 'Frame Profile Photo' })).toBeNull();
  });

  it('deletes behind two confirmations and closes before the wipe', async () => {
    server.on('DELETE', '/api/users/me', json({ success: true }));
    // One shared list records both callbacks, since separate mocks would show that each ran but
    // not which came first.
    const order: string[] = [];
    show({ onClose: vi.fn(() => void order.push('close')), onAccountDeleted: vi.fn(() => void order.push('deleted')) });
    fireEvent.click(screen.getByRole('button', { name: /Account & Data Erasure/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete My Account' }));
    // Cancelling returns to the first step with the section still open, so the delete button can
    // be pressed again without unfolding it.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Permanently Delete Everything' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Delete My Account' }));
    fireEvent.click(screen.getByRole('button', { name: 'Permanently Delete Everything' }));
    await waitFor(() => expect(order).toEqual(['close', 'deleted']));
    expect(server.requests('DELETE', '/api/users/me')[0]!.body).toEqual({ userId: 'u_me' });
  });

  it('keeps the confirmation with the refusal\'s text when deletion fails', async () => {
    server.on('DELETE', '/api/users/me', json({ error: 'Try again later' }, 500));
    const { onAccountDeleted } = show();
    fireEvent.click(screen.getByRole('button', { name: /Account & Data Erasure/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete My Account' }));
    fireEvent.click(screen.getByRole('button', { name: 'Permanently Delete Everything' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Try again later');
    // An enabled button shows that the busy state was cleared and the member can try again.
    expect(screen.getByRole('button', { name: 'Permanently Delete Everything' })).toBeEnabled();
    expect(onAccountDeleted).not.toHaveBeenCalled();
  });
});
