import type { LightboxData } from '../app-types';
import type { Moment } from '../records';

/** What the photo viewer shows for a moment, or null when it has no media. */
export function buildLightboxData(moment: Moment, index = 0): LightboxData | null {
  const photos = moment.mediaUrls?.length ? moment.mediaUrls : moment.mediaUrl ? [moment.mediaUrl] : [];
  if (!photos.length) return null;
  const author = moment.user;
  return {
    photos,
    initialIndex: index,
    author: author ? { id: author.id, name: author.name, handle: author.handle, avatar: author.avatar } : undefined,
    timeLabel: moment.timeLabel,
    dateLabel: moment.dateLabel,
    content: moment.content,
    location: moment.location ? { name: moment.location.name, city: moment.location.city } : undefined,
    circleTier: moment.circleTier,
  };
}
