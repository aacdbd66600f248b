/*
 * Checks when the entrance animation starts, and that the element is shown when it does not. The
 * stubs replace `animate` on the HTMLElement prototype and the global matchMedia, so they must be
 * in place before a Card mounts, as the hook consults both in its layout effect.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEntrance } from './useEntrance';

const FRAMES: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

function Card({ duration = 200 }: { duration?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useEntrance(ref, FRAMES, { duration });
  return <div ref={ref} data-testid="card" />;
}

function stubAnimate(play: () => Partial<Animation> = () => ({ cancel: vi.fn() })) {
  const animate = vi.fn(play);
  // `configurable` is needed for afterEach to delete the property again.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
  return animate;
}

function stubReducedMotion(reduced: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce') }));
}

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.unstubAllGlobals();
});

describe('useEntrance', () => {
  it('plays once on mount, not again on a new render, and is cancelled on unmount', () => {
    const cancel = vi.fn();
    const animate = stubAnimate(() => ({ cancel }));
    stubReducedMotion(false);
    const view = render(<Card />);
    // The 900 is ignored: the hook keeps the options of the first render in a ref.
    view.rerender(<Card duration={900} />);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledWith(FRAMES, { duration: 200 });
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['motion is reduced', true, () => ({ cancel: vi.fn() })],
    ['the easing is refused', false, () => {
      throw new TypeError('bad easing');
    }],
  ])('shows the element at rest when %s', (_label, reduced, play) => {
    const animate = stubAnimate(play);
    stubReducedMotion(reduced);
    const view = render(<Card />);
    expect(view.getByTestId('card')).toBeInTheDocument();
    // Reduced motion returns before `animate` is reached. A refused easing calls it once, the hook
    // catches the error, and its cleanup then has no animation to cancel.
    expect(animate).toHaveBeenCalledTimes(reduced ? 0 : 1);
    expect(() => view.unmount()).not.toThrow();
  });
});
