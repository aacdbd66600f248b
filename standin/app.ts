/*
 * Builds a self-contained HTTP server handler that answers API calls from in-memory data and can
 * also serve a built site. A request has its body read first, then goes to the test controls or
 * the Google handler if its path belongs to one of them. Otherwise it may meet a scripted
 * override, and after that it reaches the API dispatcher, a release reply or the static site. The
 * route handlers and the control modules share one state object, which a reset empties in place
 * rather than replaces. Sessions are kept apart from that reset.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { activityRoutes } from './activities';
import { archiveRoutes, resetArchive } from './archive';
import { authRoutes } from './auth';
import { buildSeed } from './fixtures';
import { friendRoutes } from './friends';
import { journalRoutes } from './journal';
import { userRoutes } from './users';
import { headersForPath, parseHeadersFile, type HeaderRule } from './headers-file';
import {
  DEFAULT_BODY_LIMIT,
  failure,
  HttpError,
  isJsonContentType,
  isRecord,
  parseBody,
  queryObject,
  readBody,
  withHeaders,
  writeReply,
  type HeaderValues,
  type Reply,
} from './http';
import { mediaRoutes } from './media';
import { searchRoutes } from './search';
import { momentRoutes } from './moments';
import { recapRoutes } from './recap';
import { commentRoutes } from './comments';
import { announcementRoutes } from './announcements';
import { matchRoute, type Route, type RouteContext, type StandinState } from './routes';
import { createSampleMedia } from './sample-media';
import { securityRoutes } from './security';
import { presentedSession, resolveSession, Sessions } from './sessions';
import { createStaticSite, INDEX_CACHE_CONTROL } from './static';
import { Store } from './store';
import { syncRoutes } from './sync';
import { resetTelemetry, telemetryRoutes } from './telemetry';
import { timelineRoutes } from './timeline';
import { otpRoutes, resetOtp } from './otp';
import { CONTROL_PREFIX, createTestControls, type RouteOverride } from './test-controls';
import { UploadStore } from './upload-store';
import { uploadRoutes } from './uploads';
import { versionRoutes } from './version';
import { googleRoutes, GOOGLE_PREFIX, handleGoogleService } from './google';
import { inviteRoutes } from './invites';
import { pushRoutes } from './push';
import { releaseReply } from './releases';

/**
 * One staticDir supplies both the header rules and the site, so null turns off both. With
 * testControls false, no requests are recorded, no overrides apply, and control paths answer 404.
 */
export interface StandinOptions {
  version: string;
  buildId: string;
  /** The built app to serve beside the API; null when another server serves it. */
  staticDir: string | null;
  testControls: boolean;
  log?: (line: string) => void;
}

/**
 * The handler returns nothing to await: it starts the asynchronous work and deals with its
 * failures itself.
 */
export interface Standin {
  handle(req: IncomingMessage, res: ServerResponse): void;
  reset(): void;
  /** A fresh session for a member (the main sample member by default), as a sign-in address. */
  signInLink(baseUrl: string, userId?: string): string;
}

/**
 * Lookups take the first candidate whose method fits, so where two patterns match one path, the
 * order of this list decides which handler runs.
 */
const ROUTES: Route[] = [
  ...authRoutes,
  ...otpRoutes,
  ...syncRoutes,
  ...activityRoutes,
  // before the moment routes, whose /api/moments/<id> would take "recap" for an id
  ...recapRoutes,
  // circle: the journal before any moment id route, the member search before the profile route
  ...journalRoutes,
  ...userRoutes,
  ...momentRoutes,
  ...commentRoutes,
  ...announcementRoutes,
  ...timelineRoutes,
  ...friendRoutes,
  ...versionRoutes,
  ...googleRoutes,
  ...inviteRoutes,
  ...pushRoutes,
  ...securityRoutes,
  ...telemetryRoutes,
  ...mediaRoutes,
  ...searchRoutes,
  ...uploadRoutes,
  ...archiveRoutes,
];

