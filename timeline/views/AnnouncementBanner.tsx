export interface AnnouncementBannerProps {
  onOpenFriends: () => void;
}

// Not built yet.
export function AnnouncementBanner(_props: AnnouncementBannerProps) {
  return null;
}
