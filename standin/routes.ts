import type { IncomingMessage } from 'node:http';
import type { Reply } from './http';
import type { SampleMedia } from './sample-media';
import type { Session, Sessions } from './sessions';
import type { Store } from './store';
import type { UploadStore } from './upload-store';

export interface CspReportEntry {
  receivedAt: string;
  contentType: string;
  report: unknown;
}

/** Everything one stand-in holds; handlers read and change it. */
export interface StandinState {
  store: Store;
  sessions: Sessions;
  media: SampleMedia;
  uploads: UploadStore;
  cspReports: CspReportEntry[];
  version: string;
  buildId: string;
  log: (line: string) => void;
}

export interface RouteContext {
  req: IncomingMessage;
  url: URL;
  query: URLSearchParams;
  /** Parsed JSON, raw text for other bodies, nothing for an empty one. */
  body: unknown;
  /** Decoded path parameters of a pattern route. */
  params: string[];
  session: Session | undefined;
  /** The session's member; set on every member route. */
  memberId: string;
  store: Store;
  sessions: Sessions;
  state: StandinState;
}

/** `member` routes need a live session and refuse a `userId` or `viewerId` naming anyone else. */
export type Access = 'public' | 'member';

export interface Route {
  method: string;
  path: string | RegExp;
  access: Access;
  bodyLimit?: number;
  /** The body is bytes of any type, handed over as a Buffer; other member routes take JSON only. */
  rawBody?: boolean;
  /** The query's `userId` names whose data is read (access is then the handler's to judge), not the caller. */
  userIdNamesOwner?: boolean;
  handle(ctx: RouteContext): Reply | Promise<Reply>;
}

export function matchRoute(
  routes: readonly Route[],
  path: string,
): Array<{ route: Route; params: string[] }> {
  const found: Array<{ route: Route; params: string[] }> = [];
  for (const route of routes) {
    if (typeof route.path === 'string') {
      if (route.path === path) found.push({ route, params: [] });
      continue;
    }
    const match = route.path.exec(path);
    if (!match) continue;
    try {
      found.push({ route, params: match.slice(1).map((part) => decodeURIComponent(part ?? '')) });
    } catch {
      // An undecodable id names nothing.
    }
  }
  return found;
}
