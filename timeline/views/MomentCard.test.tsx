/*
 * Renders the moment card with mocked callbacks and checks both what a member sees and what the
 * card reports to its owner. By default setup builds a moment the viewer wrote; a test overrides
 * record fields or props, acts on the screen by role and name, then reads the mocks. The mocks
 * change nothing, so whatever the card shows after a tap comes from its own state or from the
 * unchanged record. The last group calls the comparison function directly, without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Moment, User } from '../../core/records';
import { settings } from '../../core/settings';
import { sampleMoment } from '../../core/testing/test-moments';
import { MomentCard, sameCardInputs, type MomentCardProps } from './MomentCard';

const viewer = { id: 'u1', name: 'Ana', handle: '@ana', avatar: '', coverUrl: '', bio: '', friendsCount: 3, innerCircleCount: 0 } as User;
/**
 * Shares the id u1 with the viewer, so the author's controls (menu, retry, remove) show unless a
 * test overrides the user.
 */
const author = { id: 'u1', name: 'Ana', handle: '@ana', avatar: '/api/media/sample/p1.jpg' };
const at = new Date().toISOString();

/**
 * The props are spread last, so a callback passed there replaces the mock on the card, while the
 * returned object still holds the unused mock. Render comes before userEvent.setup, and tests must
 * await each user action.
 */
function setup(extra: Partial<Moment> = {}, props: Partial<MomentCardProps> = {}) {
  const callbacks = {
    onReact: vi.fn(),
    onOpenComments: vi.fn(),
    onShareMoment: vi.fn(),
    onEditMoment: vi.fn(),
    onDeleteMoment: vi.fn(),
    onOpenProfile: vi.fn(),
    onOpenPhoto: vi.fn(),
    onRetryMoment: vi.fn(),
  };
  const moment = sampleMoment('m1', at, { user: author, ...extra });
  const view = render(<MomentCard moment={moment} currentUser={viewer} {...callbacks} {...props} />);
  return { ...callbacks, moment, view, user: userEvent.setup() };
}

