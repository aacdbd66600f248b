import { describeFixture } from './fixtures';
import { failure, isRecord, json, type Reply } from './http';
import { addMoment, readMomentFields } from './moments';
import { addCommentControl } from './comments';
import type { StandinState } from './routes';
import { uploadControl } from './uploads';
import { archiveControl } from './archive';
import { newId, type StoredActivity } from './store';
import { lastCodeFor } from './otp';
import { resetTelemetry, telemetryEvents } from './telemetry';

// Controls for tests, under /__standin/, answered only when the stand-in was
// started with them switched on.

export const CONTROL_PREFIX = '/__standin/';

export interface RouteOverride {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  /** How many more requests it answers; unlimited when absent. */
  times?: number;
}

export class Overrides {
  private list: RouteOverride[] = [];

  add(override: RouteOverride): void {
    this.list.push(override);
  }

  clear(): void {
    this.list = [];
  }

  /** The most recently added override for this request, counting one use of it. */
  take(method: string, path: string): RouteOverride | undefined {
    // Walking back from the newest lets a later override shadow an earlier one until its uses run
    // out. With an unlimited A and then B with `times: 2` on the same path, two requests get B and
    // the third gets A again.
    for (let i = this.list.length - 1; i >= 0; i -= 1) {
      const override = this.list[i]!;
      // An override without a method answers every method; otherwise letter case is ignored on
      // both sides.
      if (override.method && override.method.toUpperCase() !== method.toUpperCase()) continue;
      const matches = override.path.endsWith('*')
        ? path.startsWith(override.path.slice(0, -1))
        : path === override.path;
      if (!matches) continue;
      if (override.times !== undefined) {
        // The count lives on the stored override itself. With `times: 1` it drops to 0 and the
        // override leaves the list, yet it is still returned for this request. Splicing inside the
        // loop is fine because the loop ends here.
        override.times -= 1;
        if (override.times <= 0) this.list.splice(i, 1);
      }
      return override;
    }
    return undefined;
  }
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  cookie: string | null;
  ifNoneMatch: string | null;
  body: unknown;
  at: string;
}

const LOG_LIMIT = 2000;

export class RequestLog {
  entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    // Drops the oldest entries first, so entry 2001 pushes out the first one and the order stays
    // oldest to newest.
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * Returns the checked override, or a text saying what is wrong; the caller tells them apart with
 * `typeof`. The result is a new object holding known fields only, so extra ones in the body are
 * dropped.
 */
function readOverride(body: unknown): RouteOverride | string {
  if (!isRecord(body)) return 'Override expected';
  const { method, path, status, delayMs, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
  if (method !== undefined && typeof method !== 'string') return 'method must be text';
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)
  ) {
    return 'status must be an HTTP status';
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 120_000)) {
    return 'delayMs must be between 0 and 120000';
  }
  // Zero has to be refused here, because `take` subtracts before it tests and would still answer
  // one request.
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    return 'times must be a positive whole number';
  // A body alone is not enough, but a delay of 0 counts as given.
  if (status === undefined && delayMs === undefined) return 'Give a status, a delay or both';
  // Absent fields are left off. An empty method is dropped too and so matches every method, while
  // a `null` body is kept because only `undefined` means none.
  const override: RouteOverride = { path };
  if (method) override.method = method;
  if (status !== undefined) override.status = status as number;
  if (delayMs !== undefined) override.delayMs = delayMs;
  if (body.body !== undefined) override.body = body.body;
  if (times !== undefined) override.times = times as number;
  return override;
}

export interface TestControls {
  overrides: Overrides;
  requests: RequestLog;
  handle(method: string, path: string, body: unknown): Reply;
}

