/*
 * Drives the share modal through its rendered buttons with the card renderer, platform lookup,
 * haptics and file functions replaced by mocks. Object URLs are numbered in order of creation,
 * which lets a test tell from the preview's src which render is on screen. The platform mock is
 * one shared object, changed in place to move between desktop and phone. The cases cover rendering
 * and switching formats, a late render, a failed one, and the copy, share and save actions.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/testing/test-server';
import type { Moment, User } from '../../core/records';
import { ShareMomentModal } from './ShareMomentModal';

/**
 * Vitest lifts vi.mock calls above the imports, so anything their factories use has to be created
 * with vi.hoisted or it would not exist yet when they run.
 */
const platform = vi.hoisted(() => ({ isMobile: false, isNative: false, isStandalone: false }));
const renderShareCard = vi.hoisted(() => vi.fn());
/**
 * The defaults are the successful outcomes; a test that needs a refusal overrides one call.
 */
const kit = vi.hoisted(() => ({
  saveFileToDevice: vi.fn(async () => ({ location: 'download' })),
  shareOrDownloadFile: vi.fn(async () => 'shared'),
  copyImageToClipboard: vi.fn(async () => true),
  downloadBlob: vi.fn(),
}));

vi.mock('../../core/haptics', () => ({ haptic: vi.fn(async () => {}) }));
// The other exports of the module stay real. getPlatform returns the same object each time, so a
// test changes the platform by writing to its fields before rendering.
vi.mock('../../core/platform', async (original) => ({
  ...(await original<object>()),
  getPlatform: () => platform,
}));
vi.mock('../render-share-card', () => ({ renderShareCard }));
vi.mock('../file-kit', () => kit);

/**
 * The handle and theme here are what the first test expects to reach the renderer. The moment
 * below belongs to 'u2', so they can only have come from the current user.
 */
const user: User = { id: 'u1', name: 'Ana', handle: '@ana', avatar: '', patronTheme: 'sage' } as User;
const moment = {
  id: 'm1',
  userId: 'u2',
  type: 'thought',
  content: 'Rain again',
  timestamp: '2026-12-19T08:00:00Z',
} as Moment;
/**
 * The label becomes the blob's content, and the type matches the PNG the modal hands on.
 */
const png = (label: string) => new Blob([label], { type: 'image/png' });

beforeEach(() => {
  // Undoes the phone setting of an earlier test. isStandalone is left out because no test changes
  // it.
  Object.assign(platform, { isMobile: false, isNative: false });
  // Restarts with each test, so the first preview is 'blob:preview-1' whatever ran before.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:preview-${(n += 1)}`);
  URL.revokeObjectURL = vi.fn();
  // Installed again before each test because the failure test replaces it with a lasting
  // rejection, which clearing the mocks does not remove.
  renderShareCard.mockImplementation(async ({ format }: { format: string }) => png(format));
});

// Clearing wipes recorded calls but keeps implementations, so the defaults in kit carry over while
// call counts start from zero.
afterEach(() => vi.clearAllMocks());

