/*
 * Plays a song card's preview through an audio element that lives in a ref, and reports playing
 * and loading as state. A tap pauses a running player, resumes a paused one that still has a
 * source, or builds a new one. Building picks the source first, and a media error may replace it
 * once with the bare stream. The chosen stream is kept in a ref beside the player, and both are
 * dropped when the moment changes or the card unmounts.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { haptic } from '../../core/haptics';
import type { Moment } from '../../core/records';
import { settings } from '../../core/settings';
import { MUSIC_STREAM_PATH, musicStreamUrl, needsStreamSource, safeMediaUrl } from '../logic/moment-card';
import { AUDIO_PLAY_EVENT } from '../../core/logic/play-events';
import { announcePlay, useOtherPlayback } from '../../core/hooks/usePlayEvents';

export interface SongPreviewState {
  playing: boolean;
  loading: boolean;
  toggle: () => void;
}

/**
 * The source a song plays from: the stream already chosen for this card, else
 * its preview, or the stream when the preview cannot be played directly. The
 * choice stays with the card; the moment record is the store's and is not written.
 */
function songSource(moment: Moment, chosen: string | null): { source: string; chosen: string | null } {
  const song = moment.song;
  if (!song) return { source: '', chosen };
  if (chosen) return { source: chosen, chosen };
  const preview = safeMediaUrl(song.previewUrl);
  // A direct preview leaves the choice null, so after an error the fallback check looks at the
  // preview address itself.
  if (!needsStreamSource(preview, settings.musicCdnHostSuffix)) return { source: preview, chosen: null };
  const stream = musicStreamUrl(song, true);
  return { source: stream, chosen: stream };
}

/** The one retry: the stream without a track id, unless the card already plays a stream. */
function bareStreamFallback(moment: Moment, chosen: string | null): string | null {
  const song = moment.song;
  if (!song || (chosen ?? song.previewUrl ?? '').includes(MUSIC_STREAM_PATH)) return null;
  return musicStreamUrl(song, false);
}

/** A song card's preview player: created on the first tap, one song at a time across cards. */
export function useSongPreview(moment: Moment, enabled: boolean): SongPreviewState {
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const playerRef = useRef<HTMLAudioElement | null>(null);
  const momentRef = useRef(moment);
  // Mirrors the `playing` state so that `toggle` reads the current value without being recreated
  // on each change.
  const playingRef = useRef(false);
  const chosenRef = useRef<string | null>(null);
  const momentId = moment.id;

  // Has no dependency list, so it runs after every commit and the stable callbacks find the latest
  // moment in the ref.
  useLayoutEffect(() => {
    momentRef.current = moment;
  });

  const markPlaying = useCallback((value: boolean) => {
    playingRef.current = value;
    setPlaying(value);
  }, []);

  useOtherPlayback(AUDIO_PLAY_EVENT, momentId, enabled, () => {
    playerRef.current?.pause();
    markPlaying(false);
  });

  // Leaving the screen, or showing another moment, drops the player.
  useEffect(
    () => () => {
      const player = playerRef.current;
      // Cleared before the pause, so a late error from the dropped player fails the identity check
      // in its handler and starts no retry.
      playerRef.current = null;
      chosenRef.current = null;
      player?.pause();
    },
    [momentId],
  );

  const startFresh = useCallback(async () => {
    const current = momentRef.current;
    const { source, chosen } = songSource(current, chosenRef.current);
    chosenRef.current = chosen;
    if (!source) return;
    setLoading(true);
    const player = new Audio();
    player.crossOrigin = 'anonymous';
    player.preload = 'auto';
    // Stored before the source is set, because the error handler ignores a player that is not the
    // current one.
    playerRef.current = player;
    player.addEventListener('canplay', () => setLoading(false));
    player.addEventListener('ended', () => markPlaying(false));
    player.addEventListener('error', () => {
      if (playerRef.current !== player) return;
      console.warn('Audio playback error on stream, attempting dynamic self-healing:', player.error);
      const fallback = bareStreamFallback(current, chosenRef.current);
      // Also makes a later fresh start go straight to the stream that replaced the failed preview.
      if (fallback !== null) chosenRef.current = fallback;
      if (fallback === null) {
        markPlaying(false);
        setLoading(false);
        return;
      }
      setLoading(true);
      player.src = fallback;
      player.play().then(
        () => {
          markPlaying(true);
          setLoading(false);
        },
        (error: unknown) => {
          console.warn('Dynamic stream self-healing failed:', error);
          markPlaying(false);
          setLoading(false);
        },
      );
    });
    player.src = source;
    announcePlay(AUDIO_PLAY_EVENT, current.id);
    try {
      await player.play();
      markPlaying(true);
      setLoading(false);
    } catch (error) {
      console.warn('Audio play failed or was interrupted:', error);
      markPlaying(false);
      setLoading(false);
    }
  }, [markPlaying]);

  const toggle = useCallback(() => {
    void haptic('light');
    const player = playerRef.current;
    if (playingRef.current) {
      player?.pause();
      markPlaying(false);
      return;
    }
    // Resuming keeps the position in the song; if the browser refuses, a new player is built
    // instead.
    if (player && player.src) {
      announcePlay(AUDIO_PLAY_EVENT, momentRef.current.id);
      player.play().then(
        () => markPlaying(true),
        () => void startFresh(),
      );
      return;
    }
    void startFresh();
  }, [markPlaying, startFresh]);

  return { playing, loading, toggle };
}
