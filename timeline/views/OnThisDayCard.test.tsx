import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Moment, User } from '../../core/records';
import { getLocalDateKey } from '../logic/on-this-day';
import { DISMISS_ON_THIS_DAY_KEY, OnThisDayCard } from './OnThisDayCard';

vi.mock('./MomentCard', () => ({
  MomentCard: ({ moment, onDeleteMoment }: { moment: Moment; onDeleteMoment?: (id: string) => void }) => (
    <div data-testid="memory">
      {moment.id}
      <button type="button" onClick={() => onDeleteMoment?.(moment.id)}>
        delete {moment.id}
      </button>
    </div>
  ),
}));

const viewer = { id: 'u_me', name: 'Me', handle: '@me', avatar: '', coverUrl: '', bio: '', friendsCount: 1, innerCircleCount: 0 } as User;
const memory = (id: string, year: number): Moment =>
  ({ id, userId: 'u_me', type: 'thought', timestamp: `${year}-03-07T10:00:00Z`, reactions: {}, userReactions: [], commentsCount: 0, seenCount: 0, seenAvatars: [] }) as Moment;

/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
function reply(body: unknown, status = 200) {
  return vi.fn(async () => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));
}

function renderCard(onDeleteMoment = vi.fn()) {
  render(
    <OnThisDayCard
      currentUser={viewer}
      onReact={vi.fn()}
      onOpenComments={vi.fn()}
      onDeleteMoment={onDeleteMoment}
    />,
  );
  return onDeleteMoment;
}

