/*
 * Tests two halves of closing layers with Back: which open layer counts as the top one, and how
 * the hook spends history entries while layers open and close. The second half renders a small
 * page with a stack of layers, sends it popstate events and counts the pushState calls. Those
 * counts show whether an entry is held, which the page itself does not display.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { topmostLayer, type LayerState } from '../logic/layers';
import { useBackButton } from './useBackButton';

/**
 * The base for each row below: no layer is open, and the filter value 'all' counts as closed.
 */
const closed: LayerState = {
  lightbox: false, legal: false, vault: false, recap: false, comments: false, composer: false, sharing: false,
  editing: false, friends: false, activity: false, menu: false, profile: false, editProfile: false, tour: false,
  auth: false, circleFilter: 'all', previewOutside: false,
};

describe('the order Back closes layers in', () => {
  // Rows with two open layers fix which one wins; the expected top layer stands last.
  it.each([
    ['the side menu before a profile opened from it', { menu: true, profile: true }, 'menu'],
    ['the photo viewer before its profile sheet', { lightbox: true, profile: true }, 'lightbox'],
    ['the profile editor before the tour', { editProfile: true, tour: true }, 'editProfile'],
    ['the tour before the sign-in modal', { tour: true, auth: true }, 'tour'],
    ['the inner filter when nothing else is open', { circleFilter: 'inner' }, 'circleFilter'],
  ] as const)('%s', (_what, open, top) => {
    expect(topmostLayer({ ...closed, ...open })).toBe(top);
  });
});

/** A page with a stack of layers; Back pops the top one. */
function Layers({ initial }: { initial: string[] }) {
  const [open, setOpen] = useState(initial);
  useBackButton({
    isAnyOpen: open.length > 0,
    // Keeps the contract the hook relies on: true when a layer was closed, false when there was
    // none.
    closeTopmostModal: () => {
      if (open.length === 0) return false;
      setOpen(open.slice(0, -1));
      return true;
    },
  });
  return (
    <div>
      <p data-testid="open">{open.join(',')}</p>
      <button type="button" onClick={() => setOpen([...open, `layer${open.length + 1}`])}>
        open
      </button>
      <button type="button" onClick={() => setOpen(open.slice(0, -1))}>
        own close
      </button>
    </div>
  );
}

describe('useBackButton', () => {
  let pushes: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    pushes = vi.spyOn(window.history, 'pushState');
  });
  afterEach(() => pushes.mockRestore());

  // Sends the event alone, without moving the real history; the hook's listener reacts to the
  // event and does not read the position.
  const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

  it('pushes one entry when the first layer opens, none for the next', () => {
    const view = render(<Layers initial={[]} />);
    expect(pushes).not.toHaveBeenCalled();
    act(() => view.getByText('open').click());
    act(() => view.getByText('open').click());
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(pushes.mock.calls[0]![0]).toMatchObject({ modalOpen: true });
  });

  it('closes one layer per Back, putting a fresh entry back while layers remain', () => {
    const view = render(<Layers initial={['a', 'b', 'c']} />);
    expect(pushes).toHaveBeenCalledTimes(1);
    // Back marks the entry as spent and closes 'c'; the commit that shows 'a,b' finds layers open
    // without an entry and pushes the second one.
    back();
    expect(view.getByTestId('open').textContent).toBe('a,b');
    expect(pushes).toHaveBeenCalledTimes(2);
    back();
    expect(view.getByTestId('open').textContent).toBe('a');
    expect(pushes).toHaveBeenCalledTimes(3);
    back();
    expect(view.getByTestId('open').textContent).toBe('');
    // The last Back leaves nothing open, so the count stays at 3: one push at mount and one after
    // each of the first two Backs.
    expect(pushes).toHaveBeenCalledTimes(3);
  });

  it('leaves the entry behind when a layer closes by its own button', () => {
    const view = render(<Layers initial={['a']} />);
    act(() => view.getByText('own close').click());
    // Closing by button neither pushes nor goes back in history, so the entry still counts as
    // held.
    expect(pushes).toHaveBeenCalledTimes(1);
    // The next Back only pops that entry: nothing to close.
    back();
    expect(view.getByTestId('open').textContent).toBe('');
    act(() => view.getByText('open').click());
    // The Back above marked the old entry as spent, so opening a layer needs a new one.
    expect(pushes).toHaveBeenCalledTimes(2);
  });

  it('stops listening at unmount', () => {
    const close = vi.fn(() => false);
    function Probe() {
      useBackButton({ isAnyOpen: false, closeTopmostModal: close });
      return null;
    }
    // The probe has nothing open, so a call to `close` could come only from a listener that
    // outlived it.
    const view = render(<Probe />);
    view.unmount();
    back();
    expect(close).not.toHaveBeenCalled();
  });
});
