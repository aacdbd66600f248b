/*
 * Draws a single moment as a share card and returns it as a PNG blob. `renderShareCard` creates a
 * canvas in the height of the requested format, waits for fonts, loads up to three pictures
 * together, works out the labels and passes it all to `paintShareCard`. Object URLs and the canvas
 * are released at the end, whether or not a step failed.
 */
import { getThemeById } from '../core/logic/themes';
import type { Moment } from '../core/records';
import { settings } from '../core/settings';
import { formatMomentTime } from '../core/time-labels';
import { pictureLoader, revokeObjectUrls, waitForFonts } from './canvas-images';
import {
  CARD_WIDTH,
  cardHeight,
  formatCardDate,
  isCardVideo,
  paintShareCard,
  type ShareCardFormat,
} from './logic/share-card';
import { encodeCanvas, posterSurface, releaseSurface } from './canvas-surface';

export interface ShareCardRequest {
  moment: Moment;
  format: ShareCardFormat;
  includeInviteLink?: boolean;
  authorHandle?: string;
  themeId?: string;
}

/**
 * `mediaUrl` is used only when the list is missing or empty; an empty string in first place is
 * still returned.
 */
function firstMedia(moment: Moment): string {
  return moment.mediaUrls?.[0] ?? moment.mediaUrl ?? '';
}

export async function renderShareCard(request: ShareCardRequest): Promise<Blob> {
  const { moment, format, includeInviteLink = false } = request;
  const theme = getThemeById(request.themeId ?? 'default');
  const objectUrls: string[] = [];
  let canvas: HTMLCanvasElement | null = null;
  try {
    canvas = posterSurface.create(CARD_WIDTH, cardHeight(format));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas 2D context unavailable');
    await waitForFonts();
    const load = pictureLoader(objectUrls);
    // a video never loads as a picture; its card keeps the photo placeholder
    const photoUrl = moment.type === 'photo' && !isCardVideo(moment) ? firstMedia(moment) : '';
    // Moments without a photo or a song pass an empty address instead of skipping the call, so the
    // three results keep their positions.
    const [avatar, photo, albumArt] = await Promise.all([
      load(moment.user?.avatar),
      load(photoUrl),
      load(moment.type === 'music' ? moment.song?.albumArt : ''),
    ]);
    const labels = formatMomentTime(moment.timestamp);
    // The label worked out from the timestamp wins; the stored one steps in when that is empty.
    const timeLabel = labels.timeLabel || moment.timeLabel || '';
    const dateText = formatCardDate(moment.timestamp, labels.dateLabel || moment.dateLabel || 'Today');
    paintShareCard(
      ctx,
      {
        moment,
        format,
        includeInviteLink,
        handle: request.authorHandle ?? moment.user?.handle ?? '',
        timeLabel,
        dateText,
        siteHost: settings.publicSiteHost,
      },
      theme,
      { avatar, photo, albumArt },
    );
    const blob = await encodeCanvas(canvas, 'image/png', 1);
    if (!blob) throw new Error('Failed to encode image');
    return blob;
  } finally {
    // Must wait for the encoding above, since painting still uses the pictures behind these URLs.
    // `canvas` is null here if creating it threw.
    revokeObjectUrls(objectUrls);
    if (canvas) releaseSurface(canvas);
  }
}
