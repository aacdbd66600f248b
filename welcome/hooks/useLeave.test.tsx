/*
 * Tests useLeave through a small component whose button asks to close. The animation is a stub
 * whose finished promise the test settles by hand, which lets it look at the state before and
 * after the way out has played.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLeave } from './useLeave';

const OUT: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];

/**
 * Passes onClose to leave instead of calling it, so the hook decides when it runs.
 */
function Sheet({ onClose }: { onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const leave = useLeave([{ ref, keyframes: OUT }], { duration: 180 });
  return (
    <div ref={ref}>
      <button type="button" onClick={() => leave(onClose)}>
        Close
      </button>
    </div>
  );
}

/**
 * Installs a fake animate whose animations stay unfinished until finishAll resolves all of them.
 */
function stubAnimate() {
  const finish: Array<() => void> = [];
  const animate = vi.fn(() => {
    let resolve: () => void = () => {};
    const finished = new Promise<void>((done) => (resolve = done));
    finish.push(() => resolve());
    return { finished, cancel: vi.fn() };
  });
  // Made configurable so that afterEach can delete it again; otherwise the first test's condition,
  // an environment without animate, would depend on the order of the tests.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
  return { animate, finishAll: () => finish.forEach((done) => done()) };
}

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.unstubAllGlobals();
});

describe('useLeave', () => {
  it('closes at once where nothing can animate, every time it is asked', () => {
    const onClose = vi.fn();
    render(<Sheet onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The second click shows that closing without an animation leaves no lock behind, as onClose
    // has to run twice.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('plays the way out first and closes once, however often it is tapped', async () => {
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    const { animate, finishAll } = stubAnimate();
    const onClose = vi.fn();
    render(<Sheet onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Two taps start one animation, so the second is ignored while the first is still playing.
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledWith(OUT, { duration: 180, fill: 'forwards' });
    expect(onClose).not.toHaveBeenCalled();
    // The async act lets the promise callbacks run before the next check.
    await act(async () => finishAll());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does nothing more once its parent has already taken it away', async () => {
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    const { finishAll } = stubAnimate();
    const onClose = vi.fn();
    const view = render(<Sheet onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Unmounts while the animation is still pending, so finishing it afterwards must not call
    // onClose.
    view.unmount();
    await act(async () => finishAll());
    expect(onClose).not.toHaveBeenCalled();
  });
});
