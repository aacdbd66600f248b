import { createHash } from 'node:crypto';
import { activitySnapshot } from './activities';
import { json } from './http';
import { momentsPage, pageSize } from './moments';
import type { Route } from './routes';

/** True when an If-None-Match value names the tag (quoted, weak or bare). */
export function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((entry) => {
    const value = entry
      .trim()
      .replace(/^W\//, '')
      .replace(/^"(.*)"$/, '$1');
    return value === '*' || value === tag;
  });
}

export const syncRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/sync',
    access: 'member',
    handle: ({ req, query, store, memberId }) => {
      const page = momentsPage(store, memberId, pageSize(query.get('limit')));
      const view = { moments: page.moments, hasMore: page.hasMore, ...activitySnapshot(store, memberId) };
      // The tag is a hash of the reply itself, so it moves exactly when the member's view does.
      const tag = createHash('sha256').update(JSON.stringify(view)).digest('base64url').slice(0, 27);
      const headers = { ETag: `"${tag}"` };
      if (matchesTag(req.headers['if-none-match'], tag)) return { status: 304, headers };
      return json(200, { syncTag: tag, ...view }, headers);
    },
  },
];
