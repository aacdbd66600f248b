/*
 * Mounts the sign-in dialog with mocked parent callbacks and a stubbed fetch, then checks focus,
 * messages, the hand-over of a member and the order in which the callbacks fire. The modal does
 * not hide itself, so with a mocked onClose it stays on screen until a test rerenders it with
 * isOpen false. Several tests depend on that to act on the dialog twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setLanguage } from '../../core/i18n/language';
import { AuthModal } from './AuthModal';

const member = {
  id: 'u1',
  name: 'N',
  handle: '@n',
  avatar: '',
  coverUrl: '',
  bio: '',
  friendsCount: 0,
  innerCircleCount: 0,
};
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  setLanguage('en');
  // Verifying a code succeeds here and sending one is refused with 429, whatever the request
  // holds. Other paths, telemetry among them, get an empty 204.
  fetchMock = vi.fn(async (input: RequestInfo | URL) => {
    const path = String(input);
    if (path === '/api/auth/verify-otp') {
      return new Response(JSON.stringify({ success: true, user: member, sessionId: 's1' }), { status: 200 });
    }
    if (path === '/api/auth/send-otp')
      return new Response(JSON.stringify({ ok: false, error: 'Slow down.' }), { status: 429 });
    return new Response(null, { status: 204 });
  });
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Counts openings by their telemetry requests. The URL is compared first, so the bodies of other
 * calls are not parsed.
 */
const opened = () =>
  fetchMock.mock.calls.filter(
    ([url, init]) =>
      String(url) === '/api/telemetry/event' &&
      JSON.parse(String((init as RequestInit).body)).event === 'auth_modal_open',
  ).length;

/**
 * Overrides come last and replace the mocks. The props are returned too, so that a rerender can
 * pass the same callbacks and change isOpen alone.
 */
function renderModal(overrides: Partial<Parameters<typeof AuthModal>[0]> = {}) {
  const props = {
    isOpen: true,
    onClose: vi.fn(),
    onAuthSuccess: vi.fn(),
    onOpenLegal: vi.fn(),
    ...overrides,
  };
  return { props, ...render(<AuthModal {...props} />) };
}

describe('sign-in modal', () => {
  it('is a labelled dialog that takes the focus and counts every opening', () => {
    const { props, rerender } = renderModal();
    const dialog = screen.getByRole('dialog', { name: 'Welcome to Kindrel' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    rerender(<AuthModal {...props} isOpen={false} />);
    rerender(<AuthModal {...props} isOpen />);
    rerender(<AuthModal {...props} isOpen={false} />);
    rerender(<AuthModal {...props} isOpen />);
    // One opening at mount plus two reopenings make three; the two closings add nothing.
    expect(opened()).toBe(3);
  });

  it('shows the e-mail form’s messages in its own box', async () => {
    renderModal();
    fireEvent.change(screen.getByLabelText('Email address'), { target: { value: 'a@b.co' } });
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    // findByRole fails on two matches, so this also shows that the form does not repeat the
    // message in a box of its own.
    expect(await screen.findByRole('alert')).toHaveTextContent('Slow down.');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('hands the member over once, then closes', async () => {
    // A fresh pending record makes the form start at the code step, so no code has to be sent
    // first.
    sessionStorage.setItem('kindrel_pending_otp', JSON.stringify({ email: 'a@b.co', timestamp: Date.now() }));
    const order: string[] = [];
    const { props } = renderModal({
      onAuthSuccess: vi.fn(() => order.push('handed over')),
      onClose: vi.fn(() => order.push('closed')),
    });
    const field = screen.getByLabelText('Verification code');
    // The sixth digit starts the check by itself, without a submit.
    fireEvent.change(field, { target: { value: '123456' } });
    await waitFor(() => expect(props.onAuthSuccess).toHaveBeenCalledTimes(1));
    // A second sign-in completing afterwards hands nobody over again.
    fireEvent.submit(field.closest('form')!);
    await waitFor(() =>
      expect(fetchMock.mock.calls.filter(([url]) => String(url) === '/api/auth/verify-otp')).toHaveLength(2),
    );
    // Gives the second reply a timer turn to be processed; otherwise the count below could pass
    // simply by being read too early.
    await new Promise((done) => setTimeout(done, 0));
    expect(props.onAuthSuccess).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['handed over', 'closed']);
  });

  it.each([
    ['Terms', 'terms'],
    ['Privacy Policy', 'privacy'],
  ])('the %s link closes the dialog before opening the legal texts', (name, tab) => {
    const order: string[] = [];
    renderModal({
      onClose: () => order.push('closed'),
      // The parameter is the requested tab and hides the counting helper of the same name.
      onOpenLegal: (opened) => order.push(`legal ${opened}`),
    });
    fireEvent.click(screen.getByRole('button', { name }));
    // Read straight after the click, so the leave step has to run its callback without a delay in
    // this environment.
    expect(order).toEqual(['closed', `legal ${tab}`]);
  });

  it('closes on Escape and from its close button', () => {
    const { props } = renderModal();
    // The key goes to the document rather than to an element in the dialog, so the listener has to
    // sit at that level or above.
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});
