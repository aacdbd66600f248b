/*
 * Draws one recap poster onto a canvas and returns it as a PNG blob. `renderRecapPoster` creates
 * the surface, waits for fonts, lets `loadPictures` gather what the chosen kind needs, then paints
 * and encodes. Both functions share the `objectUrls` and `stills` arrays, which collect resources
 * during loading and are cleaned up only once encoding has ended or a step has failed.
 */
import { getThemeById } from '../core/logic/themes';
import { settings } from '../core/settings';
import { pictureLoader, revokeObjectUrls, waitForFonts } from './canvas-images';
import {
  coverPhotoUrls,
  filmRollItems,
  paintRecapPoster,
  posterSongs,
  POSTER_HEIGHT,
  POSTER_WIDTH,
  topSongOf,
  type PosterPictures,
  type RecapLang,
} from './logic/recap-posters';
import type { RecapCardKind, YearRecap } from './logic/year-recap';
import { captureVideoFrame } from './video-frames';
import { encodeCanvas, posterSurface, releaseSurface as release } from './canvas-surface';

export interface RecapPosterRequest {
  recap: YearRecap;
  cardKind?: RecapCardKind;
  themeId?: string | null;
  lang: RecapLang;
}

/**
 * The caller owns both arrays. Because they are filled in place, whatever was collected before a
 * failure can still be released. The 'rhythm' kind needs no pictures and gets an empty object.
 */
async function loadPictures(
  recap: YearRecap,
  kind: RecapCardKind,
  objectUrls: string[],
  stills: HTMLCanvasElement[],
): Promise<PosterPictures> {
  const load = pictureLoader(objectUrls);
  if (kind === 'summary') {
    const { hero, second, third } = coverPhotoUrls(recap);
    const [avatar, heroImage, secondImage, thirdImage, songArt] = await Promise.all([
      load(recap.user?.avatarUrl),
      load(hero),
      load(second),
      load(third),
      load(topSongOf(recap)?.albumArt),
    ]);
    return { avatar, hero: heroImage, second: secondImage, third: thirdImage, songArt };
  }
  if (kind === 'culture') {
    return { songArts: await Promise.all(posterSongs(recap).map((song) => load(song.albumArt))) };
  }
  if (kind === 'contactSheet') {
    const items = filmRollItems(recap);
    // Started before the frame loop and awaited after it, so photos load while stills are
    // captured. Videos take a null slot to keep the indexes aligned with `items`.
    const photos = Promise.all(
      items.map((item) => (item.kind === 'photo' ? load(item.url) : Promise.resolve(null))),
    );
    // stills one at a time: each capture holds a video element of its own
    const frames: Array<HTMLCanvasElement | null> = [];
    for (const item of items) {
      if (item.kind !== 'video') {
        frames.push(null);
        continue;
      }
      const still = await captureVideoFrame(item.downloadUrl, item.clipStart);
      // A failed capture stays null in its slot and must not enter `stills`, whose members are all
      // released later.
      if (still) stills.push(still);
      frames.push(still);
    }
    const loaded = await photos;
    // For a photo followed by a video this gives `[loaded[0], frames[1]]`. The `!` only satisfies
    // the index check; a slot can still be null.
    return { gallery: items.map((item, i) => (item.kind === 'video' ? frames[i]! : loaded[i]!)) };
  }
  return {};
}

export async function renderRecapPoster(request: RecapPosterRequest): Promise<Blob> {
  const { recap, cardKind = 'summary', lang } = request;
  // `||` lets an empty theme id fall through to the recap's theme and then to 'default'.
  const theme = getThemeById(request.themeId || recap.patronTheme || 'default');
  const objectUrls: string[] = [];
  const stills: HTMLCanvasElement[] = [];
  let canvas: HTMLCanvasElement | null = null;
  try {
    canvas = posterSurface.create(POSTER_WIDTH, POSTER_HEIGHT);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas 2D context unavailable');
    // Text on a canvas is not redrawn when a font arrives later, so this must come before
    // painting.
    await waitForFonts();
    const pictures = await loadPictures(recap, cardKind, objectUrls, stills);
    paintRecapPoster(ctx, recap, cardKind, theme, lang, pictures, settings.publicSiteHost);
    const blob = await encodeCanvas(canvas, 'image/png', 0.95);
    if (!blob) throw new Error('Failed to encode poster image');
    return blob;
  } finally {
    revokeObjectUrls(objectUrls);
    stills.forEach(release);
    if (canvas) release(canvas);
  }
}
