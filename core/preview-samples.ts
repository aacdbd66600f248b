import { sharedLoader } from './shared-loader';

// The preview's sample moments are only needed once a visitor asks for them,
// so their module is fetched then (and warmed when the visitor reaches for it).
type PreviewModule = typeof import('./logic/preview');

let loaded: PreviewModule | null = null;

export const loadPreviewSamples = sharedLoader(() =>
  import('./logic/preview').then((module) => (loaded = module)),
);

/** The samples' module once it has arrived, else null. */
export function previewSamples(): PreviewModule | null {
  return loaded;
}
