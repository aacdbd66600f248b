/**
 * Turns a zoom and a pan into the part of a photo to cut out, then encodes the drawn result. The
 * geometry step gives the scale and pan limits, clampPan holds a pan inside them, and
 * computeSourceRect maps the aperture back to image pixels using that same current scale. Encoding
 * is separate: it needs only a canvas and tries smaller outputs until one is accepted. Pans are in
 * aperture pixels, measured from the centred position.
 */
export type CropMode = 'avatar' | 'cover';

export interface CropPreset {
  apertureWidth: number;
  apertureHeight: number;
  outputWidth: number;
  outputHeight: number;
  outputQuality: number;
  isCircular: boolean;
}

/**
 * Aperture and output share their proportions in each preset (1:1 for avatar, 255 / 119 = 1200 /
 * 560 for cover). Change them together, or the crop would be stretched when drawn at the output
 * size.
 */
export const cropPresets: Readonly<Record<CropMode, CropPreset>> = {
  avatar: { apertureWidth: 260, apertureHeight: 260, outputWidth: 400, outputHeight: 400, outputQuality: 0.88, isCircular: true },
  cover: { apertureWidth: 255, apertureHeight: 119, outputWidth: 1200, outputHeight: 560, outputQuality: 0.85, isCircular: false },
};

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
export const ZOOM_STEP = 0.02;
export const ZOOM_BUTTON_STEP = 0.2;
export const ENCODED_SIZE_LIMIT = 1_900_000;

export interface CropGeometry {
  baseScale: number;
  clampedZoom: number;
  currentScale: number;
  renderedWidth: number;
  renderedHeight: number;
  maxPanX: number;
  maxPanY: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function computeCropGeometry(
  imageWidth: number,
  imageHeight: number,
  zoom: number,
  apertureWidth: number,
  apertureHeight: number,
): CropGeometry {
  const known = imageWidth > 0 && imageHeight > 0;
  // Taking the larger ratio makes the image cover the aperture in both directions; the smaller
  // would leave an empty strip. Unknown dimensions give 1 and avoid a division by zero.
  const baseScale = known ? Math.max(apertureWidth / imageWidth, apertureHeight / imageHeight) : 1;
  // NaN would pass straight through Math.min and Math.max, so a zoom that is not finite becomes
  // the minimum first.
  const clampedZoom = clamp(Number.isFinite(zoom) ? zoom : MIN_ZOOM, MIN_ZOOM, MAX_ZOOM);
  const currentScale = baseScale * clampedZoom;
  const renderedWidth = imageWidth * currentScale;
  const renderedHeight = imageHeight * currentScale;
  return {
    baseScale,
    clampedZoom,
    currentScale,
    renderedWidth,
    renderedHeight,
    maxPanX: Math.max(0, (renderedWidth - apertureWidth) / 2),
    maxPanY: Math.max(0, (renderedHeight - apertureHeight) / 2),
  };
}

/**
 * The limits depend on the zoom, so a pan accepted at one zoom needs clamping again after zooming
 * out.
 */
export function clampPan(x: number, y: number, maxPanX: number, maxPanY: number): { x: number; y: number } {
  return { x: clamp(x, -maxPanX, maxPanX), y: clamp(y, -maxPanY, maxPanY) };
}

export interface SourceRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** The part of the image under the aperture, in image pixels. */
export function computeSourceRect(
  imageWidth: number,
  imageHeight: number,
  scale: number,
  panX: number,
  panY: number,
  apertureWidth: number = cropPresets.avatar.apertureWidth,
  apertureHeight: number = cropPresets.avatar.apertureHeight,
): SourceRect {
  const s = scale > 0 ? scale : 1;
  const sw = Math.min(imageWidth, apertureWidth / s);
  const sh = Math.min(imageHeight, apertureHeight / s);
  // Dragging the image right uncovers its left part, hence the minus sign. For a 4,000-pixel
  // width, scale 0.1, pan 20 and sw 2600, sx is 2000 - 200 - 1300 = 500. The outer clamp keeps the
  // rectangle inside the image.
  const sx = clamp(imageWidth / 2 - panX / s - sw / 2, 0, Math.max(0, imageWidth - sw));
  const sy = clamp(imageHeight / 2 - panY / s - sh / 2, 0, Math.max(0, imageHeight - sh));
  return { sx, sy, sw, sh };
}

/** The few members of a canvas the encoder needs. */
export interface EncodableCanvas {
  toBlob(callback: (blob: Blob | null) => void, type?: string, quality?: number): void;
}

function encode(canvas: EncodableCanvas, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), type, quality);
    } catch {
      // toBlob throws on a canvas tainted by cross-origin data; as null, that counts as one failed
      // attempt and the caller moves on.
      resolve(null);
    }
  });
}

/** WebP at the quality, else JPEG at the quality, else JPEG at 0.72 whatever its size. */
export async function encodeCroppedImage(canvas: EncodableCanvas, quality: number): Promise<Blob> {
  const webp = await encode(canvas, 'image/webp', quality);
  // A browser that cannot encode WebP hands back a PNG instead of failing, so the blob's own type
  // has to be checked.
  if (webp && webp.type === 'image/webp' && webp.size <= ENCODED_SIZE_LIMIT) return webp;
  const jpeg = await encode(canvas, 'image/jpeg', quality);
  if (jpeg && jpeg.size <= ENCODED_SIZE_LIMIT) return jpeg;
  const fallback = await encode(canvas, 'image/jpeg', 0.72);
  if (!fallback) throw new Error('Failed to generate cropped image blob');
  return fallback;
}
