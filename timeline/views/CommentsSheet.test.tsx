/*
 * Runs the comments sheet against a stubbed fetch that plays the server, and checks its list, its
 * polling and the counts it reports. Most tests mount it in a small host that feeds reported
 * counts back as props, since the sheet's next report depends on the count it was given. Intervals
 * are faked, so a poll happens when a test moves the clock. The slow-network tests hold answers
 * back to control the order in which they land.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n/language';
import type { Moment, User } from '../../core/records';
import type { Comment } from '../logic/comments';
import { CommentsSheet } from './CommentsSheet';

vi.mock('../../core/haptics', () => ({ haptic: vi.fn(async () => {}) }));

const owner: User = {
  id: 'u_owner',
  name: 'Nadia',
  handle: '@nadia',
  avatar: '/n.svg',
  coverUrl: '',
  bio: '',
  friendsCount: 1,
  innerCircleCount: 0,
};
/**
 * Spread from owner, so the two differ just in the fields that tell them apart: id, name, handle
 * and avatar.
 */
const friend: User = { ...owner, id: 'u_friend', name: 'Bayu', handle: '@bayu', avatar: '/b.svg' };

/**
 * The count may be left out; the cast below lets undefined through the type, for the test of a
 * moment without a count.
 */
const moment = (count?: number): Moment => ({
  id: 'm1',
  userId: owner.id,
  user: { id: owner.id, name: owner.name, handle: owner.handle, avatar: owner.avatar },
  type: 'thought',
  content: 'Quiet morning',
  timestamp: new Date().toISOString(),
  reactions: {},
  userReactions: [],
  commentsCount: count as number,
  seenCount: 0,
  seenAvatars: [],
});

const comment = (id: string, by: User, content: string): Comment => ({
  id,
  momentId: 'm1',
  userId: by.id,
  content,
  createdAt: new Date().toISOString(),
  user: { id: by.id, name: by.name, handle: by.handle, avatar: by.avatar },
});

/** A small server for one moment's thread. */
function fakeServer(initial: Comment[]) {
  // A copy, so posts and deletions leave the caller's array alone. It is also returned, and a test
  // pushes to it to play a friend replying from elsewhere.
  const thread = [...initial];
  const requests: string[] = [];
  let deleteStatus = 200;
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const method = init?.method ?? 'GET';
    requests.push(`${method} ${url}`);
    // Serialised at the time of the request, so a poll sees whatever the thread holds by then.
    if (method === 'GET') return Response.json(thread);
    if (method === 'POST') {
      const body = JSON.parse(String(init?.body)) as { content: string; userId: string };
      // The id comes from the length before the push: with one thought stored, the new one becomes
      // c11. A test waits for exactly that id.
      const stored = comment(
        `c${thread.length + 10}`,
        body.userId === owner.id ? owner : friend,
        body.content,
      );
      thread.push(stored);
      return Response.json({ success: true, comment: stored });
    }
    // A refusal answers before the splice, so the server's thread stays whole, as it would after a
    // real 403.
    if (deleteStatus !== 200) return Response.json({ success: false, error: 'no' }, { status: deleteStatus });
    // Takes what lies between "/comments/" and the query: ".../comments/a?x=1" gives "a".
    const id = url.split('/comments/')[1]!.split('?')[0]!;
    thread.splice(
      thread.findIndex((entry) => entry.id === id),
      1,
    );
    return Response.json({ success: true });
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    thread,
    requests,
    // Read when a deletion arrives, so it can be set at any time before the press.
    refuseDeletes: (status: number) => {
      deleteStatus = status;
    },
  };
}

/** Holds the moment as the App root does, so reported counts come back in. */
function Host({ start, member, onCount }: { start: Moment; member: User; onCount: (count: number) => void }) {
  const [held, setHeld] = useState(start);
  // The id is ignored because the host holds a single moment. Additions and deletions both report
  // a full new count and not a difference, so one function serves both.
  const report = (_id: string, count: number) => {
    onCount(count);
    setHeld((now) => ({ ...now, commentsCount: count }));
  };
  return (
    <>
      <span data-testid="card-count">{held.commentsCount}</span>
      <CommentsSheet
        isOpen
        moment={held}
        currentUser={member}
        onClose={() => {}}
        onCommentAdded={report}
        onCommentDeleted={report}
      />
    </>
  );
}

/**
 * queryAll returns an empty list instead of throwing, so a test can also expect zero rows.
 */
