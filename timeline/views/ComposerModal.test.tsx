/*
 * Tests the composer through its rendered controls: drafts, sharing, music and place search, the
 * preview player, Escape handling and sleep times. Time and network are under the tests' control:
 * timers are fake, and a stubbed fetch parks its calls in the shared requests array until a test
 * replies. A typical test opens the sheet for one moment type, fires events, moves time or answers
 * a request inside act, then checks the screen, the callbacks or browser storage. The array is
 * replaced before each test, so index 0 is that test's first request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Moment, MomentType, User } from '../../core/records';
import { ComposerModal } from './ComposerModal';

/**
 * The friendsCount of 4 matches the number in the "Circle (4)" button that tests look up by name.
 */
const USER = { id: 'u-1', name: 'Nadia', handle: '@nadia', avatar: '', coverUrl: '', bio: '', friendsCount: 4, innerCircleCount: 2 } as User;

/**
 * One fetch call that is still open. It stays unanswered until reply is called, which lets a test
 * change the form first and then deliver a late answer.
 */
interface Pending {
  url: string;
  reply: (body: unknown, status?: number) => void;
}
let requests: Pending[] = [];

/**
 * Builds a real Response, so a status such as 502 also makes ok false, as with a real server
 * error.
 */
function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

beforeEach(() => {
  requests = [];
  // Fakes Date along with the timers, which is why setSystemTime works in the sleep and wake
  // tests. Native promises are not faked and still need a flush.
  vi.useFakeTimers();
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string) =>
        new Promise<Response>((resolve) => {
          // Keeps the promise's resolve inside reply. A promise settles once, so a second reply to
          // the same request would have no effect.
          requests.push({ url, reply: (body, status) => resolve(jsonResponse(body, status)) });
        }),
    ),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Renders the sheet with isOpen fixed to true. onClose is a mock, so closing is seen as a call and
 * the sheet stays rendered until the test unmounts it. The default onSubmit is a new mock on each
 * call.
 */
function open(type: MomentType, onSubmit: (moment: Moment) => void | Promise<boolean | void> = vi.fn()) {
  const onClose = vi.fn();
  const view = render(<ComposerModal isOpen type={type} currentUser={USER} onClose={onClose} onSubmit={onSubmit} />);
  return { ...view, onClose, onSubmit };
}

/**
 * The pattern covers two wordings of the field's label, since the wording differs between moment
 * types.
 */
const textField = () => screen.getByRole('textbox', { name: /on your mind|Add a thought/ });
const share = () => screen.getByRole('button', { name: /Share Moment|Share to Inner Circle/ });
/**
 * Sets the whole value in one change event instead of key by key, so each call counts as one edit
 * for the search delays.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * Lets pending promise callbacks run inside act so React applies their updates. It does not move
 * the fake clock.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}
/**
 * Moves the fake clock first, then flushes promises, so work started by a timer that fires gets a
 * turn before the assertions.
 */
