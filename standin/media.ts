/*
 * Sends two public GET paths to the media object in the request's state; the sample path answers
 * 404 when serve returns null or undefined.
 */
import { failure } from './http';
import type { Route } from './routes';

export const mediaRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/api\/media\/sample\/[^/]+$/,
    access: 'public',
    handle: ({ req, url, state }) =>
      state.media.serve(req, url.pathname, url.searchParams) ?? failure(404, 'No such file'),
  },
  {
    method: 'GET',
    path: '/api/music/stream',
    access: 'public',
    handle: ({ req, url, state }) => state.media.serve(req, url.pathname, url.searchParams)!,
  },
];
