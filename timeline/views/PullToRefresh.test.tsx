/*
 * Tests the pull gesture through the rendered component, by firing touch events and reading
 * styles, label text and haptic calls. The helpers share a finger that starts at y 100 and x 50,
 * so `move(300)` means a travel of 200 px. Scroll position and body overflow are globals that some
 * cases change, so they are put back after each test, while the haptic mock is cleared before
 * each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { haptic } from '../../core/haptics';
import { PullToRefresh } from './PullToRefresh';

// The mock returns a promise like an async function would, and `haptics` lists the levels in call
// order.
vi.mock('../../core/haptics', () => ({ haptic: vi.fn(async () => {}) }));
const haptics = () => vi.mocked(haptic).mock.calls.map(([level]) => level);

/**
 * `rerender` changes `disabled` on the mounted component and leaves out the dialog, which the test
 * using it does not need.
 */
function setup(onRefresh: () => Promise<boolean | void>, disabled = false) {
  const view = render(
    <PullToRefresh onRefresh={onRefresh} disabled={disabled}>
      <p>Timeline</p>
      <div role="dialog" aria-label="Sheet">
        <p>Inside a sheet</p>
      </div>
    </PullToRefresh>,
  );
  const rerender = (off: boolean) =>
    view.rerender(
      <PullToRefresh onRefresh={onRefresh} disabled={off}>
        <p>Timeline</p>
      </PullToRefresh>,
    );
  return { rerender };
}

const content = () => screen.getByText('Timeline');
/**
 * The parent of the text is the wrapper that carries the shift; an empty string means no transform
 * is set.
 */
const shift = () => (content().parentElement as HTMLElement).style.transform;
/**
 * With no transform the pattern finds nothing and the result is 0.
 */
const shiftPx = () => Number.parseFloat(/translateY\(([\d.]+)px\)/.exec(shift())?.[1] ?? '0');
const label = () => screen.getByTestId('pull-indicator').textContent;
/**
 * The indicator stays in the document all the time, so its opacity tells whether it shows.
 */
const shown = () => screen.getByTestId('pull-indicator').style.opacity === '1';

const start = (target: Element = content(), y = 100, x = 50) =>
  fireEvent.touchStart(target, { touches: [{ clientX: x, clientY: y }] });
const move = (y: number, x = 50, target: Element = content()) =>
  fireEvent.touchMove(target, { touches: [{ clientX: x, clientY: y }] });
const end = (target: Element = content()) => fireEvent.touchEnd(target, { touches: [] });

beforeEach(() => vi.mocked(haptic).mockClear());
afterEach(() => {
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  document.body.style.overflow = '';
});

describe('PullToRefresh', () => {
  it('holds a long pull at 90 px and refreshes once on release, held at 60 px', async () => {
    // Keeps the promise's resolver, so the test can look at the refreshing state before letting it
    // finish.
    let finish: (ok: boolean) => void = () => {};
    const onRefresh = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    setup(onRefresh);
    start();
    move(300);
    // 31.5 is 0.35 of the 90 px in the title, and the 36 px expected after release are 0.6 of 60.
    expect(shiftPx()).toBeCloseTo(31.5);
    expect(label()).toBe('Release to refresh');
    end();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(label()).toBe('Refreshing Kindrel...');
    expect(shift()).toBe('translateY(36px)');

    // Touches during the refresh start nothing.
    start();
    move(300);
    end();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish(true));
    // Light comes from the pull, medium from the release, and selection only after success; the
    // failing cases below stop after medium.
    expect(haptics()).toEqual(['light', 'medium', 'selection']);
    expect(shown()).toBe(false);
    expect(shift()).toBe('');
  });

  it.each([
    ['resolves false', () => Promise.resolve(false)],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('gives no success haptic when the refresh %s', async (_label, outcome) => {
    // Both failures are expected to log a warning, so it is silenced here and checked at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setup(vi.fn(outcome));
    start();
    move(250);
    await act(async () => {
      end();
    });
    await vi.waitFor(() => expect(shown()).toBe(false));
    expect(haptics()).toEqual(['light', 'medium']);
    expect(warn).toHaveBeenCalledWith('Pull to refresh failed:', expect.anything());
    warn.mockRestore();
  });

  it('does not refresh below the threshold (a travel of 131 px)', () => {
    const onRefresh = vi.fn(async () => true);
    setup(onRefresh);
    start();
    move(231);
    expect(label()).toBe('Pull down to refresh');
    end();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(shift()).toBe('');
  });

  it('gives a light haptic at each crossing of the threshold', () => {
    setup(vi.fn(async () => true));
    start();
    // The travels are 140, 160, 100 and 140 px. The second stays past the threshold and the third
    // goes back below it, so only the first and last give a haptic.
    move(240);
    move(260);
    move(200);
    move(240);
    expect(haptics()).toEqual(['light', 'light']);
  });

  it.each<[string, () => void, Element | null]>([
    ['inside a dialog', () => {}, null],
    ['under the scroll lock', () => (document.body.style.overflow = 'hidden'), undefined as unknown as null],
    [
      'scrolled 6 px',
      () => Object.defineProperty(window, 'scrollY', { value: 6, configurable: true }),
      undefined as unknown as null,
    ],
  ])('starts no pull %s', (label, prepare) => {
    const onRefresh = vi.fn(async () => true);
    setup(onRefresh);
    // Runs after mounting, so the conditions must be checked when the touch starts, not once at
    // mount.
    prepare();
    const target = label === 'inside a dialog' ? screen.getByText('Inside a sheet') : content();
    start(target);
    move(300, 50, target);
    end(target);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(shift()).toBe('');
  });

  it('starts a pull at a scroll of 5 px, and cancels one that goes sideways', () => {
    Object.defineProperty(window, 'scrollY', { value: 5, configurable: true });
    setup(vi.fn(async () => true));
    start();
    // 6 px down and 8 px sideways still counts as a pull, though too small to show the indicator.
    // At 10 down and 12 sideways it is cancelled, and the long move afterwards must not revive it.
    move(106, 58);
    expect(shiftPx()).toBeCloseTo(0.945);
    expect(shown()).toBe(false);
    move(110, 62);
    expect(shift()).toBe('');
    move(300, 62);
    expect(shift()).toBe('');
  });

  it('starts nothing while disabled and drops a pull when it becomes disabled', () => {
    const onRefresh = vi.fn(async () => true);
    const { rerender } = setup(onRefresh);
    start();
    move(300);
    // Disabling in the middle of a pull must remove the shift at once and make the coming release
    // harmless.
    rerender(true);
    expect(shift()).toBe('');
    end();
    expect(onRefresh).not.toHaveBeenCalled();
    start();
    move(300);
    end();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
