/*
 * Drives the song preview hook with a fake audio element and checks which sources it plays and in
 * what order. Each test renders the hook with a frozen moment, taps through `toggle` inside `act`,
 * then reads the sources from the player that the tap created.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Moment } from '../../core/records';
import { sampleMoment } from '../../core/testing/test-moments';
import { useSongPreview } from './useSongPreview';

vi.mock('../../core/haptics', () => ({ haptic: vi.fn(async () => {}) }));

/** An audio element that records its sources and fails on demand. */
class FakeAudio extends EventTarget {
  /**
   * Players land here in order of construction, which lets a test reach the instance the hook
   * keeps to itself.
   */
  static made: FakeAudio[] = [];
  src = '';
  crossOrigin = '';
  preload = '';
  error = null;
  played: string[] = [];
  constructor() {
    super();
    FakeAudio.made.push(this);
  }
  play() {
    // Notes the source as it stands at the call, so a later change of `src` adds a second entry
    // and leaves the first.
    this.played.push(this.src);
    return Promise.resolve();
  }
  pause() {}
}

function songMoment(previewUrl: string): Moment {
  const moment = sampleMoment('m-song', '2026-03-01T10:00:00Z', {
    type: 'music',
    song: { id: 'trk 1', title: 'Blue', artist: 'Ana', albumArt: '', previewUrl },
  });
  // The store's record: a write into it throws here.
  Object.freeze(moment.song);
  // Freezing is shallow, which is why the song is frozen separately above.
  return Object.freeze(moment);
}

beforeEach(() => {
  FakeAudio.made = [];
  vi.stubGlobal('Audio', FakeAudio);
});
afterEach(() => vi.unstubAllGlobals());

describe('useSongPreview', () => {
  it.each([
    {
      name: 'a signed preview plays from the stream with its track id, and an error brings no retry',
      preview: 'https://cdn.example.test/p.mp3?hdnea=sig',
      first: '/api/music/stream?q=Blue%20Ana&trackId=trk%201',
      afterError: null,
    },
    {
      name: 'a plain preview plays as it is, and an error switches once to the bare stream',
      preview: 'https://media.example.test/p.mp3',
      first: 'https://media.example.test/p.mp3',
      afterError: '/api/music/stream?q=Blue%20Ana',
    },
  ])('$name, without writing into the moment', async ({ preview, first, afterError }) => {
    const moment = songMoment(preview);
    const { result } = renderHook(() => useSongPreview(moment, true));
    await act(async () => result.current.toggle());
    const player = FakeAudio.made[0]!;
    expect(player.played).toEqual([first]);
    expect(result.current.playing).toBe(true);

    await act(async () => player.dispatchEvent(new Event('error')));
    expect(player.played).toEqual(afterError ? [first, afterError] : [first]);
    expect(moment.song?.previewUrl).toBe(preview);
  });

  it('a later fresh start keeps the stream the card chose', async () => {
    const moment = songMoment('');
    const { result } = renderHook(() => useSongPreview(moment, true));
    await act(async () => result.current.toggle());
    const player = FakeAudio.made[0]!;
    // With its source emptied, this player cannot be resumed: the second tap only pauses, and the
    // third builds a new player, whose source must be the stream chosen on the first tap.
    player.src = '';
    await act(async () => result.current.toggle());
    await act(async () => result.current.toggle());
    expect(FakeAudio.made.at(-1)!.played).toEqual(['/api/music/stream?q=Blue%20Ana&trackId=trk%201']);
    expect(moment.song?.previewUrl).toBe('');
  });
});