export function createTestControls(state: StandinState, reset: () => void): TestControls {
  const overrides = new Overrides();
  const requests = new RequestLog();
  // Taken from the state once, so a reset has to refill these same objects; if it put new ones in
  // the state, the handlers below would keep using the old ones.
  const { store, sessions } = state;

  // Every check runs before the first write, so a refused call leaves the store as it was. A
  // missing or `null` `forUserId` means the main member.
  function addActivity(body: Record<string, unknown>): Reply {
    const { type, actorId, content, momentId } = body;
    const forUserId = body.forUserId ?? store.mainMemberId;
    if (typeof type !== 'string' || !type) return failure(400, 'type expected');
    if (typeof actorId !== 'string' || !store.member(actorId))
      return failure(400, 'actorId must name a member');
    if (typeof forUserId !== 'string' || !store.member(forUserId))
      return failure(400, 'forUserId must name a member');
    if (content !== undefined && typeof content !== 'string') return failure(400, 'content must be text');
    if (momentId !== undefined && typeof momentId !== 'string') return failure(400, 'momentId must be text');
    const activity: StoredActivity = {
      id: newId('ac'),
      forUserId,
      type,
      actorId,
      isRead: false,
      createdAt: new Date().toISOString(),
    };
    if (content !== undefined) activity.content = content;
    if (momentId !== undefined) activity.momentId = momentId;
    if (type === 'friend_request') {
      // A request entry can be answered, so the request itself must exist.
      activity.friendshipStatus = 'pending';
      // Skipped when the two are already friends or this request is already waiting, so repeated
      // calls do not pile up duplicate requests.
      if (!store.areFriends(actorId, forUserId) && !store.pendingRequest(actorId, forUserId)) {
        store.requests.push({ fromId: actorId, toId: forUserId, createdAt: activity.createdAt });
      }
    }
    store.activities.push(activity);
    return json(200, store.activityView(activity));
  }

  function handle(method: string, path: string, body: unknown): Reply {
    // The prefix is cut off by length without a test, so callers must pass only paths that start
    // with it. "POST" and "/__standin/route" give "POST route"; the method must already be in
    // upper case to match a case.
    const action = `${method} ${path.slice(CONTROL_PREFIX.length)}`;
    // These two return nothing for actions that are not theirs, and whatever they do answer takes
    // precedence over the cases below.
    const upload = uploadControl(state.uploads, action, body);
    if (upload) return upload;
    const archive = archiveControl(state, action, body);
    if (archive) return archive;
    if (method === 'GET' && action.startsWith('GET otp/')) {
      // The last code sent to an address: /__standin/otp/<address>
      let email: string;
      try {
        // Throws on a malformed escape such as "%zz", which becomes a 400 instead of escaping from
        // `handle`.
        email = decodeURIComponent(action.slice('GET otp/'.length));
      } catch {
        return failure(400, 'address expected');
      }
      const code = lastCodeFor(state, email);
      return code ? json(200, { email: email.trim().toLowerCase(), code }) : failure(404, 'No code was sent to that address');
    }
    switch (action) {
      case 'POST reset':
        // What a reset covers is decided by the callback; nothing else is cleared here.
        reset();
        return json(200, { success: true });
      case 'POST route': {
        const override = readOverride(body);
        if (typeof override === 'string') return failure(400, override);
        overrides.add(override);
        return json(200, { success: true });
      }
      case 'DELETE route':
        overrides.clear();
        return json(200, { success: true });
      case 'GET requests':
        return json(200, requests.entries);
      case 'DELETE requests':
        requests.clear();
        return json(200, { success: true });
      case 'POST session': {
        // Without a `userId` the main member is signed in. One that is given but is not text finds
        // no user and ends in the 404.
        const userId = isRecord(body) && body.userId !== undefined ? body.userId : store.mainMemberId;
        const user = typeof userId === 'string' ? store.user(userId) : undefined;
        if (!user) return failure(404, 'No such member');
        return json(200, { sessionId: sessions.create(user.id).id, user });
      }
      case 'POST session/end': {
        // Ends one session as the server would at expiry, so the next member call gets a real 401.
        const sessionId = isRecord(body) ? body.sessionId : undefined;
        if (typeof sessionId !== 'string' || !sessions.get(sessionId)) return failure(404, 'No such session');
        sessions.end(sessionId);
        return json(200, { success: true });
      }
      case 'POST moments': {
        if (!isRecord(body)) return failure(400, 'Moment expected');
        const { asUserId } = body;
        if (typeof asUserId !== 'string' || !store.member(asUserId))
          return failure(400, 'asUserId must name a member');
        const fields = readMomentFields(body);
        if (typeof fields === 'string') return failure(400, fields);
        const moment = addMoment(store, asUserId, fields);
        // Sets the count directly, without adding comments, and before `momentFor` builds the
        // reply.
        if (typeof body.commentsCount === 'number') moment.commentsCount = body.commentsCount;
        return json(200, store.momentFor(moment, asUserId));
      }
      case 'POST comments':
        return addCommentControl(store, body);
      case 'POST activities':
        return isRecord(body) ? addActivity(body) : failure(400, 'Activity expected');
      case 'GET telemetry':
        return json(200, telemetryEvents(state));
      case 'DELETE telemetry':
        resetTelemetry(state);
        return json(200, { success: true });
      case 'GET csp-reports':
        return json(200, state.cspReports);
      case 'GET fixture':
        return json(200, describeFixture(store));
      // circle
      case 'POST circle-limits': {
        const inner = isRecord(body) ? body.maxInnerCircle : undefined;
        // Zero is accepted; a missing value is refused, since `undefined` is not an integer.
        if (!(Number.isInteger(inner) && (inner as number) >= 0)) return failure(400, 'maxInnerCircle must be a whole number');
        store.maxInnerCircle = inner as number;
        return json(200, { success: true });
      }
      default:
        return failure(404, 'No such control');
    }
  }

  return { overrides, requests, handle };
}
