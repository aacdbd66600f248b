/*
 * Runs the preview hook against a stubbed media element, so nothing really plays. One tap must
 * start playback, announce the song id on window and mark it as playing. An announcement carrying
 * another id must then pause the audio and clear the mark.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_PLAY_EVENT } from '../../core/logic/play-events';
import { announcePlay } from '../../core/hooks/usePlayEvents';
import { useSongPreview } from './useSongPreview';

describe('the profile sheet song preview', () => {
  afterEach(() => vi.restoreAllMocks());

  it('announces its song, and stops when a song starts anywhere else', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const heard: string[] = [];
    const listen = (event: Event) => heard.push((event as CustomEvent<{ momentId: string }>).detail.momentId);
    window.addEventListener(AUDIO_PLAY_EVENT, listen);
    const { result } = renderHook(() => useSongPreview());

    // The async act lets the mocked play promise settle and the state update render before the
    // checks read the result.
    await act(async () => result.current.toggle('m-1', '/media/song.m4a'));
    expect(play).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['m-1']);
    expect(result.current.playingId).toBe('m-1');

    await act(async () => announcePlay(AUDIO_PLAY_EVENT, 'card-7'));
    expect(pause).toHaveBeenCalled();
    expect(result.current.playingId).toBeNull();
    window.removeEventListener(AUDIO_PLAY_EVENT, listen);
  });
});
