/*
 * Checks the crop arithmetic and the encoder with plain numbers and a fake canvas, so no image is
 * decoded. Most geometry cases use a 4,000 × 3,000 photo in the avatar aperture, where height
 * decides the scale. The encoder cases compare both the resulting type and the exact sequence of
 * attempts.
 */
import { describe, expect, it } from 'vitest';
import { clampPan, computeCropGeometry, computeSourceRect, cropPresets, encodeCroppedImage, type EncodableCanvas } from './crop';

const { apertureWidth: A, apertureHeight: AH } = cropPresets.avatar;

describe('crop geometry', () => {
  it('fits a 4,000 × 3,000 photo by its height and pans it only sideways', () => {
    // The ratios are 260 / 4000 = 0.065 and 260 / 3000 ≈ 0.0867; the larger wins. The width
    // becomes about 346.67, which leaves 86.67 outside the aperture, or 43.33 on each side.
    const geometry = computeCropGeometry(4000, 3000, 1, A, AH);
    expect(geometry.baseScale).toBeCloseTo(260 / 3000, 10);
    expect(geometry.renderedHeight).toBeCloseTo(260, 6);
    expect(geometry.maxPanX).toBeCloseTo((4000 * (260 / 3000) - 260) / 2, 6);
    expect(geometry.maxPanX).toBeCloseTo(43.33, 1);
    expect(geometry.maxPanY).toBe(0);
  });

  it.each([
    [0, 1],
    [0.5, 1],
    [2.5, 2.5],
    [7, 3],
    [Number.NaN, 1],
  ])('holds a zoom of %s at %s', (zoom, held) => {
    expect(computeCropGeometry(4000, 3000, zoom, A, AH).clampedZoom).toBe(held);
  });

  it('gives a scale of 1 and no pan before the photo has loaded', () => {
    expect(computeCropGeometry(0, 0, 2, A, AH)).toMatchObject({ baseScale: 1, currentScale: 2, maxPanX: 0, maxPanY: 0 });
  });

  it('cannot pan a photo of the aperture\'s own proportions at zoom 1', () => {
    // Both ratios are 0.2125 (255 / 1200 and 119 / 560), so nothing overflows in either direction.
    const geometry = computeCropGeometry(1200, 560, 1, cropPresets.cover.apertureWidth, cropPresets.cover.apertureHeight);
    expect(geometry.maxPanX).toBeCloseTo(0, 6);
    expect(geometry.maxPanY).toBeCloseTo(0, 6);
  });

  it('pulls a pan at its limit back when zooming from 3 down to 1', () => {
    const at3 = computeCropGeometry(4000, 3000, 3, A, AH);
    // At zoom 3 the photo measures 1040 × 780, so the limits are 390 and 260. At zoom 1 they
    // shrink to about 43.33 and 0, and the same pan has to be clamped again.
    const pan = clampPan(1e6, -1e6, at3.maxPanX, at3.maxPanY);
    expect(pan).toEqual({ x: at3.maxPanX, y: -at3.maxPanY });
    const at1 = computeCropGeometry(4000, 3000, 1, A, AH);
    // Clamping to a limit of 0 from below gives -0, and toEqual tells -0 from 0.
    expect(clampPan(pan.x, pan.y, at1.maxPanX, at1.maxPanY)).toEqual({ x: at1.maxPanX, y: -0 });
  });
});

describe('the source rectangle', () => {
  const scale = 260 / 3000;
  it('starts at x = 0 at the left limit, and dragging farther does not move it', () => {
    const { maxPanX } = computeCropGeometry(4000, 3000, 1, A, AH);
    // In image pixels the pan is 43.33 / 0.0867 = 500, so sx is 2000 - 500 - 1500 = 0.
    const atLimit = computeSourceRect(4000, 3000, scale, maxPanX, 0);
    expect(atLimit.sx).toBeCloseTo(0, 6);
    expect(atLimit.sw).toBeCloseTo(3000, 6);
    expect(computeSourceRect(4000, 3000, scale, maxPanX + 50, 0).sx).toBe(0);
  });

  it('centres the aperture with no pan and reads a scale of 0 as 1', () => {
    expect(computeSourceRect(4000, 3000, scale, 0, 0)).toMatchObject({ sx: 500, sy: 0 });
    // The 260-pixel aperture is larger than this image at scale 1, so the rectangle is capped at
    // the whole 100 × 100.
    expect(computeSourceRect(100, 100, 0, 0, 0)).toEqual({ sx: 0, sy: 0, sw: 100, sh: 100 });
  });
});

/** A canvas whose encodings have fixed types and sizes. */
function canvasOf(outputs: Record<string, { type: string; size: number } | null>) {
  const calls: string[] = [];
  const canvas: EncodableCanvas = {
    toBlob(callback, type = '', quality) {
      // An entry for type and quality together wins over one for the type alone, which lets a case
      // give JPEG different sizes at 0.88 and 0.72. No entry means a null blob.
      const key = `${type} ${quality}`;
      calls.push(key);
      const out = outputs[key] ?? outputs[type] ?? null;
      callback(out ? new Blob([new Uint8Array(out.size)], { type: out.type }) : null);
    },
  };
  return { canvas, calls };
}

describe('the encoder ladder', () => {
  // The last case starts one byte over the limit and ends with a 2,000,000-byte JPEG, accepted
  // because the final step has no size check.
  it.each([
    ['WebP within the limit', { 'image/webp': { type: 'image/webp', size: 1_900_000 } }, 'image/webp', ['image/webp 0.88']],
    [
      'a browser without WebP gets JPEG at the quality',
      { 'image/webp': { type: 'image/png', size: 10 }, 'image/jpeg 0.88': { type: 'image/jpeg', size: 500 } },
      'image/jpeg',
      ['image/webp 0.88', 'image/jpeg 0.88'],
    ],
    [
      'both too large falls to JPEG 0.72 whatever its size',
      {
        'image/webp': { type: 'image/webp', size: 1_900_001 },
        'image/jpeg 0.88': { type: 'image/jpeg', size: 2_500_000 },
        'image/jpeg 0.72': { type: 'image/jpeg', size: 2_000_000 },
      },
      'image/jpeg',
      ['image/webp 0.88', 'image/jpeg 0.88', 'image/jpeg 0.72'],
    ],
  ])('%s', async (_case, outputs, type, calls) => {
    const fake = canvasOf(outputs);
    const blob = await encodeCroppedImage(fake.canvas, 0.88);
    expect(blob.type).toBe(type);
    expect(fake.calls).toEqual(calls);
  });

  it('fails when the last encoding gives nothing', async () => {
    await expect(encodeCroppedImage(canvasOf({}).canvas, 0.85)).rejects.toThrow('Failed to generate cropped image blob');
  });
});
