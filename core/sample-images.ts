import { settings } from './settings';
import type { SampleImageId } from '../settings';

/**
 * The thirteen sample pictures shared by the guest user, the preview, the
 * welcome card and the profile editor's presets. The default host serves them
 * as vector images, so no width needs asking for.
 */
export const sampleImages: Readonly<Record<SampleImageId, string>> = settings.sampleImages;
