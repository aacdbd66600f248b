/*
 * Checks the inline video clip without real playback or real scrolling. Fakes for the intersection
 * observer and for the media element's play, pause and paused are installed before each test; show
 * then reports a visible share, and the tests read the faked paused state. The fakes send no media
 * events, so a test that needs pause, ended or timeupdate fires it by hand. The last test mounts
 * several clips to check that they share one window listener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseClipRange } from '../../logic/clip';
import { AUDIO_PLAY_EVENT, VIDEO_PLAY_EVENT } from '../../../core/logic/play-events';
import { VideoClip } from './VideoClip';

/**
 * Holds every observer created during a test, with its options, because the threshold is what
 * tells them apart.
 */
const observers: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit }[] = [];

/**
 * Reports nothing by itself, so a clip counts as out of view until a test invokes the stored
 * callback.
 */
class FakeObserver {
  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    observers.push({ callback, options });
  }
  observe() {}
  disconnect() {}
}

/** Tells the half-visibility observer how much of the video shows. */
function show(ratio: number) {
  // Takes the first observer with this threshold, so it suits tests with a single clip; with
  // several it would always drive the first one.
  const autoplay = observers.find((entry) => entry.options?.threshold === 0.5)!;
  // isIntersecting is true for any ratio above zero. At 0.3 the clip must therefore compare the
  // ratio itself to know that less than half shows.
  act(() => autoplay.callback([{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry], {} as IntersectionObserver));
}

/**
 * Playback state per element, standing in for the browser's. An element not yet seen counts as
 * paused, like a fresh video.
 */
const state = new WeakMap<HTMLMediaElement, { paused: boolean }>();
const paused = (video: HTMLMediaElement) => state.get(video)?.paused ?? true;

beforeEach(() => {
  // Emptied before each test; otherwise show would find an observer left by an earlier clip and
  // call the wrong callback.
  observers.length = 0;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // A regular function is needed here and in the two spies below, since an arrow function would
  // not receive the element as this.
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return paused(this);
  });
  // Changes the state at once and resolves, but sends no play event, so the clip cannot depend on
  // one in these tests.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    state.set(this, { paused: false });
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    state.set(this, { paused: true });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function setup() {
  const onOpenFullscreen = vi.fn();
  const url = '/api/media/sample/sample-clip.webm#t=1,5';
  render(<VideoClip momentId="m1" url={url} clip={parseClipRange(url)} onOpenFullscreen={onOpenFullscreen} />);
  const video = screen.getByTestId('moment-video') as HTMLVideoElement;
  return { video, onOpenFullscreen };
}

describe('the inline clip', () => {
  it('plays muted when half shows, announcing itself, and pauses and mutes again below half', async () => {
    const { video } = setup();
    const announced: unknown[] = [];
    const listen = (event: Event) => announced.push((event as CustomEvent).detail);
    window.addEventListener(VIDEO_PLAY_EVENT, listen);
    show(0.6);
    // An empty async act lets the resolved play promise and the updates that follow it run before
    // anything is checked.
    await act(async () => {});
    expect(paused(video)).toBe(false);
    expect(video.muted).toBe(true);
    // Comparing the whole list also proves that the clip announced itself just once.
    expect(announced).toEqual([{ momentId: 'm1' }]);

    fireEvent.click(screen.getByRole('button', { name: 'Muted' }));
    expect(video.muted).toBe(false);
    show(0.3);
    expect(paused(video)).toBe(true);
    // Sound switched on by the member does not outlast leaving the view, so the clip starts muted
    // when it comes back.
    expect(video.muted).toBe(true);
    window.removeEventListener(VIDEO_PLAY_EVENT, listen);
  });

  it('stays paused after the full-screen button until the member taps play', async () => {
    const { video, onOpenFullscreen } = setup();
    show(1);
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'View Fullscreen' }));
    expect(onOpenFullscreen).toHaveBeenCalledOnce();
    expect(paused(video)).toBe(true);
    // Out of view and back in would normally start the clip again; the pause for the viewer has to
    // survive that round trip.
    show(0.2);
    show(0.9);
    expect(paused(video)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Play video', pressed: false }));
    await act(async () => {});
    expect(paused(video)).toBe(false);
    expect(screen.getByRole('button', { name: 'Play video' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('pauses for another card’s video but not for a song', async () => {
    const { video } = setup();
    show(1);
    await act(async () => {});
    // Neither event may stop the clip: a song is no rival even from another card, and the clip's
    // own announcement comes back to it through window. Only a video event with a different id
    // pauses it.
    act(() => void window.dispatchEvent(new CustomEvent(AUDIO_PLAY_EVENT, { detail: { momentId: 'm2' } })));
    act(() => void window.dispatchEvent(new CustomEvent(VIDEO_PLAY_EVENT, { detail: { momentId: 'm1' } })));
    expect(paused(video)).toBe(false);
    act(() => void window.dispatchEvent(new CustomEvent(VIDEO_PLAY_EVENT, { detail: { momentId: 'm2' } })));
    expect(paused(video)).toBe(true);
  });

  it('goes back to the clip start at the clip end, and at the video end when the clip runs past it', async () => {
    const { video } = setup();
    show(1);
    await act(async () => {});
    // The window runs from 1 to 5 seconds, so 5.1 is past its end and the clip jumps back to 1.
    video.currentTime = 5.1;
    fireEvent.timeUpdate(video);
    expect(video.currentTime).toBe(1);
    // Here the file ends at 4.2, before the window's end at 5, so the time check alone would not
    // loop the clip. The ended event has to rewind it and start it again, since playback has
    // stopped.
    video.currentTime = 4.2;
    state.set(video, { paused: true });
    fireEvent.ended(video);
    expect(video.currentTime).toBe(1);
    expect(paused(video)).toBe(false);
  });

  it('gets its address and loads only once it comes near the screen', async () => {
    const { video } = setup();
    expect(video).not.toHaveAttribute('src');
    expect(video).toHaveAttribute('preload', 'none');
    // Only the half-visibility observer is driven, so half in view must by itself be enough to
    // give the video its address and full preload.
    show(0.6);
    await act(async () => {});
    expect(video.getAttribute('src')).toBe('/api/media/sample/sample-clip.webm#t=1,5');
    expect(video).toHaveAttribute('preload', 'auto');
    expect(paused(video)).toBe(false);
  });

  // In the first row 5.02 is past the end and must be rewound to 1. In the second the time is
  // already 1, so the clip has to resume even though the position no longer shows that the end was
  // reached.
  it.each([
    { label: 'at the window end', at: 5.02, back: 1 },
    { label: 'already sent back to the start', at: 1, back: 1 },
  ])('plays on when the browser pauses it by itself $label, while in view', async ({ at, back }) => {
    const { video } = setup();
    show(1);
    await act(async () => {});
    // What Chromium does at the end of a "#t=a,b" window: pauses, without an end event.
    video.currentTime = at;
    state.set(video, { paused: true });
    fireEvent.pause(video);
    await act(async () => {});
    expect(paused(video)).toBe(false);
    expect(video.currentTime).toBe(back);
    expect(screen.getByRole('button', { name: 'Play video' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('stays paused after the member’s pause from the keyboard, and after scrolling away', async () => {
    const { video } = setup();
    show(1);
    await act(async () => {});
    const toggle = screen.getByRole('button', { name: 'Play video', pressed: true });
    toggle.focus();
    fireEvent.click(toggle);
    expect(paused(video)).toBe(true);
    // The browser sends this event after the member's own pause too; the clip must not mistake it
    // for one the browser made and start again.
    fireEvent.pause(video);
    await act(async () => {});
    expect(paused(video)).toBe(true);
    expect(toggle).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(toggle);
    await act(async () => {});
    // Scrolling away pauses the clip, and the pause event that follows must not restart it out of
    // view.
    show(0.2);
    fireEvent.pause(video);
    await act(async () => {});
    expect(paused(video)).toBe(true);
  });
});

describe('the play events', () => {
  it('many cards share one window listener, gone with the last card', () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const url = '/api/media/sample/sample-clip.webm#t=1,5';
    const view = render(
      <>
        {['a', 'b', 'c', 'd'].map((id) => (
          <VideoClip key={id} momentId={id} url={url} clip={parseClipRange(url)} />
        ))}
      </>,
    );
    // Other code may add window listeners as well, so only calls for the video event are counted.
    // Four clips give 1 here, not 4, and unmounting them together gives one removal.
    const adds = () => added.mock.calls.filter(([name]) => name === VIDEO_PLAY_EVENT).length;
    expect(adds()).toBe(1);
    view.unmount();
    expect(removed.mock.calls.filter(([name]) => name === VIDEO_PLAY_EVENT)).toHaveLength(1);
  });
});