describe('OnThisDayCard', () => {
  beforeEach(() => {
    // The mock moves nothing and fires no scroll event. After an arrow tap the counter therefore
    // changes through the card's own index, and tests that need a scroll fire it themselves.
    Element.prototype.scrollTo = vi.fn();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks with the device offset and shows last year’s memories under their title and badges', async () => {
    const fetch = reply({ hasMemories: true, moments: [memory('a', 2025), memory('b', 2024)], milestoneType: 'anniversary', yearsAgo: 1, isMultiYear: true });
    vi.stubGlobal('fetch', fetch);
    renderCard();
    expect(await screen.findByRole('heading', { name: 'On This Day' })).toBeInTheDocument();
    const asked = String((fetch.mock.calls[0] as unknown[])[0]);
    // getTimezoneOffset counts minutes from local time to UTC, so the sign is turned: at UTC+7 it
    // returns -420 and the request carries 420.
    expect(asked).toBe(`/api/moments/on-this-day?tzOffset=${-new Date().getTimezoneOffset()}`);
    const thisYear = new Date().getFullYear();
    // The expected text follows the current year so the test does not age. In 2026 the difference
    // is 1 and gives 1 Year Ago; in 2027 it gives 2 Years Ago. The lower limit of 1 keeps a
    // difference of 0 on the singular form.
    expect(screen.getByText(`2025 · ${Math.max(1, thisYear - 2025) === 1 ? '1 Year Ago' : `${thisYear - 2025} Years Ago`}`)).toBeInTheDocument();
    expect(screen.getByTestId('memory-counter')).toHaveTextContent('1 / 2');
    // The arrows stop at both ends and do not wrap around.
    expect(screen.getByRole('button', { name: 'Previous memory' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Next memory' }));
    expect(screen.getByTestId('memory-counter')).toHaveTextContent('2 / 2');
    expect(screen.getByRole('button', { name: 'Next memory' })).toBeDisabled();
  });

  // The second row sends a memory along with hasMemories false: the flag alone is enough to keep
  // the card hidden. A failed request also hides it, without an error message.
  it.each([
    ['an empty list', { hasMemories: true, moments: [] }, 200],
    ['no memories', { hasMemories: false, moments: [memory('a', 2025)] }, 200],
    ['a failing server', { error: 'down' }, 500],
  ])('shows nothing for %s', async (_case, body, status) => {
    const fetch = reply(body, status);
    vi.stubGlobal('fetch', fetch);
    const { container } = render(<OnThisDayCard currentUser={viewer} onReact={vi.fn()} onOpenComments={vi.fn()} />);
    // The card is empty before the reply as well, so the check means something only after the
    // request was made and its reply handled; the empty act below allows for the latter.
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    await act(async () => {});
    expect(container).toBeEmptyDOMElement();
  });

  it('dismisses for the local day and asks nothing while dismissed', async () => {
    vi.stubGlobal('fetch', reply({ hasMemories: true, moments: [memory('a', 2025)], milestoneType: 'month' }));
    renderCard();
    fireEvent.click(await screen.findByRole('button', { name: 'Dismiss memory for today' }));
    expect(screen.queryByText('1 Month Ago Today')).not.toBeInTheDocument();
    // What is stored is the local date and not a plain flag, so the dismissal ends by itself when
    // the date changes.
    expect(localStorage.getItem(DISMISS_ON_THIS_DAY_KEY)).toBe(getLocalDateKey());

    // A fresh mock counts only the requests made from here on, apart from the one the first card
    // sent.
    const again = reply({ hasMemories: true, moments: [memory('a', 2025)] });
    vi.stubGlobal('fetch', again);
    renderCard();
    // Gives the new card's effects time to run; without it the missing request could just mean
    // that it had not been sent yet.
    await act(async () => {});
    expect(again).not.toHaveBeenCalled();
  });

  it('shows again on another day', async () => {
    // A stored date other than today's does not count as dismissed, and it need not be removed
    // first.
    localStorage.setItem(DISMISS_ON_THIS_DAY_KEY, '2001-01-01');
    vi.stubGlobal('fetch', reply({ hasMemories: true, moments: [memory('a', 2025)], milestoneType: 'month' }));
    renderCard();
    expect(await screen.findByText('1 Month Ago Today')).toBeInTheDocument();
  });

  it('drops a deleted memory, moves the counter back and hides after the last', async () => {
    vi.stubGlobal('fetch', reply({ hasMemories: true, moments: [memory('a', 2025), memory('b', 2024), memory('c', 2023)], milestoneType: 'anniversary', yearsAgo: 1 }));
    const onDelete = renderCard();
    fireEvent.click(await screen.findByRole('button', { name: 'Next memory' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next memory' }));
    expect(screen.getByTestId('memory-counter')).toHaveTextContent('3 / 3');
    // The last of three is showing, at index 2. With two left that index is out of range, so it
    // moves back to 1 and the counter reads 2 / 2.
    fireEvent.click(screen.getByRole('button', { name: 'delete c' }));
    expect(screen.getByTestId('memory-counter')).toHaveTextContent('2 / 2');
    expect(onDelete).toHaveBeenCalledWith('c');
    // All slides are rendered side by side, so a memory can be deleted while another one is
    // showing. After the second deletion the list is empty and the whole card goes.
    fireEvent.click(screen.getByRole('button', { name: 'delete a' }));
    fireEvent.click(screen.getByRole('button', { name: 'delete b' }));
    expect(screen.queryByTestId('on-this-day')).not.toBeInTheDocument();
  });

  it('folds and unfolds', async () => {
    vi.stubGlobal('fetch', reply({ hasMemories: true, moments: [memory('a', 2025)], milestoneType: 'month' }));
    renderCard();
    fireEvent.click(await screen.findByRole('button', { name: 'Collapse' }));
    // Folding takes the slides out of the document rather than hiding them, so unfolding mounts
    // them again.
    expect(screen.queryByTestId('memory')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'View Memory' }));
    expect(screen.getByTestId('memory')).toBeInTheDocument();
  });

  describe('while the arrows scroll', () => {
    // Kept so that the real property can be put back after each test; the replacement sits on the
    // prototype and affects every element.
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetLeft');
    beforeEach(() => {
      // Slides 300 px apart, as a 300 px wide scroller lays them out.
      Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
        configurable: true,
        // The position is the element's place among its siblings times 300, so three slides lie at
        // 0, 300 and 600.
        get(this: HTMLElement) {
          return this.parentElement ? Array.from(this.parentElement.children).indexOf(this) * 300 : 0;
        },
      });
    });
    afterEach(() => {
      if (original) Object.defineProperty(HTMLElement.prototype, 'offsetLeft', original);
    });

    // Sets the position first and then fires the event, since a handler reads scrollLeft when the
    // event arrives.
    const scrollTo = (left: number) => {
      const scroller = screen.getByTestId('memory-scroller');
      scroller.scrollLeft = left;
      fireEvent.scroll(scroller);
    };

    it('two quick taps reach the third memory though the first scroll is still under way', async () => {
      vi.stubGlobal('fetch', reply({ hasMemories: true, moments: [memory('a', 2025), memory('b', 2024), memory('c', 2023)], milestoneType: 'anniversary', yearsAgo: 1 }));
      renderCard();
      fireEvent.click(await screen.findByRole('button', { name: 'Next memory' }));
      // The tap set index 1, whose slide lies at 300. At 40 the nearest slide is still the first,
      // but the counter must keep the arrow's target and not fall back to 1 / 3.
      scrollTo(40);
      expect(screen.getByTestId('memory-counter')).toHaveTextContent('2 / 3');
      fireEvent.click(screen.getByRole('button', { name: 'Next memory' }));
      // The second tap counts on from index 1 to 2, at 600. Position 320 is nearest to the second
      // slide, yet the counter holds at 3 / 3 until the scroll arrives at 600.
      scrollTo(320);
      expect(screen.getByTestId('memory-counter')).toHaveTextContent('3 / 3');
      scrollTo(600);
      expect(screen.getByTestId('memory-counter')).toHaveTextContent('3 / 3');

      // Once there, scrolling by hand follows the slide under the scroll again.
      scrollTo(290);
      expect(screen.getByTestId('memory-counter')).toHaveTextContent('2 / 3');
    });

    it('a touch during the arrows’ scroll hands the index back to the hand', async () => {
      vi.stubGlobal('fetch', reply({ hasMemories: true, moments: [memory('a', 2025), memory('b', 2024), memory('c', 2023)], milestoneType: 'anniversary', yearsAgo: 1 }));
      renderCard();
      fireEvent.click(await screen.findByRole('button', { name: 'Next memory' }));
      // The touch drops the arrow's target. Position 20 is nearest to the first slide, so the
      // counter returns to 1 / 3, where an untouched arrow scroll would have stayed at 2 / 3.
      fireEvent.pointerDown(screen.getByTestId('memory-scroller'));
      scrollTo(20);
      expect(screen.getByTestId('memory-counter')).toHaveTextContent('1 / 3');
    });
  });
});
