import type { LightboxData } from '../app-types';
import type { Moment } from '../records';
import type { TimeLabeller } from './moments-snapshot';

/**
 * What the photo viewer shows for a moment, or null when it has no media.
 * Labels come from the timestamp when a labeller is given, since a moment
 * fetched outside the store (a memory, say) may carry none of its own.
 */
export function buildLightboxData(moment: Moment, index = 0, label?: TimeLabeller): LightboxData | null {
  const photos = moment.mediaUrls?.length ? moment.mediaUrls : moment.mediaUrl ? [moment.mediaUrl] : [];
  if (!photos.length) return null;
  const author = moment.user;
  const computed = label?.(moment.timestamp);
  return {
    photos,
    initialIndex: index,
    author: author ? { id: author.id, name: author.name, handle: author.handle, avatar: author.avatar } : undefined,
    timeLabel: computed?.timeLabel || moment.timeLabel,
    dateLabel: computed?.dateLabel || moment.dateLabel,
    content: moment.content,
    location: moment.location ? { name: moment.location.name, city: moment.location.city } : undefined,
    circleTier: moment.circleTier,
  };
}
