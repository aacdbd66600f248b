import { settings } from './settings';
import type { SampleImageId } from '../settings';

/**
 * The thirteen sample pictures shared by the guest user, the preview, the
 * welcome card and the profile editor's presets. They are raster files, since
 * keepsakes paint them on a canvas, which takes no vector pictures.
 */
export const sampleImages: Readonly<Record<SampleImageId, string>> = settings.sampleImages;
