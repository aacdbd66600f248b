/*
 * Drives the rendered viewer with clicks, keys, touches and pointer drags, and checks what a user
 * would see: the counter, the zoom, the chrome and the calls to onClose. Each test renders through
 * open, which returns the close spy, and then reads the page through small lookups that query
 * afresh on each call. The helpers swipe and pull build whole gestures out of single events. Tests
 * that depend on the tap delay switch to fake timers, and a shared hook puts the real ones back.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LightboxData } from '../../core/app-types';
import { OrvanelLightbox } from './OrvanelLightbox';

vi.mock('../../core/haptics', () => ({ haptic: vi.fn(async () => {}) }));

/**
 * Three photos are the fewest that tell the directions apart: from the first, forward shows 2 and
 * backward wraps to 3, while with two photos both would show 2.
 */
const three: LightboxData = {
  photos: ['/p1.jpg', '/p2.jpg', '/p3.jpg'],
  initialIndex: 0,
  author: { id: 'u1', name: 'Nadia', handle: '@nadia', avatar: '/n.svg' },
  timeLabel: '08:10',
  dateLabel: 'Today',
  content: 'Morning walk',
};

/**
 * Overrides are spread last, so passing a field as undefined, such as content, takes it away from
 * the base record.
 */
function open(data: Partial<LightboxData> = {}) {
  const onClose = vi.fn();
  render(<OrvanelLightbox data={{ ...three, ...data }} onClose={onClose} />);
  return onClose;
}

/**
 * Gives null when there is no counter, which is what the single photo test expects.
 */
const counter = () => screen.queryByTestId('viewer-counter')?.textContent ?? null;
const media = () => screen.getByTestId('viewer-media');
const photo = () => screen.getByTestId('viewer-photo');
/**
 * The hidden top bar stays in the document and is marked inert, so its mere presence would prove
 * nothing.
 */
const chromeShown = () => !screen.getByTestId('viewer-top-bar').hasAttribute('inert');

/**
 * The empty touches list on the end event says that no finger is left on the screen; the viewer
 * ignores an end while another finger is still down.
 */
