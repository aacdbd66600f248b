/*
 * Runs the e-mail sign-in form against a stubbed fetch, from typing an address to handing over the
 * member. The replies table decides how the two auth endpoints answer, and a test swaps an entry
 * before it acts. Tests of the code step skip the sending by planting a pending record with
 * pendFor before they render, since the form reads that record at mount. Results are read back
 * from the recorded requests, the browser storage and the alert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setLanguage } from '../../core/i18n/language';
import { EmailOtpForm } from './EmailOtpForm';

/**
 * Compared whole with what the callback receives and with what lands in the user cache.
 */
const member = {
  id: 'u_new',
  name: 'Nadia',
  handle: '@nadia',
  avatar: '',
  coverUrl: '',
  bio: '',
  friendsCount: 0,
  innerCircleCount: 0,
};

type Handler = (body: Record<string, unknown>) => Response;
/**
 * Rebuilt before each test, so a swapped answer does not carry over into the next one.
 */
let replies: Record<string, Handler>;
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * A string goes out as it is, which lets a test send a body that is not JSON; other values are
 * serialised.
 */
const reply = (status: number, body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

beforeEach(() => {
  // The language outlives a single test and some tests switch it to 'id', so each one starts again
  // from English.
  setLanguage('en');
  replies = {
    '/api/auth/send-otp': () => reply(200, { ok: true }),
    '/api/auth/verify-otp': () =>
      reply(200, { success: true, user: member, sessionId: 'new-session', isNewUser: true }),
  };
  fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input);
    // Telemetry is answered before the table is consulted, so tests need no entry for it.
    if (path === '/api/telemetry/event') return new Response(null, { status: 204 });
    const handler = replies[path];
    if (!handler) throw new Error(`unexpected ${path}`);
    // The mock is async, so a handler that throws turns into a rejected fetch, just as a lost
    // connection does.
    return handler(JSON.parse(String(init?.body ?? '{}')));
  });
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Run here rather than at the end of a test, so that the real clock returns even after a failed
  // assertion.
  vi.useRealTimers();
});

/**
 * Parsed bodies of the requests to one path, in the order they were sent.
 */
const calls = (path: string) =>
  fetchMock.mock.calls
    .filter(([url]) => String(url) === path)
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)));
const events = () => calls('/api/telemetry/event').map((event: { event: string }) => event.event);

/**
 * Plants the record the form looks for at mount, so call it before render. The age counts back
 * from Date.now(): 14 minutes give a timestamp 840,000 ms in the past. A test with a fake clock
 * must set that clock first.
 */
function pendFor(email: string, minutesAgo: number) {
  sessionStorage.setItem(
    'kindrel_pending_otp',
    JSON.stringify({ email, timestamp: Date.now() - minutesAgo * 60_000 }),
  );
}

