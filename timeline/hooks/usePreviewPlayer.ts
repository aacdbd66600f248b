import { useCallback, useEffect, useRef, useState } from 'react';

export interface PreviewPlayer {
  /** The id of the track whose preview plays, or null. */
  playingId: string | null;
  /** Plays this track's preview, or pauses it when it is the one playing. */
  toggle: (id: string, url: string) => void;
  /** Pauses and drops the player. */
  stop: () => void;
}

/** One preview at a time for the sheet; the player is dropped when the sheet goes. */
export function usePreviewPlayer(): PreviewPlayer {
  const [playingId, setPlayingId] = useState<string | null>(null);
  const audioRef = useRef<HTMLAudioElement | null>(null);
  const playingRef = useRef<string | null>(null);

  const stop = useCallback(() => {
    const audio = audioRef.current;
    audioRef.current = null;
    playingRef.current = null;
    if (audio) {
      try {
        audio.pause();
      } catch {
        // a player that never started has nothing to pause
      }
    }
    setPlayingId(null);
  }, []);

  const toggle = useCallback(
    (id: string, url: string) => {
      if (playingRef.current === id) {
        stop();
        return;
      }
      stop();
      if (!url || typeof Audio === 'undefined') return;
      const audio = new Audio(url);
      audioRef.current = audio;
      playingRef.current = id;
      setPlayingId(id);
      audio.addEventListener('ended', () => {
        if (audioRef.current !== audio) return;
        audioRef.current = null;
        playingRef.current = null;
        setPlayingId(null);
      });
      try {
        void audio.play()?.catch(() => {
          // a refused start is ignored; the mark stays until the member taps again
        });
      } catch {
        // some web views throw instead of rejecting
      }
    },
    [stop],
  );

  useEffect(
    () => () => {
      const audio = audioRef.current;
      audioRef.current = null;
      try {
        audio?.pause();
      } catch {
        // ignored on the way out
      }
    },
    [],
  );

  return { playingId, toggle, stop };
}
