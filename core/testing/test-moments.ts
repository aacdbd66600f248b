import type { Moment } from '../records';

/** A plain thought moment for tests; `extra` overrides any field. */
export function sampleMoment(id: string, timestamp: string, extra: Partial<Moment> = {}): Moment {
  return {
    id,
    userId: 'u1',
    type: 'thought',
    timestamp,
    content: `moment ${id}`,
    reactions: {},
    userReactions: [],
    commentsCount: 0,
    seenCount: 0,
    seenAvatars: [],
    ...extra,
  };
}