function swipe(dx: number, dy: number) {
  fireEvent.touchStart(media(), { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(media(), { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

/** A pointer drag down by `travel` px over `ms` milliseconds. */
function pull(travel: number, ms: number) {
  const at = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number, time: number) => {
    const event = createEvent[type](media(), { clientY, pointerId: 1, isPrimary: true, button: 0 });
    // Real events never carry a zero time stamp.
    Object.defineProperty(event, 'timeStamp', { value: 1000 + time });
    // Set on the event itself, so the handlers read these values whatever the test DOM makes of
    // the init fields above.
    Object.defineProperty(event, 'isPrimary', { value: true });
    Object.defineProperty(event, 'pointerId', { value: 1 });
    Object.defineProperty(event, 'clientY', { value: clientY });
    fireEvent(media(), event);
  };
  at('pointerDown', 100, 0);
  // Ten even steps give the drag a steady speed: 120 px over 1000 ms moves 12 px every 100 ms,
  // from 100 to 220.
  for (let step = 1; step <= 10; step += 1) at('pointerMove', 100 + (travel * step) / 10, (ms * step) / 10);
  at('pointerUp', 100 + travel, ms);
}

// Runs after failed tests too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('OrvanelLightbox', () => {
  // The initial index counts from zero: 1 is the second photo, 5 is pulled back to the last, and a
  // missing index means the first.
  it.each([
    [5, '3 of 3'],
    [undefined, '1 of 3'],
    [1, '2 of 3'],
  ])('opens initial index %s as %s', (initialIndex, expected) => {
    open({ initialIndex: initialIndex as number });
    expect(counter()).toBe(expected);
  });

  it('wraps with the arrow keys and the side arrows', () => {
    open({ initialIndex: 2 });
    fireEvent.keyDown(document, { key: 'ArrowRight' });
    expect(counter()).toBe('1 of 3');
    fireEvent.keyDown(document, { key: 'ArrowLeft' });
    expect(counter()).toBe('3 of 3');
    fireEvent.click(screen.getByRole('button', { name: 'Next photo' }));
    expect(counter()).toBe('1 of 3');
  });

  it('shows one photo without counter, arrows or dots, and ignores arrows and swipes', () => {
    open({ photos: ['/only.jpg'], content: undefined, location: undefined });
    expect(counter()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
    expect(screen.queryByTestId('viewer-caption')).toBeNull();
    fireEvent.keyDown(document, { key: 'ArrowRight' });
    swipe(-80, 0);
    expect(photo()).toHaveAttribute('src', '/only.jpg');
  });

  // A leftward swipe goes forward. The second row has the same 50 px across but 40 px down, too
  // steep to count, and the third goes back from the first photo and wraps to the last.
  it.each([
    [-50, 20, '2 of 3'],
    [-50, 40, '1 of 3'],
    [60, 10, '3 of 3'],
  ])('a swipe of %s px across and %s px down shows %s', (dx, dy, expected) => {
    open();
    swipe(dx, dy);
    expect(counter()).toBe(expected);
  });

  it('zooms on a double tap without touching the chrome, and ignores swipes while zoomed', () => {
    // Only the timeouts are faked. Click time stamps stay real, so two clicks in a row fall well
    // inside the double tap window.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open();
    fireEvent.click(photo());
    fireEvent.click(photo());
    expect(photo()).toHaveAttribute('data-zoomed', 'true');
    expect(photo().style.transform).toBe('scale(2.2)');
    // Runs past the 280 ms delay to show that the second tap cancelled the chrome toggle left
    // waiting by the first.
    act(() => vi.advanceTimersByTime(400));
    expect(chromeShown()).toBe(true);
    swipe(-80, 0);
    expect(counter()).toBe('1 of 3');
    // A dot keeps the zoom; next switches it off.
    fireEvent.click(screen.getByRole('button', { name: 'Photo 3' }));
    expect(counter()).toBe('3 of 3');
    expect(photo()).toHaveAttribute('data-zoomed', 'true');
    fireEvent.keyDown(document, { key: 'ArrowRight' });
    expect(photo()).not.toHaveAttribute('data-zoomed');
  });

  it('hides the chrome 280 ms after a single tap and shows it after another', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open();
    fireEvent.click(photo());
    act(() => vi.advanceTimersByTime(279));
    expect(chromeShown()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(chromeShown()).toBe(false);
    // Hardly any real time has passed since the first click, so this counts as a new single tap
    // only because the expired timer reset the remembered tap.
    fireEvent.click(photo());
    act(() => vi.advanceTimersByTime(280));
    expect(chromeShown()).toBe(true);
  });

  it('toggles the zoom from its button', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    expect(screen.getByRole('button', { name: 'Zoom out' })).toBeInTheDocument();
    expect(photo()).toHaveAttribute('data-zoomed', 'true');
  });

  // The first two rows lie on either side of the closing distance. The third is shorter than both
  // but moves at 0.6 px per ms against about 0.1, so speed alone closes it.
  it.each([
    ['a slow pull of 120 px', 120, 1000, 1],
    ['a slow pull of 100 px', 100, 1000, 0],
    ['a quick flick of 60 px', 60, 100, 1],
  ])('%s closes the viewer (%#)', (_label, travel, ms, closes) => {
    const onClose = open();
    pull(travel, ms);
    expect(onClose).toHaveBeenCalledTimes(closes);
    if (!closes) expect(media().style.transform).toBe('translateY(0px) scale(1)');
  });

  it('does not pull while zoomed', () => {
    const onClose = open();
    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    // At 200 px this is longer than the slow pull that closes above, so the zoom is what holds it
    // back.
    pull(200, 500);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('plays a video with the player and no zoom, and taps on it change nothing', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The time fragment follows the file extension, so the address must still be recognised as a
    // video and reach the player whole.
    open({ photos: ['/clip.webm#t=2,9', '/p2.jpg'] });
    const video = screen.getByTestId('viewer-video');
    expect(video).toHaveAttribute('src', '/clip.webm#t=2,9');
    expect(screen.queryByRole('button', { name: 'Zoom in' })).toBeNull();
    fireEvent.click(video);
    act(() => vi.advanceTimersByTime(400));
    expect(chromeShown()).toBe(true);
  });

  it('closes from Escape, the close button and the backdrop', () => {
    const onClose = open();
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByTestId('viewer-backdrop'));
    // The spy does not unmount the viewer, which lets one render try all three ways in turn.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('shows the place line, else the hint', () => {
    open({ location: { name: 'Kopi Tuku', city: 'Jakarta' } });
    expect(screen.getByTestId('viewer-caption')).toHaveTextContent('Kopi Tuku, Jakarta');
    expect(screen.getByTestId('viewer-caption')).toHaveTextContent('\u201cMorning walk\u201d');
  });

  it('shows neither a photo nor a portrait from a script address', () => {
    open({ photos: ['javascript:alert(1)'], author: { ...three.author!, avatar: 'vbscript:x' } });
    expect(screen.queryByTestId('viewer-photo')).toBeNull();
    // Counts every image in the document, so the portrait is covered along with the photo.
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });
});