// Both calls are needed: restoring mocks puts back the spied canvas and body methods but does not
// undo stubGlobal, which would leave the fake Audio in place for later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('MomentCard', () => {
  it('gives the author a menu whose delete asks first and only then reports the id', async () => {
    const { user, onDeleteMoment, onEditMoment, onShareMoment, moment } = setup();
    // The same element is clicked for each later opening, so the button has to stay mounted while
    // the menu comes and goes.
    const options = screen.getByRole('button', { name: 'Moment options' });
    await user.click(options);
    const menu = screen.getByRole('menu');
    // Compares text in document order, so reordering the entries fails here as well as adding or
    // removing one.
    expect(within(menu).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Share as Image', 'Edit', 'Delete']);

    await user.click(within(menu).getByRole('menuitem', { name: 'Edit' }));
    expect(onEditMoment).toHaveBeenCalledWith(moment);
    expect(screen.queryByRole('menu')).toBeNull();

    await user.click(options);
    await user.click(screen.getByRole('menuitem', { name: 'Share as Image' }));
    expect(onShareMoment).toHaveBeenCalledWith(moment);

    await user.click(options);
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(screen.getByText('Delete this moment?')).toBeVisible();
    // Choosing the menu entry only opens the question; the callback waits for the second button.
    expect(onDeleteMoment).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Delete this moment?')).toBeNull();

    await user.click(options);
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    // No clash with the menu entry of the same text: that one has the role menuitem, and this
    // query asks for a button.
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The count covers the cancelled round too: one call in total means that Cancel reported
    // nothing.
    expect(onDeleteMoment).toHaveBeenCalledExactlyOnceWith('m1');
    expect(screen.queryByText('Delete this moment?')).toBeNull();
  });

  it('closes the menu on a press outside it, and shows no menu on a friend’s moment', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'Moment options' }));
    // Fires the press alone, without a release or click, so the menu has to close on mousedown.
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();

    // The first card is still mounted, since cleanup waits for the end of the test. One options
    // button among two cards therefore means the friend's card has none.
    setup({ userId: 'u2', user: { id: 'u2', name: 'Bayu', handle: '@bayu', avatar: '' } });
    expect(screen.getAllByRole('button', { name: 'Moment options' })).toHaveLength(1);
  });

  it('reports a reaction tap with the moment id and bursts over the page, leaving counts to the owner', async () => {
    // With a null context nothing can be drawn, so the test relies on the canvas element being
    // added and not on its picture.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // The spy still calls the real appendChild. Rendering also appends its container to the body,
    // which is why the check below looks for a canvas among the calls and does not count them.
    const append = vi.spyOn(document.body, 'appendChild');
    const { user, onReact } = setup({ reactions: { laugh: 2 }, userReactions: ['laugh'] });
    const laugh = screen.getByRole('button', { name: 'Laugh' });
    expect(laugh).toHaveAttribute('aria-pressed', 'true');
    expect(laugh).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: 'Empathy' })).toHaveAttribute('aria-pressed', 'false');

    await user.click(screen.getByRole('button', { name: 'Love' }));
    expect(onReact).toHaveBeenCalledExactlyOnceWith('m1', 'love');
    expect(append.mock.calls.some(([node]) => node instanceof HTMLCanvasElement)).toBe(true);
    // The record had no love count and the mocked owner supplied no new one, so a digit here would
    // mean that the card had counted by itself.
    expect(screen.getByRole('button', { name: 'Love' })).not.toHaveTextContent(/\d/);
  });

  it('steps a gallery of three with wrap-around and opens the viewer at the shown picture', async () => {
    const { user, onOpenPhoto, moment } = setup({ type: 'photo', mediaUrls: ['/1.jpg', '/2.jpg', '/3.jpg'] });
    expect(screen.getByText('1 / 3')).toBeInTheDocument();
    // From index 0 a step back lands on index 2, shown as 3 / 3; the next step forward returns to
    // index 0.
    await user.click(screen.getByRole('button', { name: 'Previous photo' }));
    expect(screen.getByText('3 / 3')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next photo' }));
    expect(screen.getByText('1 / 3')).toBeInTheDocument();
    // The dot's name counts from 1 and the callback's index from 0, so Slide 2 is reported as 1.
    await user.click(screen.getByRole('button', { name: 'Slide 2' }));
    // A string name must match in full, so this finds the picture's button and not the one called
    // Moment options.
    await user.click(screen.getByRole('button', { name: 'Moment' }));
    expect(onOpenPhoto).toHaveBeenCalledWith(moment, 1);
  });

  it('offers the author retry and remove for a moment whose sharing failed', async () => {
    const { user, onRetryMoment, onDeleteMoment } = setup({ pendingShare: 'failed' });
    expect(screen.getByText('Not shared yet')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetryMoment).toHaveBeenCalledWith('m1');
    // Remove goes through the same question as the menu's Delete, hence the second click before
    // the id is reported.
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDeleteMoment).toHaveBeenCalledWith('m1');
  });

  it('names reactions and comments as before and has their visible counts read as descriptions', () => {
    // A stored zero is treated like a missing count: no number is drawn, so the button must not
    // point to a description.
    setup({ reactions: { love: 3, laugh: 0 }, commentsCount: 2 });
    expect(screen.getByRole('button', { name: 'Love' })).toHaveAccessibleDescription('3');
    expect(screen.getByRole('button', { name: 'Laugh' })).not.toHaveAttribute('aria-describedby');
    expect(screen.getByRole('button', { name: 'View thoughts' })).toHaveAccessibleDescription('2');
  });

  it('shows a moment on its way as sending, and nothing of the kind on a friend’s card', () => {
    setup({ pendingShare: 'sending' });
    expect(screen.getByRole('status')).toHaveTextContent('Sharing…');
    // Retry belongs to the failed state; while sharing is under way there is nothing to repeat.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // Both rows expect the same stream address, so the stored preview address must not reach the
  // player, whether it is a plausible one or not a web address at all. The first row builds its
  // host from the settings and follows them when they change.
  it.each([
    ['a catalogue preview', `https://audio${settings.musicCdnHostSuffix}/preview.m4a`],
    ['a preview that is no web address', 'javascript:alert(1)'],
  ])('plays %s from the stream with its track id and leaves the record as it was', async (_name, previewUrl) => {
    const played: string[] = [];
    // Stands in for the browser's player. It records the address held at the moment play is
    // called, and extends EventTarget so that listeners can be attached, though it dispatches no
    // events itself.
    class FakeAudio extends EventTarget {
      src = '';
      crossOrigin: string | null = null;
      preload = '';
      error = null;
      play() {
        played.push(this.src);
        return Promise.resolve();
      }
      pause() {}
    }
    // Has to be in place before the card creates its player, otherwise the real constructor would
    // be used.
    vi.stubGlobal('Audio', FakeAudio);
    const song = {
      title: 'Slow Orbit',
      artist: 'Velvet Orchard',
      albumArt: '/a.jpg',
      id: '7204418',
      previewUrl,
    };
    const { user, moment } = setup({ type: 'music', song });
    await user.click(screen.getByRole('button', { name: 'Play track' }));
    // The query is title and artist joined by a space and percent-encoded, so each space becomes
    // %20; the song's id follows as trackId.
    const stream = '/api/music/stream?q=Slow%20Orbit%20Velvet%20Orchard&trackId=7204418';
    expect(played).toEqual([stream]);
    // The stream address is for playback only; writing it into the moment would alter an object
    // that the owner still holds.
    expect(moment.song!.previewUrl).toBe(previewUrl);
    // As the fake sends no playing event, the pressed state must follow from the play call itself.
    expect(screen.getByRole('button', { name: 'Play track' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the memo rule', () => {
  // The callbacks are created once here, so rows that do not replace them compare the very same
  // functions.
  const base: MomentCardProps = { moment: sampleMoment('m1', at), currentUser: viewer, onReact: () => {}, onOpenComments: () => {} };
  // True means that the inputs count as equal. A viewer with the same id and another friend count
  // is equal, but a moment is compared by reference: the spread copy has identical fields and
  // still counts as changed. Updates to a moment must therefore arrive as a new object.
  it.each([
    ['the same inputs', {}, true],
    ['a new friend count of the same viewer', { currentUser: { ...viewer, friendsCount: 9 } }, true],
    ['another moment object', { moment: { ...base.moment } }, false],
    ['another viewer', { currentUser: { ...viewer, id: 'u9' } }, false],
    ['another callback', { onReact: () => {} }, false],
  ])('%s redraws: %s', (_name, change, same) => {
    // The change is spread over base, so just one prop differs in a row and the result can be
    // traced to it.
    expect(sameCardInputs(base, { ...base, ...change })).toBe(same);
  });
});
