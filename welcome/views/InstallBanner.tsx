export type InstallBannerProps = Record<string, never>;

// Not built yet.
export function InstallBanner(_props: InstallBannerProps) {
  return null;
}
