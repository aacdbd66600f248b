import { json } from './http';
import type { Route } from './routes';

// The running build names itself, so no client of this build is told of an update.
export const versionRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/version',
    access: 'public',
    handle: ({ state }) =>
      json(200, { version: state.version, buildId: state.buildId, minSupportedVersion: '1.0.0' }),
  },
];
