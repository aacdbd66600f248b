/*
 * Accepts client events on a public POST route and keeps them in one list per server state. The
 * handler and outside readers reach that list through the same function, which creates it on first
 * use.
 */
import { failure, isRecord, noContent } from './http';
import type { Route, StandinState } from './routes';

// Funnel events are kept in memory for the test controls and nothing else.

export interface ReceivedEvent {
  event: string;
  timestamp: unknown;
  properties: Record<string, unknown>;
  authorization: string | null;
  receivedAt: string;
}

const EVENT_LIMIT = 1000;
/**
 * Weak keys keep the events of separate states apart and let a list be collected along with its
 * state.
 */
const logs = new WeakMap<StandinState, ReceivedEvent[]>();

export function telemetryEvents(state: StandinState): ReceivedEvent[] {
  let list = logs.get(state);
  if (!list) {
    list = [];
    logs.set(state, list);
  }
  // This is the live list, so later events appear in it until `resetTelemetry` detaches it.
  return list;
}

export function resetTelemetry(state: StandinState): void {
  logs.delete(state);
}

export const telemetryRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/telemetry/event',
    access: 'public',
    bodyLimit: 64 * 1024,
    handle: ({ body, req, state }) => {
      if (!isRecord(body) || typeof body.event !== 'string' || !body.event)
        return failure(400, 'event expected');
      const list = telemetryEvents(state);
      list.push({
        event: body.event,
        timestamp: body.timestamp,
        properties: isRecord(body.properties) ? body.properties : {},
        authorization: req.headers.authorization ?? null,
        receivedAt: new Date().toISOString(),
      });
      // Event 1001 pushes out the oldest.
      if (list.length > EVENT_LIMIT) list.splice(0, list.length - EVENT_LIMIT);
      return noContent();
    },
  },
];