const rows = () => screen.queryAllByTestId('comment-row');
/**
 * Moves the faked clock far enough for one poll; the tests count one request per tick. The async
 * form inside act also lets the answer and the render that follows settle.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(3500));

beforeEach(() => {
  setLanguage('en');
  // Only the interval pair is faked. The poll waits for tick, while setTimeout and promises keep
  // running in real time for the awaited queries.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('CommentsSheet', () => {
  it('reports the server’s count from the first poll on, and the poll brings a friend’s reply', async () => {
    // Four thoughts on the server against a moment that says 3: the stored count is one behind.
    const server = fakeServer(['a', 'b', 'c', 'd'].map((id) => comment(id, friend, `note ${id}`)));
    const counts: number[] = [];
    render(<Host start={moment(3)} member={owner} onCount={(count) => counts.push(count)} />);
    expect(await screen.findAllByTestId('comment-row')).toHaveLength(4);
    // The first load shows the four rows but does not report the difference yet; that is left to
    // the first poll.
    expect(counts).toEqual([]);

    await tick();
    expect(counts).toEqual([4]);
    await tick();
    // The second poll finds 4 again and the host already holds 4, so nothing new is reported.
    expect(counts).toEqual([4]);

    server.thread.push(comment('e', friend, 'A reply from Bayu'));
    await tick();
    expect(await screen.findByText('A reply from Bayu')).toBeInTheDocument();
    expect(counts).toEqual([4, 5]);
    expect(screen.getByTestId('card-count')).toHaveTextContent('5');
  });

  it('sends nothing while the page is hidden', async () => {
    const server = fakeServer([]);
    render(<Host start={moment(0)} member={owner} onCount={() => {}} />);
    await screen.findByText('No thoughts shared yet');
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // Includes the first load, so the comparison below covers just the ticks.
    const before = server.requests.length;
    await tick();
    await tick();
    expect(server.requests.length).toBe(before);
    visibility.mockRestore();
    await tick();
    // One request and not three: polls skipped while hidden are not made up for.
    expect(server.requests.length).toBe(before + 1);
  });

  it('shows an added thought at once with the "You" badge, then the server’s record in its place', async () => {
    const server = fakeServer([comment('a', friend, 'First')]);
    const counts: number[] = [];
    render(<Host start={moment(1)} member={owner} onCount={(count) => counts.push(count)} />);
    await screen.findByText('First');
    const input = screen.getByRole('textbox');
    const send = screen.getByRole('button', { name: 'Send thought' });

    // Spaces alone count as empty, so nothing can be sent.
    fireEvent.change(input, { target: { value: '   ' } });
    expect(send).toBeDisabled();

    fireEvent.change(input, { target: { value: '  Lovely light  ' } });
    fireEvent.click(send);
    // Read without awaiting anything, so the row has to be there before the server has answered.
    // New thoughts go to the end, hence index 1.
    const added = rows()[1]!;
    expect(added).toHaveTextContent('Lovely light');
    expect(within(added).getByText('You')).toBeInTheDocument();
    // A temporary id marks the row until the server's record replaces it.
    expect(added.dataset.commentId).toMatch(/^temp-\d+$/);
    expect(counts).toEqual([2]);
    expect(input).toHaveValue('');

    // The stored record takes over the same position, so the thought is neither doubled nor moved.
    await vi.waitFor(() => expect(rows()[1]!.dataset.commentId).toBe('c11'));
    expect(server.thread.at(-1)?.content).toBe('Lovely light');
  });

  it('puts a refused deletion back in its place and reports the old count again', async () => {
    const server = fakeServer([comment('a', owner, 'Mine'), comment('b', friend, 'Theirs')]);
    server.refuseDeletes(403);
    const counts: number[] = [];
    render(<Host start={moment(2)} member={owner} onCount={(count) => counts.push(count)} />);
    await screen.findByText('Theirs');
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: 'Delete thought' }));
    // Again checked without waiting: the row leaves at the press, and the refusal arrives later.
    expect(rows()).toHaveLength(1);
    expect(counts).toEqual([1]);

    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    // The order matters here: the restored thought returns to the front instead of being appended.
    expect(rows().map((row) => row.dataset.commentId)).toEqual(['a', 'b']);
    // First 2 - 1 = 1 at the press, then the old 2 once the deletion is refused.
    expect(counts).toEqual([1, 2]);
    expect(screen.getByTestId('card-count')).toHaveTextContent('2');
  });

  it('a deletion refused after another moment opened leaves that moment\'s list alone', async () => {
    // Filled in when the DELETE request is made, which lets the test choose the moment of the
    // refusal.
    let refuse!: () => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        const url = String(input);
        if (init?.method === 'DELETE')
          return new Promise<Response>((done) => (refuse = () => done(new Response(null, { status: 403 }))));
        return Response.json(url.includes('/m2/') ? [{ ...comment('z', friend, 'Other moment'), momentId: 'm2' }] : [comment('a', owner, 'Mine')]);
      }),
    );
    // Rendered without the host, so the test itself decides which moment the sheet gets.
    const onCommentDeleted = vi.fn();
    const props = { isOpen: true, currentUser: owner, onClose: () => {}, onCommentAdded: () => {}, onCommentDeleted };
    const view = render(<CommentsSheet {...props} moment={moment(1)} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete thought' }));
    // A rerender keeps the same sheet mounted, so state left over from m1 could leak into m2.
    view.rerender(<CommentsSheet {...props} moment={{ ...moment(1), id: 'm2' }} />);
    await screen.findByText('Other moment');
    await act(async () => refuse());
    // The correction still goes to the moment it belongs to, m1 with its old count of 1, although
    // m2 is on screen.
    expect(onCommentDeleted).toHaveBeenLastCalledWith('m1', 1);
    expect(rows().map((row) => row.dataset.commentId)).toEqual(['z']);
  });

  it('reports 0 after deleting the last thought of a moment without a count', async () => {
    fakeServer([comment('a', owner, 'Only one')]);
    const counts: number[] = [];
    render(<Host start={moment(undefined)} member={owner} onCount={(count) => counts.push(count)} />);
    await screen.findByText('Only one');
    fireEvent.click(screen.getByRole('button', { name: 'Delete thought' }));
    // With no count to subtract from, the result must still be a real number: one thought less one
    // gives 0.
    expect(counts).toEqual([0]);
    await vi.waitFor(() => expect(screen.getByText('No thoughts shared yet')).toBeInTheDocument());
  });

  // The moment's owner may delete everyone's thoughts, a friend just their own.
  it.each([
    ['the owner', owner, ['Mine', 'Theirs']],
    ['a friend', friend, ['Theirs']],
  ])('offers deletion to %s on the right thoughts', async (_label, member, deletable) => {
    fakeServer([comment('a', owner, 'Mine'), comment('b', friend, 'Theirs')]);
    render(<Host start={moment(2)} member={member} onCount={() => {}} />);
    await screen.findByText('Theirs');
    const withDelete = rows()
      .filter((row) => within(row).queryByRole('button', { name: 'Delete thought' }))
      .map((row) => row.querySelector('p')?.textContent);
    expect(withDelete).toEqual(deletable);
  });

  describe('on a slow network', () => {
    /** GETs after the first wait until the test lets them answer, each with the list it was given. */
    function slowServer(first: Comment[]) {
      // One entry per waiting GET, in order of asking. Calling an entry with a list answers that
      // request.
      const held: Array<(list: Comment[]) => void> = [];
      let gets = 0;
      vi.stubGlobal(
        'fetch',
        vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
          // Deletions are answered at once, so a GET sent earlier can land after them.
          if (init?.method === 'DELETE') return Response.json({ success: true });
          gets += 1;
          if (gets === 1) return Response.json(first);
          return new Promise<Response>((done) => held.push((list) => done(Response.json(list))));
        }),
      );
      return { held, gets: () => gets };
    }

    it('sends no second poll while one is still out', async () => {
      const server = slowServer([comment('a', friend, 'First')]);
      render(<Host start={moment(1)} member={owner} onCount={() => {}} />);
      await screen.findByText('First');
      await tick();
      await tick();
      await tick();
      // The first load plus one poll. Three ticks passed, but the poll still out held back the
      // other two.
      expect(server.gets()).toBe(2);
      await act(async () => server.held[0]!([comment('a', friend, 'First'), comment('b', friend, 'Second')]));
      expect(screen.getByText('Second')).toBeInTheDocument();
      await tick();
      // Once the answer is in, the next tick polls again, so the block does not outlast the
      // request.
      expect(server.gets()).toBe(3);
    });

    it('a list asked for before a deletion does not bring the deleted thought or its count back', async () => {
      const both = [comment('a', owner, 'Mine'), comment('b', friend, 'Theirs')];
      const server = slowServer(both);
      const counts: number[] = [];
      render(<Host start={moment(2)} member={owner} onCount={(count) => counts.push(count)} />);
      await screen.findByText('Mine');
      // Sends the poll before the deletion, so its answer will still contain both thoughts.
      await tick();
      fireEvent.click(within(rows()[0]!).getByRole('button', { name: 'Delete thought' }));
      await act(async () => server.held[0]!(both));
      expect(rows().map((row) => row.dataset.commentId)).toEqual(['b']);
      // The old list of two would have added a second report of 2; it is dropped along with its
      // rows.
      expect(counts).toEqual([1]);
      expect(screen.getByTestId('card-count')).toHaveTextContent('1');
    });
  });

  it('draws no portrait or moment picture from a script address', async () => {
    fakeServer([{ ...comment('a', friend, 'Hello'), user: { ...comment('a', friend, 'Hello').user, avatar: 'javascript:alert(1)' } }]);
    // Covers the other places an address can enter: the moment's picture, its author's portrait
    // and the current member's own.
    const start = { ...moment(1), type: 'photo' as const, mediaUrl: 'vbscript:x', user: { ...moment(1).user!, avatar: 'javascript:1' } };
    render(<Host start={start} member={{ ...owner, avatar: 'javascript:2' }} onCount={() => {}} />);
    await screen.findByText('Hello');
    // getAttribute gives the address as written, whereas the src property would resolve "/b.svg"
    // to a full one.
    const sources = Array.from(document.querySelectorAll('img, video')).map((element) => element.getAttribute('src'));
    // Portraits from the fixtures start with "/" and pass. Anything else, an element without a src
    // included, would appear in the failure.
    expect(sources.filter((source) => !source?.startsWith('/'))).toEqual([]);
  });
});