const CONTROL_BODY_LIMIT = 4 * 1024 * 1024;

function loadHeaderRules(staticDir: string | null, log: (line: string) => void): HeaderRule[] {
  if (!staticDir) return [];
  const file = resolve(staticDir, '_headers');
  if (!existsSync(file)) return [];
  return parseHeadersFile(readFileSync(file, 'utf8'), log);
}

/** A body or query that names a member other than the session's. */
function namesAnotherMember(query: URLSearchParams, body: unknown, memberId: string, ownerQuery = false): boolean {
  // getAll catches a repeated parameter, such as the member's own userId followed by someone
  // else's. ownerQuery exempts only the userId in the query; viewerId and the body fields are
  // still compared.
  const named: unknown[] = [...(ownerQuery ? [] : query.getAll('userId')), ...query.getAll('viewerId')];
  if (isRecord(body)) {
    // The test is for the key, not for a usable value, so a userId of null or a number also counts
    // as naming someone else.
    if ('userId' in body) named.push(body.userId);
    if ('viewerId' in body) named.push(body.viewerId);
  }
  // With nothing named the list is empty and some() gives false, so a request that names nobody
  // passes.
  return named.some((value) => value !== memberId);
}

/**
 * The caller has already checked that status is set. A missing body gives a bare status, a string
 * goes out as plain text, and anything else, null included, goes out as JSON.
 */