describe('address step', () => {
  it('sends the address trimmed and in lower case, and remembers that form', async () => {
    render(<EmailOtpForm onAuthSuccess={vi.fn()} />);
    fireEvent.change(screen.getByLabelText('Email address'), { target: { value: '  Nadia@Example.COM ' } });
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    expect(await screen.findByLabelText('Verification code')).toBeInTheDocument();
    // toEqual on the whole list also proves that a single request went out, with the untouched
    // trap sent as an empty string.
    expect(calls('/api/auth/send-otp')).toEqual([
      { email: 'nadia@example.com', lang: 'en', security_trap: '' },
    ]);
    expect(JSON.parse(sessionStorage.getItem('kindrel_pending_otp')!)).toMatchObject({
      email: 'nadia@example.com',
    });
    // The button keeps the spelling that was typed; lower case applies to the copies that are sent
    // and stored.
    expect(screen.getByRole('button', { name: /←\s+Nadia@Example\.COM/ })).toBeInTheDocument();
    expect(screen.getByText('60s')).toBeInTheDocument();
    expect(events()).toEqual(['click_email_send_otp']);
  });

  // The first address fails for its one-letter ending, the second for having no dot after the @.
  it.each(['nadia@example.c', 'nadia@example'])('refuses %j before any request', async (typed) => {
    render(<EmailOtpForm onAuthSuccess={vi.fn()} />);
    fireEvent.change(screen.getByLabelText('Email address'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Please enter a valid email address (e.g. nadia@example.com).',
    );
    // The same mock receives telemetry, so this also shows that a rejected address is not counted
    // as a send click.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('passes a filled trap field on for the server to judge', async () => {
    const { container } = render(<EmailOtpForm onAuthSuccess={vi.fn()} />);
    const trap = container.querySelector<HTMLInputElement>('input[name="security_trap"]')!;
    // Out of the tab order and hidden from assistive technology, so people do not land on the
    // field by accident.
    expect(trap).toHaveAttribute('tabindex', '-1');
    expect(trap).toHaveAttribute('aria-hidden', 'true');
    fireEvent.change(trap, { target: { value: 'bot' } });
    fireEvent.change(screen.getByLabelText('Email address'), { target: { value: 'a@b.co' } });
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    await waitFor(() => expect(calls('/api/auth/send-otp')).toHaveLength(1));
    expect(calls('/api/auth/send-otp')[0].security_trap).toBe('bot');
  });

  // With no error text in the reply, the form falls back to its own sentence in the current
  // language. The last row shows that a text from the server wins and is not translated, even
  // under 'id'.
  it.each([
    ['en', { ok: false }, 200, 'Failed to send login code. Please try again.'],
    ['id', { ok: false }, 200, 'Gagal mengirim kode login. Silakan coba lagi.'],
    ['id', { ok: false, error: 'Too many codes requested.' }, 429, 'Too many codes requested.'],
  ] as const)('in %s shows a refused sending: %j', async (lang, body, status, message) => {
    setLanguage(lang);
    replies['/api/auth/send-otp'] = () => reply(status, body);
    render(<EmailOtpForm onAuthSuccess={vi.fn()} />);
    fireEvent.change(screen.getByLabelText('Email address'), { target: { value: 'a@b.co' } });
    fireEvent.click(screen.getByRole('button', { name: /Next|Lanjut/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByLabelText('Email address')).toHaveValue('a@b.co');
    // Nothing is remembered after a refusal, so a reload starts at the address step again.
    expect(sessionStorage.getItem('kindrel_pending_otp')).toBeNull();
  });

  it('shows a failed connection’s own message', async () => {
    // Makes fetch reject, which leads into the form's catch branch instead of a judged reply.
    replies['/api/auth/send-otp'] = () => {
      throw new TypeError('Network down');
    };
    render(<EmailOtpForm onAuthSuccess={vi.fn()} />);
    fireEvent.change(screen.getByLabelText('Email address'), { target: { value: 'a@b.co' } });
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Network down');
  });
});

describe('pending code', () => {
  // The two rows sit on either side of the limit: a code sent 14 minutes ago is restored, one sent
  // exactly 15 minutes ago is not.
  it.each([
    [14, true],
    [15, false],
  ])('%i minutes after sending, the code step shows: %s', (minutes, restored) => {
    // Faking Date alone holds the age exact and leaves real timers to the testing library.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T08:00:00Z'));
    pendFor('nadia@example.com', minutes);
    render(<EmailOtpForm onAuthSuccess={vi.fn()} />);
    if (restored) {
      expect(screen.getByLabelText('Verification code')).toBeInTheDocument();
      // After a restore there is no countdown to wait for, so a new code can be requested at once.
      expect(screen.getByRole('button', { name: 'Resend' })).toBeEnabled();
      // Restoring does not use the record up, so another reload would find it again.
      expect(sessionStorage.getItem('kindrel_pending_otp')).not.toBeNull();
    } else {
      expect(screen.getByLabelText('Email address')).toHaveValue('');
      // The form removes the stale record in an effect, which render has already flushed by the
      // time it returns.
      expect(sessionStorage.getItem('kindrel_pending_otp')).toBeNull();
    }
  });

  it('going back to the address forgets the pending code', () => {
    pendFor('nadia@example.com', 1);
    const onAuthError = vi.fn();
    render(<EmailOtpForm onAuthSuccess={vi.fn()} onAuthError={onAuthError} />);
    fireEvent.click(screen.getByRole('button', { name: /←/ }));
    // The address survives the way back, so a typing mistake can be corrected instead of retyped.
    expect(screen.getByLabelText('Email address')).toHaveValue('nadia@example.com');
    expect(sessionStorage.getItem('kindrel_pending_otp')).toBeNull();
    expect(onAuthError).toHaveBeenLastCalledWith(null);
  });
});

describe('code step', () => {
  it('keeps digits only, cuts at six and checks once on the sixth', async () => {
    pendFor('nadia@example.com', 1);
    const onAuthSuccess = vi.fn();
    render(<EmailOtpForm onAuthSuccess={onAuthSuccess} invitedByHandle="@nadiawrs" />);
    const field = screen.getByLabelText('Verification code');
    // The letter is dropped, which leaves 123: three digits are too few, so no check starts.
    fireEvent.change(field, { target: { value: '12a3' } });
    expect(field).toHaveValue('123');
    expect(calls('/api/auth/verify-otp')).toHaveLength(0);
    // Eight digits are cut to 123456, and reaching six starts the check from the change itself.
    fireEvent.change(field, { target: { value: '12345678' } });
    expect(field).toHaveValue('123456');
    // Submitting while that check is in flight must not add a second one; the list of requests
    // below has a single entry.
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(onAuthSuccess).toHaveBeenCalledWith(member));
    expect(calls('/api/auth/verify-otp')).toEqual([
      { email: 'nadia@example.com', otp: '123456', lang: 'en', invitedByHandle: '@nadiawrs' },
    ]);
    expect(localStorage.getItem('kindrel_session_id')).toBe('new-session');
    expect(JSON.parse(localStorage.getItem('kindrel_user_cache')!)).toEqual(member);
    expect(sessionStorage.getItem('kindrel_pending_otp')).toBeNull();
    // Several events have gone out by now, so the wanted one is picked by name.
    const success = calls('/api/telemetry/event').find(
      (event: { event: string }) => event.event === 'auth_success',
    );
    // The source is the default, as the form was rendered without one; isNewUser comes from the
    // reply.
    expect(success.properties).toMatchObject({ source: 'welcome_gate', mode: 'email_otp', isNewUser: true });
  });

  // The first two rows show the server's text unchanged in either language. A success without a
  // user counts as a refusal, and so does a 500 whose body is not JSON; both fall back to the
  // form's own sentence.
  it.each([
    ['en', 400, { success: false, error: 'This code has expired.' }, 'This code has expired.'],
    ['id', 400, { success: false, error: 'This code has expired.' }, 'This code has expired.'],
    ['en', 200, { success: true }, 'Invalid verification code.'],
    ['id', 200, { success: true }, 'Kode verifikasi tidak valid.'],
    ['id', 500, 'gateway down', 'Kode verifikasi tidak valid.'],
  ] as const)('in %s a %i reply %j shows %j and signs nobody in', async (lang, status, body, message) => {
    setLanguage(lang);
    replies['/api/auth/verify-otp'] = () => reply(status, body);
    pendFor('nadia@example.com', 1);
    const onAuthSuccess = vi.fn();
    render(<EmailOtpForm onAuthSuccess={onAuthSuccess} />);
    const field = screen.getByLabelText('Verification code');
    fireEvent.change(field, { target: { value: '654321' } });
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(onAuthSuccess).not.toHaveBeenCalled();
    expect(localStorage.getItem('kindrel_user_cache')).toBeNull();
    // The refused code stays in the field, ready to be corrected.
    expect(field).toHaveValue('654321');
  });

  it('does not send the key for an inviter it was not given', async () => {
    pendFor('nadia@example.com', 1);
    render(<EmailOtpForm onAuthSuccess={vi.fn()} />);
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '111111' } });
    await waitFor(() => expect(calls('/api/auth/verify-otp')).toHaveLength(1));
    // The body has been through JSON, which drops undefined values, so this holds for a key left
    // out as well as for one set to undefined.
    expect(calls('/api/auth/verify-otp')[0]).not.toHaveProperty('invitedByHandle');
  });

  it('removes a stored id the reply does not confirm', async () => {
    localStorage.setItem('kindrel_session_id', 'someone-else');
    // The reply names a member but carries no sessionId. Leaving the old id in place would pair
    // the new member with someone else's session.
    replies['/api/auth/verify-otp'] = () => reply(200, { success: true, user: member });
    pendFor('nadia@example.com', 1);
    const onAuthSuccess = vi.fn();
    render(<EmailOtpForm onAuthSuccess={onAuthSuccess} />);
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '111111' } });
    await waitFor(() => expect(onAuthSuccess).toHaveBeenCalledWith(member));
    expect(localStorage.getItem('kindrel_session_id')).toBeNull();
    expect(JSON.parse(localStorage.getItem('kindrel_user_cache')!)).toEqual(member);
  });

  it('hands the member over even when storage refuses writes', async () => {
    pendFor('nadia@example.com', 1);
    // Both records are planted before the spy below, which would refuse the test's own writes too.
    localStorage.setItem('kindrel_session_id', 'someone-else');
    // Patching the prototype covers localStorage and sessionStorage together. Removal still works,
    // which is how the old id can vanish while nothing new is written.
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const onAuthSuccess = vi.fn();
    render(<EmailOtpForm onAuthSuccess={onAuthSuccess} />);
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '111111' } });
    await waitFor(() => expect(onAuthSuccess).toHaveBeenCalledWith(member));
    refuse.mockRestore();
    expect(localStorage.getItem('kindrel_session_id')).toBeNull();
    // A failed write is not reported as a failed sign-in.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('starts no second check while one is in flight', async () => {
    // Will hold the resolver of the pending verify request, so the test decides when the reply
    // arrives.
    let answer: (response: Response) => void = () => {};
    replies['/api/auth/verify-otp'] = () => reply(200, {});
    // Takes the place of the whole default stub, so telemetry needs its 204 here as well.
    fetchMock.mockImplementation(async (input: RequestInfo | URL) => {
      if (String(input) === '/api/auth/verify-otp') return new Promise<Response>((done) => (answer = done));
      return new Response(null, { status: 204 });
    });
    pendFor('nadia@example.com', 1);
    render(<EmailOtpForm onAuthSuccess={vi.fn()} />);
    const field = screen.getByLabelText('Verification code');
    fireEvent.change(field, { target: { value: '111111' } });
    // The change has already started a check, so this submit has to be turned away.
    fireEvent.submit(field.closest('form')!);
    expect(fetchMock.mock.calls.filter(([url]) => String(url) === '/api/auth/verify-otp')).toHaveLength(1);
    // The field stays usable (and keeps the phone's keyboard) while the check runs.
    expect(field).toBeEnabled();
    expect(screen.getByRole('button', { name: /Verify/ })).toBeDisabled();
    // act lets the form finish its state updates after the reply before the alert is looked up.
    await act(async () => answer(reply(400, { error: 'No.' })));
    expect(await screen.findByRole('alert')).toHaveTextContent('No.');
  });
});
