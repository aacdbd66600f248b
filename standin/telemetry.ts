import { noContent } from './http';
import type { Route } from './routes';

// Events are accepted and dropped: nothing about the visitor is kept.
export const telemetryRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/telemetry/event',
    access: 'public',
    bodyLimit: 64 * 1024,
    handle: () => noContent(),
  },
];