describe('ShareMomentModal', () => {
  it('renders the story in the member’s theme and handle, then square on switching', async () => {
    render(<ShareMomentModal moment={moment} currentUser={user} onClose={() => {}} />);
    // Rendering is asynchronous, so findByRole waits for the preview to replace the loading text.
    expect(await screen.findByRole('img', { name: 'Share preview' })).toHaveAttribute(
      'src',
      'blob:preview-1',
    );
    expect(renderShareCard).toHaveBeenLastCalledWith(
      expect.objectContaining({
        format: 'story',
        includeInviteLink: false,
        authorHandle: '@ana',
        themeId: 'sage',
      }),
    );
    await userEvent.click(screen.getByRole('radio', { name: 'Square' }));
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Share preview' })).toHaveAttribute('src', 'blob:preview-2'),
    );
    // The replaced preview must be released, since an object URL keeps its blob in memory until it
    // is revoked.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-1');
    // Ticking the box has to keep the chosen format: the next render is square with the link, not
    // a return to story.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Include invite link' }));
    await waitFor(() =>
      expect(renderShareCard).toHaveBeenLastCalledWith(
        expect.objectContaining({ format: 'square', includeInviteLink: true }),
      ),
    );
  });

  it('drops a story render that finishes after the switch to square', async () => {
    const story = deferred<Blob>();
    // Only the first render, the story, is held open; the square one falls through to the default
    // and finishes at once.
    renderShareCard.mockImplementationOnce(() => story.promise);
    render(<ShareMomentModal moment={moment} currentUser={user} onClose={() => {}} />);
    await userEvent.click(screen.getByRole('radio', { name: 'Square' }));
    await screen.findByRole('img', { name: 'Share preview' });
    // The story resolves last, and act lets its follow-up work settle first, so the checks below
    // would catch a stale preview.
    await act(async () => story.resolve(png('late story')));
    // only the square render made a preview
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('img', { name: 'Share preview' })).toHaveAttribute('src', 'blob:preview-1');
  });

  it('shows the failure text in place of the preview', async () => {
    // The message differs from the expected text on purpose: the member sees a fixed sentence, not
    // the thrown error.
    renderShareCard.mockRejectedValue(new Error('Canvas 2D context unavailable'));
    render(<ShareMomentModal moment={moment} currentUser={user} onClose={() => {}} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to prepare image right now.');
  });

  it('offers Copy on a desktop and falls back to a download when the clipboard refuses', async () => {
    // The fallback logs a warning, which is expected here and kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects once, so the second click further down meets the default success.
    kit.copyImageToClipboard.mockRejectedValueOnce(new Error('denied'));
    render(<ShareMomentModal moment={moment} currentUser={user} onClose={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    const copy = await screen.findByRole('button', { name: 'Copy Image' });
    // The button is on screen from the start but disabled until a card is ready, and a click
    // before then would do nothing.
    await waitFor(() => expect(copy).toBeEnabled());
    await userEvent.click(copy);
    await waitFor(() =>
      expect(kit.downloadBlob).toHaveBeenCalledWith(
        expect.any(Blob),
        expect.stringMatching(/^kindrel-story-[0-9a-z]+\.png$/),
      ),
    );
    // After the fallback download the label is back to its resting text, because nothing reached
    // the clipboard.
    expect(screen.getByRole('button', { name: 'Copy Image' })).toBeInTheDocument();
    expect(screen.getByText(/Copy image to clipboard to paste/)).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Copy Image' }));
    expect(await screen.findByRole('button', { name: 'Copied! (Ctrl+V)' })).toBeInTheDocument();
    expect(screen.getByText(/Image copied to clipboard!/)).toBeInTheDocument();
  });

  it('shares on a phone with the prebuilt file and the quoted thought', async () => {
    // Set before rendering, since the modal reads the platform while it renders.
    platform.isMobile = true;
    render(<ShareMomentModal moment={moment} currentUser={user} onClose={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Copy Image' })).toBeNull();
    const share = await screen.findByRole('button', { name: 'Share' });
    await waitFor(() => expect(share).toBeEnabled());
    await userEvent.click(share);
    expect(await screen.findByRole('button', { name: 'Shared!' })).toBeInTheDocument();
    // The text is the moment's content in quotation marks, and the file is the one built with the
    // card, not made on the click.
    expect(kit.shareOrDownloadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        prebuiltFile: expect.any(File),
        title: 'Kindrel Orvanel',
        text: '"Rain again"',
        dialogTitle: 'Share Moment',
        isDesktop: false,
        preferClipboardOnDesktop: true,
      }),
    );
  });

  it('saves with a fresh file name and confirms', async () => {
    render(<ShareMomentModal moment={moment} currentUser={user} onClose={() => {}} />);
    const save = await screen.findByRole('button', { name: 'Save Image' });
    await waitFor(() => expect(save).toBeEnabled());
    await userEvent.click(save);
    expect(await screen.findByRole('button', { name: 'Saved!' })).toBeInTheDocument();
    // The last argument is the native flag, false on the default desktop platform.
    expect(kit.saveFileToDevice).toHaveBeenCalledWith(
      expect.any(Blob),
      expect.stringMatching(/^kindrel-story-/),
      false,
    );
  });
});
