/*
 * Tests playReactionBurst with a replaced canvas context and a hand-driven requestAnimationFrame,
 * so frames run only when a test calls them. The cases cover a missing context, a full run with
 * its size and lifetime, and a canvas that was removed from outside.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playReactionBurst } from './reaction-burst';

/**
 * Holds just the members listed here. The casts below hide that from the type checker, so drawing
 * code that calls another context method would throw in these tests.
 */
function fakeContext() {
  return {
    scale: vi.fn(),
    clearRect: vi.fn(),
    save: vi.fn(),
    restore: vi.fn(),
    translate: vi.fn(),
    rotate: vi.fn(),
    beginPath: vi.fn(),
    moveTo: vi.fn(),
    bezierCurveTo: vi.fn(),
    quadraticCurveTo: vi.fn(),
    arc: vi.fn(),
    fill: vi.fn(),
    globalAlpha: 1,
    fillStyle: '',
  };
}

describe('playReactionBurst', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo stubGlobal, so the globals need their own reset.
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('removes its canvas at once when no 2-D context is available', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    playReactionBurst(10, 10, 'love');
    expect(document.querySelector('canvas')).toBeNull();
  });

  it('covers the viewport sharply at any pixel ratio, lets taps through and leaves after 750 ms', () => {
    const ctx = fakeContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    vi.stubGlobal('devicePixelRatio', 3);
    let clock = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const frames: FrameRequestCallback[] = [];
    // Queues the callback instead of running it; push returns the new length, which serves as the
    // numeric handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));

    playReactionBurst(50, 60, 'smile');
    const canvas = document.querySelector('canvas')!;
    expect(canvas.width).toBe(window.innerWidth * 3);
    expect(canvas.height).toBe(window.innerHeight * 3);
    expect(ctx.scale).toHaveBeenCalledWith(3, 3);
    expect(canvas.style).toMatchObject({ position: 'fixed', pointerEvents: 'none', zIndex: '9999' });

    const runFrame = (at: number) => {
      // Moves the fake clock along with the frame time, so both sources of time agree.
      clock = at;
      frames.shift()!(at);
    };
    runFrame(1016);
    expect(ctx.quadraticCurveTo).toHaveBeenCalled();
    // The burst started at 1000, so this frame is 749 ms in and the canvas stays. The next one, at
    // 751 ms, removes it and requests no further frame.
    runFrame(1749);
    expect(document.body.contains(canvas)).toBe(true);
    runFrame(1751);
    expect(document.body.contains(canvas)).toBe(false);
    expect(frames).toHaveLength(0);
  });

  it('leaves a canvas that something else removed alone', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeContext() as unknown as CanvasRenderingContext2D);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    playReactionBurst(0, 0, 'love');
    document.querySelector('canvas')!.remove();
    // One second is past the 750 ms lifetime, so this single frame goes straight to the removal.
    expect(() => frames.shift()!(performance.now() + 1000)).not.toThrow();
  });
});
