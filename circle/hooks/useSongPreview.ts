/*
 * Plays one song at a time through a single audio element held in a ref. Tapping a new song
 * releases the old element and builds another, while tapping the current one pauses it or starts
 * it again. Every start is announced, and an announcement from elsewhere pauses this preview. The
 * playingId state tells the caller what to draw; the refs let the callbacks read the element and
 * its song without being rebuilt.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { haptic } from '../../core/haptics';
import { AUDIO_PLAY_EVENT } from '../../core/logic/play-events';
import { announcePlay, useOtherPlayback } from '../../core/hooks/usePlayEvents';

/** One song preview for the whole sheet; released when the sheet goes away. */
export function useSongPreview() {
  const audioRef = useRef<HTMLAudioElement | null>(null);
  const ownerRef = useRef<string | null>(null);
  const [playingId, setPlayingId] = useState<string | null>(null);

  const release = useCallback(() => {
    const audio = audioRef.current;
    if (audio) {
      audio.pause();
      // Pausing alone keeps the media resource; removing the address and loading again makes the
      // element let go of it.
      audio.removeAttribute('src');
      audio.load();
    }
    audioRef.current = null;
    ownerRef.current = null;
  }, []);

  const toggle = useCallback(
    (momentId: string, url: string) => {
      void haptic('light');
      const audio = audioRef.current;
      if (audio && ownerRef.current === momentId) {
        if (!audio.paused) {
          audio.pause();
          // The next tap starts the track over.
          audio.currentTime = 0;
          setPlayingId(null);
          return;
        }
        setPlayingId(momentId);
        announcePlay(AUDIO_PLAY_EVENT, momentId);
        audio.play().catch(() => setPlayingId((id) => (id === momentId ? null : id)));
        return;
      }
      release();
      const next = new Audio(url);
      audioRef.current = next;
      ownerRef.current = momentId;
      // The id comparison keeps a late event from a replaced song from clearing the mark of the
      // song that followed it.
      next.addEventListener('ended', () => setPlayingId((id) => (id === momentId ? null : id)));
      setPlayingId(momentId);
      announcePlay(AUDIO_PLAY_EVENT, momentId);
      next.play().catch(() => setPlayingId((id) => (id === momentId ? null : id)));
    },
    [release],
  );

  // A song started anywhere else (a timeline card) stops this one.
  useOtherPlayback(AUDIO_PLAY_EVENT, playingId ?? '', playingId !== null, () => {
    audioRef.current?.pause();
    setPlayingId(null);
  });

  useEffect(() => release, [release]);

  return { playingId, toggle, stop: release };
}