async function wait(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('drafts per type', () => {
  it('are written, removed when emptied, restored on reopening and kept apart by type', () => {
    const first = open('thought');
    type(textField(), 'Half a thought');
    expect(sessionStorage.getItem('kindrel_composer_draft:thought')).toBe('Half a thought');
    first.unmount();

    // Opened between the two thought sheets to show that the stored text does not leak into
    // another type.
    const music = open('music');
    expect(textField()).toHaveValue('');
    music.unmount();

    open('thought');
    expect(textField()).toHaveValue('Half a thought');
    // Emptying the field must remove the key, not store an empty string; getItem gives null only
    // for a missing key.
    type(textField(), '');
    expect(sessionStorage.getItem('kindrel_composer_draft:thought')).toBeNull();
  });

  // The outcomes of onSubmit are true, false, undefined and a rejection. The string 'throws' is a
  // marker for the mock, not a value it returns.
  it.each([
    ['confirmed', true],
    ['left unconfirmed', false],
    ['handed to a store that answers nothing', undefined],
    ['thrown away by the store', 'throws'],
  ] as const)('a share %s leaves no draft behind', async (_case, answer) => {
    // Keeps the output quiet if a case logs a warning; the mock is undone by restoreAllMocks.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { onClose } = open(
      'thought',
      vi.fn(async () => {
        // Inside an async function this becomes a rejected promise, not an exception at the click.
        if (answer === 'throws') throw new Error('store down');
        return answer;
      }),
    );
    type(textField(), 'Keep me');
    fireEvent.click(share());
    // Gone from the tap on: the moment on the timeline is the copy from here.
    expect(sessionStorage.getItem('kindrel_composer_draft:thought')).toBeNull();
    // Checked again after the answer, because a false or rejected share must not write the draft
    // back. The sheet closes once in each of the four cases.
    await settle();
    expect(sessionStorage.getItem('kindrel_composer_draft:thought')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('sharing', () => {
  it('a second tap while the first share is on its way creates no second moment', async () => {
    // Filled in when onSubmit runs and its promise is created; the ! tells TypeScript that this
    // happens before the first use.
    let confirm!: (value: boolean) => void;
    const onSubmit = vi.fn(() => new Promise<boolean>((done) => (confirm = done)));
    const { onClose } = open('thought', onSubmit);
    type(textField(), 'Once');
    fireEvent.click(share());
    fireEvent.click(share());
    // Submitting the form directly goes around the button, so a disabled button alone would not be
    // enough to pass.
    fireEvent.submit(share().closest('form')!);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => confirm(true));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closed during a slow share and reopened, the sheet is empty, and a newer draft outlives the late confirmation', async () => {
    // Collects one resolver per share, so the first share can be confirmed after the second sheet
    // is open.
    const confirms: Array<(value: boolean) => void> = [];
    const onSubmit = vi.fn(() => new Promise<boolean>((done) => confirms.push(done)));
    const first = open('thought', onSubmit);
    type(textField(), 'First');
    fireEvent.click(share());
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(first.onClose).toHaveBeenCalledTimes(1);
    first.unmount();

    const second = open('thought', onSubmit);
    expect(textField()).toHaveValue('');
    type(textField(), 'Second');
    // The late answer belongs to the unmounted sheet. It must not call either onClose again, nor
    // delete the draft "Second", which sits under the same storage key as the first.
    await act(async () => confirms[0]!(true));
    expect(first.onClose).toHaveBeenCalledTimes(1);
    expect(second.onClose).not.toHaveBeenCalled();
    expect(sessionStorage.getItem('kindrel_composer_draft:thought')).toBe('Second');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('an inner-circle share says so on the button and in the record', async () => {
    const onSubmit = vi.fn();
    open('thought', onSubmit);
    fireEvent.click(screen.getByRole('button', { name: /Circle \(4\)/ }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: /Inner Circle/ }));
    // Picking an entry also closes the menu.
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Share to Inner Circle' }));
    await settle();
    expect(onSubmit.mock.calls[0]![0]).toMatchObject({ circleTier: 'inner', type: 'thought' });
  });

  it('a place without a name is refused with a notice and nothing is shared', async () => {
    const onSubmit = vi.fn();
    open('place', onSubmit);
    // Spaces alone count as no name, so the share must stop at the notice.
    type(screen.getByRole('textbox', { name: 'Place Name' }), '   ');
    fireEvent.click(share());
    const notice = screen.getByRole('alertdialog', { name: 'Place Name' });
    expect(notice).toHaveTextContent('Please search, detect GPS, or type a place name first.');
    fireEvent.click(within(notice).getByRole('button', { name: 'Understood' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('a sleep share stores the bedtime', async () => {
    // The fake clock stands still unless a test advances it, and settle does not, so the stored
    // milliseconds can be compared exactly.
    vi.setSystemTime(new Date('2026-03-14T22:00:00Z'));
    open('sleep');
    fireEvent.click(share());
    await settle();
    expect(localStorage.getItem('kindrel_sleep_time')).toBe(String(Date.parse('2026-03-14T22:00:00Z')));
  });
});

describe('music', () => {
  it('waits for a real choice before it can be shared', async () => {
    const onSubmit = vi.fn();
    open('music', onSubmit);
    expect(share()).toBeDisabled();
    // This row is on offer before any search has been made, so no request needs an answer here.
    fireEvent.click(screen.getByRole('button', { name: /Surat Pagi/ }));
    expect(share()).toBeEnabled();
    fireEvent.click(share());
    await settle();
    expect(onSubmit.mock.calls[0]![0].song).toEqual({ title: 'Surat Pagi', artist: 'Arunika Tujuh', albumArt: expect.any(String) });
  });

  it('searches once typing pauses for 320 ms and shows the results', async () => {
    open('music');
    const field = screen.getByRole('searchbox');
    type(field, 'ju');
    // Both edits happen at the same fake instant. The second must cancel the first one's timer, or
    // "ju" would be requested as well.
    type(field, 'jun');
    await wait(319);
    expect(requests).toHaveLength(0);
    // 319 ms plus this 1 ms reaches 320, which pins the delay from both sides.
    await wait(1);
    expect(requests.map((request) => request.url)).toEqual(['/api/search/music?q=jun']);
    await act(async () => requests[0]!.reply({ results: [{ id: '1', title: 'Morning Tram', artist: 'Juniper Hale', album: 'City Lines' }] }));
    expect(screen.getByRole('button', { name: /Morning Tram/ })).toBeInTheDocument();
    // Search results take the place of the initial suggestions.
    expect(screen.queryByRole('button', { name: /Surat Pagi/ })).toBeNull();
  });

  it('drops a reply that arrives after the query was cleared, and an empty list changes nothing', async () => {
    open('music');
    const field = screen.getByRole('searchbox');
    type(field, 'late');
    await wait(320);
    // The request for "late" is already out. Clearing the query has to make its reply worthless
    // and bring the four suggestions back.
    type(field, '');
    await act(async () => requests[0]!.reply({ results: [{ id: '1', title: 'Too Late', artist: 'X', album: '' }] }));
    expect(screen.queryByRole('button', { name: /Too Late/ })).toBeNull();
    expect(screen.getAllByRole('button', { name: /Lampu Kota Pelan|Surat Pagi|Silver Hours|Paper Lanterns/ })).toHaveLength(4);

    type(field, 'none');
    await wait(320);
    // With no hits the suggestions stay visible instead of an empty list.
    await act(async () => requests[1]!.reply({ results: [] }));
    expect(screen.getByRole('button', { name: /Surat Pagi/ })).toBeInTheDocument();
  });
});

describe('the preview player', () => {
  it('plays one preview at a time and stops when the sheet closes', async () => {
    const players: Array<{ src: string; pause: ReturnType<typeof vi.fn> }> = [];
    // Stands in for the browser's Audio and records each instance in order of creation, so a test
    // can tell which preview was paused.
    vi.stubGlobal(
      'Audio',
      class {
        pause = vi.fn();
        constructor(public src: string) {
          players.push(this);
        }
        play() {
          // The real play returns a promise too, so code that chains on the result keeps working.
          return Promise.resolve();
        }
        addEventListener() {}
      },
    );
    const { onClose } = open('music');
    const field = screen.getByRole('searchbox');
    type(field, 'jun');
    await wait(320);
    await act(async () =>
      requests[0]!.reply({
        results: [
          { id: '1', title: 'One', artist: 'A', album: '', previewUrl: '/api/media/sample/tone-1.wav' },
          { id: '2', title: 'Two', artist: 'B', album: '', previewUrl: '/api/media/sample/tone-2.wav' },
        ],
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Play preview of One' }));
    // Starting the second preview has to pause the first; the players then stand at index 0 and 1.
    fireEvent.click(screen.getByRole('button', { name: 'Play preview of Two' }));
    expect(players.map((player) => player.src)).toEqual(['/api/media/sample/tone-1.wav', '/api/media/sample/tone-2.wav']);
    expect(players[0]!.pause).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Pause preview of Two' })).toHaveAttribute('aria-pressed', 'true');
    // Playing does not choose the row.
    expect(share()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(players[1]!.pause).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('keys', () => {
  it('Escape closes the audience menu first, then the sheet', () => {
    const { onClose } = open('thought');
    fireEvent.click(screen.getByRole('button', { name: /Circle \(4\)/ }));
    // Sent to the focused element, as a real key press would be, with the body as fallback. The
    // first Escape is used up by the menu and must not reach the sheet's close handling.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('place', () => {
  it('searches only queries of two characters or more, after 380 ms', async () => {
    open('place');
    const field = screen.getByRole('searchbox');
    type(field, 'a');
    // Far longer than the 380 ms delay, so the missing request is due to the length of one
    // character and not to timing.
    await wait(1000);
    expect(requests).toHaveLength(0);
    type(field, 'ab');
    await wait(379);
    expect(requests).toHaveLength(0);
    await wait(1);
    expect(requests.map((request) => request.url)).toEqual(['/api/search/places?q=ab']);
    await act(async () =>
      requests[0]!.reply({ results: [{ id: 'p', name: 'Rooftop Garden Cafe', city: '', displayName: 'Rooftop, Kemang' }] }),
    );
    fireEvent.click(screen.getByRole('button', { name: /Rooftop Garden Cafe/ }));
    expect(screen.getByRole('textbox', { name: 'Place Name' })).toHaveValue('Rooftop Garden Cafe');
    // The result has an empty city, and the field stays empty rather than being filled from
    // displayName.
    expect(screen.getByRole('textbox', { name: 'City / Region' })).toHaveValue('');
    expect(field).toHaveValue('');
  });

  it('drops a reply whose query was shortened below the minimum meanwhile', async () => {
    open('place');
    const field = screen.getByRole('searchbox');
    type(field, 'ab');
    await wait(380);
    // No new request follows for one character, so the old reply must be dropped because the query
    // changed, not because a newer answer replaced it.
    type(field, 'a');
    await act(async () => requests[0]!.reply({ results: [{ id: 'p', name: 'Stale Place', city: 'X', displayName: '' }] }));
    expect(screen.queryByText('Stale Place')).toBeNull();
  });

  // Installs a navigator.geolocation that calls back at once with a fixed position or a refusal,
  // and returns a function that removes it. The property is configurable because it could not be
  // deleted otherwise.
  function stubGeolocation(outcome: 'position' | 'denied') {
    const geolocation = {
      getCurrentPosition: (success: PositionCallback, failure: PositionErrorCallback) => {
        if (outcome === 'position') success({ coords: { latitude: -6.2, longitude: 106.8 } } as GeolocationPosition);
        else failure({ code: 1, message: 'denied' } as GeolocationPositionError);
      },
    };
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    return () => Reflect.deleteProperty(navigator, 'geolocation');
  }

  it('a failed reverse lookup keeps what the member typed', async () => {
    const restore = stubGeolocation('position');
    open('place');
    type(screen.getByRole('textbox', { name: 'Place Name' }), 'My corner');
    type(screen.getByRole('textbox', { name: 'City / Region' }), 'Depok');
    fireEvent.click(screen.getByRole('button', { name: '24°C Rainy' }));
    fireEvent.click(screen.getByRole('button', { name: 'Detect My GPS' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('Pinpointing your coordinates...');
    expect(requests[0]!.url).toBe('/api/search/places/reverse?lat=-6.2&lon=106.8');
    // The position was found but the lookup of its name fails, so both text fields must keep their
    // typed values.
    await act(async () => requests[0]!.reply({ error: 'down' }, 502));
    expect(screen.getByRole('status')).toHaveTextContent('Unable to resolve location automatically.');
    expect(screen.getByRole('textbox', { name: 'Place Name' })).toHaveValue('My corner');
    expect(screen.getByRole('textbox', { name: 'City / Region' })).toHaveValue('Depok');
    expect(screen.getByRole('button', { name: '24°C Rainy' })).toHaveAttribute('aria-pressed', 'false');
    restore();
  });

  it('a resolved position fills the fields and says where', async () => {
    const restore = stubGeolocation('position');
    open('place');
    fireEvent.click(screen.getByRole('button', { name: 'Detect My GPS' }));
    await settle();
    // An empty name in the reply is replaced by "Current Location", while the city is used as
    // sent; the status line joins the two.
    await act(async () => requests[0]!.reply({ name: '', city: 'Central Jakarta' }));
    expect(screen.getByRole('status')).toHaveTextContent('Located: Current Location, Central Jakarta');
    expect(screen.getByRole('textbox', { name: 'Place Name' })).toHaveValue('Current Location');
    restore();
  });

  // The second case installs nothing and so relies on the test environment having no geolocation
  // of its own. Its restore function has nothing to undo.
  it.each([
    ['a refused permission', () => stubGeolocation('denied'), 'GPS permission declined or unavailable.'],
    ['no geolocation', () => () => {}, 'Geolocation not supported by your browser.'],
  ])('%s leaves the fields and says so', async (_case, setUp, line) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const restore = setUp();
    open('place');
    type(screen.getByRole('textbox', { name: 'Place Name' }), 'Kept');
    fireEvent.click(screen.getByRole('button', { name: 'Detect My GPS' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(line);
    expect(screen.getByRole('textbox', { name: 'Place Name' })).toHaveValue('Kept');
    // Without coordinates there is nothing to look up, so no request may go out.
    expect(requests).toHaveLength(0);
    restore();
  });
});

describe('wake', () => {
  it('opens from the stored bedtime and the buttons set the night', async () => {
    vi.setSystemTime(new Date('2026-03-15T06:00:00Z'));
    // 440 minutes before the fixed clock is 7 × 60 + 20, which the sheet shows as 7h 20m.
    localStorage.setItem('kindrel_sleep_time', String(Date.now() - 440 * 60000));
    const onSubmit = vi.fn();
    open('wake', onSubmit);
    expect(screen.getByText('7h 20m')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '7.5h' }));
    expect(screen.getByRole('button', { name: '7.5h' })).toHaveAttribute('aria-pressed', 'true');
    // One step adds 15 minutes: 7.5h is 7h 30m, and the click makes it 7h 45m.
    fireEvent.click(screen.getByRole('button', { name: 'More sleep' }));
    expect(screen.getByText('7h 45m')).toBeInTheDocument();
    fireEvent.click(share());
    await settle();
    expect(onSubmit.mock.calls[0]![0]).toMatchObject({ sleepDuration: '7h 45m', content: expect.stringContaining('7h 45m') });
    // Sharing the wake moment uses up the stored bedtime, so a later night does not start from it.
    expect(localStorage.getItem('kindrel_sleep_time')).toBeNull();
  });

  it('a bedtime that is not a number counts as none', () => {
    // Storage holds strings, so this is the text "NaN". The sheet must ignore it and show 7h 45m
    // instead of a broken duration.
    localStorage.setItem('kindrel_sleep_time', 'NaN');
    open('wake');
    expect(screen.getByText('7h 45m')).toBeInTheDocument();
  });
});
