// The preview's sample moments are only needed once a visitor asks for them,
// so their module is fetched then (and warmed when the visitor reaches for it).
type PreviewModule = typeof import('../welcome/logic/preview');

let loaded: PreviewModule | null = null;
let loading: Promise<PreviewModule> | null = null;

export function loadPreviewSamples(): Promise<PreviewModule> {
  loading ??= import('../welcome/logic/preview').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed fetch must not stick: the next attempt fetches again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The samples' module once it has arrived, else null. */
export function previewSamples(): PreviewModule | null {
  return loaded;
}
