/** Raised by a card whose video starts; every other card pauses its video. */
export const VIDEO_PLAY_EVENT = 'kindrel:video-play';
/** Raised by a card whose song starts; every other card pauses its song. */
export const AUDIO_PLAY_EVENT = 'kindrel:audio-play';

export interface PlayEventDetail {
  momentId: string;
}

/** The moment id an event names, or null for a malformed one. */
export function playEventMomentId(event: Event): string | null {
  const detail = (event as CustomEvent<unknown>).detail;
  if (typeof detail !== 'object' || detail === null) return null;
  const id = (detail as { momentId?: unknown }).momentId;
  return typeof id === 'string' ? id : null;
}