function overrideReply(override: RouteOverride): Reply {
  const status = override.status!;
  if (override.body === undefined) return { status };
  if (typeof override.body === 'string') {
    return { status, body: override.body, headers: { 'content-type': 'text/plain; charset=utf-8' } };
  }
  return { status, json: override.body };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export function createStandin(options: StandinOptions): Standin {
  const log = options.log ?? (() => {});
  const startedAt = Date.now();
  // The seed is built from the same start time on each reset, so the sample data does not drift
  // while the process runs.
  const store = new Store(() => buildSeed(startedAt));
  const sessions = new Sessions();
  const state: StandinState = {
    store,
    sessions,
    media: createSampleMedia(),
    uploads: new UploadStore(),
    cspReports: [],
    version: options.version,
    buildId: options.buildId,
    log,
  };
  const headerRules = loadHeaderRules(options.staticDir, log);
  const site = options.staticDir ? createStaticSite(options.staticDir) : null;

  // Sessions outlive a reset, so a sign-in address handed out at start keeps working.
  function reset(): void {
    store.reset();
    state.uploads.reset();
    // Setting the length empties the same array, so code that holds a reference to it sees the
    // reports go.
    state.cspReports.length = 0;
    resetOtp(state);
    resetTelemetry(state);
    resetArchive(state);
    controls?.overrides.clear();
    controls?.requests.clear();
  }
  // reset reads this constant, so it must not run before this line has finished; reading it
  // earlier would throw a ReferenceError.
  const controls = options.testControls ? createTestControls(state, reset) : null;

  // Picks a route and applies the access rules before its handler runs. For member routes the
  // order is 401 for no live member, 403 for naming another, then 415 for a body that is not JSON.
  async function dispatch(req: IncomingMessage, url: URL, method: string, body: unknown): Promise<Reply> {
    const path = url.pathname;
    const candidates = matchRoute(ROUTES, path);
    // HEAD has no routes of its own here: it runs the GET handler, and the body is dealt with when
    // the reply is written.
    const lookup = method === 'HEAD' ? 'GET' : method;
    const found = candidates.find(({ route }) => route.method === lookup);
    if (!found) {
      if (candidates.length === 0) return failure(404, 'Not found');
      // A known path with the wrong method lists what it does take. The Set keeps a method from
      // appearing twice when several patterns match.
      const allowed = [...new Set(candidates.map(({ route }) => route.method))].join(', ');
      return { ...failure(405, 'Method not allowed'), headers: { allow: allowed } };
    }
    const session = resolveSession(sessions, presentedSession(req));
    // Sessions survive a reset but members may not, so a session whose member is gone from the
    // store counts as signed out.
    const memberId = session && store.member(session.userId) ? session.userId : '';
    if (found.route.access === 'member') {
      if (!memberId) return failure(401, 'Sign in to continue');
      if (namesAnotherMember(url.searchParams, body, memberId, found.route.userIdNamesOwner)) {
        return failure(403, 'This request names another member');
      }
      // A form or text post from another site cannot reach a member's data.
      if (body !== undefined && !found.route.rawBody && !isJsonContentType(req.headers['content-type'])) {
        return failure(415, 'Send the body as JSON (Content-Type: application/json)');
      }
    }
    // session and memberId are set or empty together, so a handler on an open route can test
    // either one.
    const ctx: RouteContext = {
      req,
      url,
      query: url.searchParams,
      body,
      params: found.params,
      session: memberId ? session : undefined,
      memberId,
      store,
      sessions,
      state,
    };
    return found.route.handle(ctx);
  }

  // This must agree with the member check in dispatch. If it were stricter, a valid upload could
  // lose its body before the handler saw it.
  function hasLiveMember(req: IncomingMessage): boolean {
    const session = resolveSession(sessions, presentedSession(req));
    return Boolean(session && store.member(session.userId));
  }

  function routeFor(path: string, method: string): Route | undefined {
    const lookup = method === 'HEAD' ? 'GET' : method;
    return matchRoute(ROUTES, path).find(({ route }) => route.method === lookup)?.route;
  }

  // Control paths are tested first because they are not served from the route list. A path with no
  // matching route gets the default limit.
  function bodyLimitFor(path: string, method: string): number {
    if (path.startsWith(CONTROL_PREFIX)) return CONTROL_BODY_LIMIT;
    return routeFor(path, method)?.bodyLimit ?? DEFAULT_BODY_LIMIT;
  }

  async function serveRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    // req.url normally holds just a path and query, so the parser needs some base; the host given
    // here is not used afterwards.
    const url = new URL(req.url ?? '/', 'http://standin.local');
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    const headOnly = method === 'HEAD';
    const siteHeaders = headersForPath(headerRules, path);
    const isApi = path.startsWith('/api/');
    const isControl = controls !== null && path.startsWith(CONTROL_PREFIX);
    const isGoogle = path.startsWith(GOOGLE_PREFIX);

    // Stays undefined for site requests, whose bodies are not read.
    let body: unknown;
    if (isApi || isControl || isGoogle) {
      // A member call without a live session gets a 401 whatever it carries,
      // so its bytes (up to 50 MB for an upload) are not held in memory.
      const refused = isApi && routeFor(path, method)?.access === 'member' && !hasLiveMember(req);
      try {
        const raw = await readBody(req, bodyLimitFor(path, method), refused);
        // A raw route receives the Buffer itself, and an empty one becomes undefined, so its
        // handler can tell that nothing was sent.
        if (isApi && routeFor(path, method)?.rawBody) body = raw.length > 0 ? raw : undefined;
        else body = parseBody(raw, req.headers['content-type']);
      } catch (error) {
        // Only an HttpError carries a status meant for the client. Anything else goes on to the
        // catch in handle and becomes a 500.
        if (!(error instanceof HttpError)) throw error;
        writeReply(res, failure(error.status, error.message), {
          ...siteHeaders,
          'cache-control': 'no-store',
        });
        return;
      }
    }

    // Control calls leave here, ahead of the request record and the overrides, so a test's own
    // steering is neither logged nor delayed.
    if (isControl) {
      writeReply(res, controls.handle(method, path, body), { 'cache-control': 'no-store' });
      return;
    }
    if (isGoogle) {
      writeReply(res, handleGoogleService(state, method, path, body), { ...siteHeaders, 'cache-control': 'no-store' });
      return;
    }
    // Reached only when the controls are off. Without it a control path would go on to the site.
    if (path.startsWith(CONTROL_PREFIX)) {
      writeReply(res, { status: 404, body: 'Not found' }, { 'content-type': 'text/plain; charset=utf-8' });
      return;
    }

    // Recorded before overrides and dispatch, so calls that end in a 401 or a scripted failure are
    // listed too. A call whose body could not be read has already returned.
    if (isApi && controls) {
      controls.requests.add({
        method,
        path,
        query: queryObject(url.searchParams),
        authorization: req.headers.authorization ?? null,
        cookie: req.headers.cookie ?? null,
        ifNoneMatch: (req.headers['if-none-match'] as string | undefined) ?? null,
        // Uploaded bytes are logged by size, not kept twice.
        body: Buffer.isBuffer(body) ? { bytes: body.length } : (body ?? null),
        at: new Date().toISOString(),
      });
    }

    let reply: Reply | undefined;
    const override = controls?.overrides.take(method, path);
    // An override with a delay but no status only slows the call; the real handler still answers
    // after the wait.
    if (override?.delayMs) await sleep(override.delayMs);
    if (override?.status !== undefined) reply = overrideReply(override);

    let headers: HeaderValues;
    if (isApi) {
      // With a scripted status the dispatcher is skipped, so the handler changes nothing in the
      // store.
      reply ??= await dispatch(req, url, method, body);
      // Every API reply is fresh; the shared headers of the site apply too.
      headers = withHeaders(withHeaders(withHeaders({}, siteHeaders), reply.headers), {
        'cache-control': 'no-store',
      });
      log(`${method} ${path} ${reply.status} ${Date.now() - started}ms`);
    } else if (reply) {
      headers = withHeaders(withHeaders({}, siteHeaders), reply.headers);
    } else if ((reply = releaseReply(path, method) ?? undefined)) {
      headers = withHeaders(withHeaders({}, siteHeaders), reply.headers);
    } else if (site && (method === 'GET' || method === 'HEAD')) {
      const served = await site.serve(path, req.headers.range);
      reply = served;
      // The order differs from the branches above: here the site rules are applied after the
      // file's own headers.
      headers = withHeaders(withHeaders({}, served.headers), siteHeaders);
      // The index page names the current build's files, so it is never kept.
      if (served.isIndex) withHeaders(headers, { 'cache-control': INDEX_CACHE_CONTROL, pragma: 'no-cache' });
    } else {
      // With a site, only methods other than GET and HEAD get this far, hence 405. Without one
      // there is nothing at the path, hence 404.
      reply = { status: site ? 405 : 404, body: site ? 'Method not allowed' : 'Not found' };
      headers = withHeaders({ 'content-type': 'text/plain; charset=utf-8' }, siteHeaders);
    }
    // The reply's own headers were merged above, so they are cleared here to avoid applying them a
    // second time.
    writeReply(res, { ...reply, headers: undefined }, headers, headOnly);
  }

  return {
    handle(req, res) {
      serveRequest(req, res).catch((error: unknown) => {
        // The query is cut off because a sign-in address carries its session id there, which would
        // otherwise end up in the log.
        log(
          `Stand-in error on ${req.method} ${req.url?.split('?')[0]}: ${error instanceof Error ? error.message : 'unknown'}`,
        );
        // Once headers are out the status can no longer change, so the response can only be
        // closed.
        if (!res.headersSent)
          writeReply(res, failure(500, 'Stand-in failure'), { 'cache-control': 'no-store' });
        else res.end();
      });
    },
    reset,
    // The default is read at call time, and each call creates a new session. Slashes at the end of
    // the base are trimmed so the address has exactly one before the query.
    signInLink(baseUrl, userId = store.mainMemberId) {
      if (!store.member(userId)) throw new Error(`No sample member ${userId}`);
      const session = sessions.create(userId);
      return `${baseUrl.replace(/\/+$/, '')}/?session=${encodeURIComponent(session.id)}`;
    },
  };
}
