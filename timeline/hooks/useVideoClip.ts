import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { haptic } from '../../core/haptics';
import { isOutsideClip, seekToClipStart, type ClipRange } from '../logic/clip';
import { VIDEO_PLAY_EVENT } from '../../core/logic/play-events';
import { announcePlay, useOtherPlayback } from '../../core/hooks/usePlayEvents';

const NEAR_MARGIN = '240px';
/**
 * The readyState from which a frame for the current position is available.
 */
const HAVE_CURRENT_DATA = 2;

export interface VideoClipState {
  muted: boolean;
  playing: boolean;
  near: boolean;
  /** Set once the card first comes near the screen: only then does the video get its address. */
  armed: boolean;
  frameReady: boolean;
  toggleMuted: () => void;
  /** A tap on the video: plays it, or pauses it by the member's hand. */
  togglePlay: () => void;
  /** Pauses by the member's hand before the viewer opens. */
  pauseForViewer: () => void;
}

function startPlayback(video: HTMLVideoElement, momentId: string, onStarted: () => void): void {
  announcePlay(VIDEO_PLAY_EVENT, momentId);
  try {
    const started = video.play();
    // A browser that returns no promise from play counts as started at once; a rejected promise
    // leaves onStarted uncalled, so the state stays as it was.
    if (started && typeof started.then === 'function') started.then(onStarted, () => undefined);
    else onStarted();
  } catch {
    // a refused start leaves the veil and the play sign
  }
}

/** The inline clip window of a video card: observers, autoplay, the clip loop and one video at a time. */
export function useVideoClip(
  videoRef: RefObject<HTMLVideoElement | null>,
  momentId: string,
  clip: ClipRange,
  enabled: boolean,
): VideoClipState {
  const [muted, setMuted] = useState(true);
  const [playing, setPlaying] = useState(false);
  const [near, setNear] = useState(false);
  const [armed, setArmed] = useState(false);
  const [frameReady, setFrameReady] = useState(false);
  // Set by the member's pause; it stops autoplay and causes no redrawing.
  const pausedByMemberRef = useRef(false);
  // Whether the clip is meant to run now: shown by half or more and not paused by anyone.
  // A pause the browser makes by itself (the end of a "#t=a,b" window) is undone while this holds.
  const wantsPlayRef = useRef(false);
  const halfShownRef = useRef(false);
  const { start, end } = clip;

  useLayoutEffect(() => {
    const video = videoRef.current;
    if (video) video.muted = muted;
  }, [videoRef, muted, enabled]);

  const autoplay = useCallback(
    (video: HTMLVideoElement) => {
      // Without its address yet, a start would be cut short when the address arrives.
      if (pausedByMemberRef.current || !video.hasAttribute('src')) return;
      wantsPlayRef.current = true;
      startPlayback(video, momentId, () => setPlaying(true));
    },
    [momentId],
  );

  useEffect(() => {
    const video = videoRef.current;
    if (!enabled || !video) return;
    const range = { start, end };
    const markFrame = () => setFrameReady(true);
    const markFrameIfHeld = () => {
      if (video.readyState >= HAVE_CURRENT_DATA) setFrameReady(true);
    };
    const restart = () => {
      try {
        video.currentTime = start;
      } catch {
        // a refused seek is ignored
      }
    };
    const resume = () => {
      try {
        void video.play()?.catch(() => {
          wantsPlayRef.current = false;
          setPlaying(false);
        });
      } catch {
        // a refused start is ignored
      }
    };
    const onLoadedMetadata = () => {
      markFrameIfHeld();
      if (video.paused) seekToClipStart(video, start);
    };
    const onTimeUpdate = () => {
      if (isOutsideClip(video.currentTime, range)) restart();
    };
    // A clip whose end lies past the real length ends the video first: loop from there too.
    const onEnded = () => {
      restart();
      resume();
    };
    // The browser pauses by itself at the end of the address's time window; the clip goes on.
    const onPause = () => {
      if (!wantsPlayRef.current) return;
      if (isOutsideClip(video.currentTime, range) || video.currentTime >= end - 0.3) restart();
      resume();
    };
    const frameEvents = ['loadeddata', 'canplay', 'seeked', 'play'] as const;
    video.addEventListener('loadedmetadata', onLoadedMetadata);
    video.addEventListener('timeupdate', onTimeUpdate);
    video.addEventListener('ended', onEnded);
    video.addEventListener('pause', onPause);
    for (const name of frameEvents) video.addEventListener(name, markFrame);
    if (video.readyState >= 1) onLoadedMetadata();

    let nearObserver: IntersectionObserver | null = null;
    let playObserver: IntersectionObserver | null = null;
    if (typeof IntersectionObserver !== 'undefined') {
      nearObserver = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (entry.isIntersecting) {
              setNear(true);
              setArmed(true);
              markFrameIfHeld();
            } else setNear(false);
          }
        },
        { rootMargin: NEAR_MARGIN },
      );
      playObserver = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (entry.isIntersecting && entry.intersectionRatio >= 0.5) {
              halfShownRef.current = true;
              setNear(true);
              setArmed(true);
              markFrameIfHeld();
              autoplay(video);
            } else {
              halfShownRef.current = false;
              wantsPlayRef.current = false;
              video.pause();
              video.muted = true;
              setPlaying(false);
              setMuted(true);
            }
          }
        },
        { threshold: 0.5 },
      );
      nearObserver.observe(video);
      playObserver.observe(video);
    }
    return () => {
      wantsPlayRef.current = false;
      nearObserver?.disconnect();
      playObserver?.disconnect();
      video.removeEventListener('loadedmetadata', onLoadedMetadata);
      video.removeEventListener('timeupdate', onTimeUpdate);
      video.removeEventListener('ended', onEnded);
      video.removeEventListener('pause', onPause);
      for (const name of frameEvents) video.removeEventListener(name, markFrame);
    };
  }, [videoRef, enabled, momentId, start, end, autoplay]);

  // The address arrives with the render after arming; a clip already half shown starts then.
  useEffect(() => {
    const video = videoRef.current;
    if (armed && enabled && video && halfShownRef.current && video.paused) autoplay(video);
  }, [videoRef, armed, enabled, autoplay]);

  useOtherPlayback(VIDEO_PLAY_EVENT, momentId, enabled, () => {
    const video = videoRef.current;
    if (video && !video.paused) {
      wantsPlayRef.current = false;
      video.pause();
      setPlaying(false);
    }
  });

  const togglePlay = useCallback(() => {
    const video = videoRef.current;
    if (!video) return;
    void haptic('light');
    if (video.paused) {
      pausedByMemberRef.current = false;
      wantsPlayRef.current = true;
      startPlayback(video, momentId, () => setPlaying(true));
    } else {
      pausedByMemberRef.current = true;
      wantsPlayRef.current = false;
      video.pause();
      setPlaying(false);
    }
  }, [videoRef, momentId]);

  const pauseForViewer = useCallback(() => {
    const video = videoRef.current;
    pausedByMemberRef.current = true;
    wantsPlayRef.current = false;
    video?.pause();
    setPlaying(false);
  }, [videoRef]);

  const toggleMuted = useCallback(() => {
    void haptic('light');
    setMuted((value) => !value);
  }, []);

  return { muted, playing, near, armed, frameReady, toggleMuted, togglePlay, pauseForViewer };
}
