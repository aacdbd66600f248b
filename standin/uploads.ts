/*
 * Takes in media over HTTP in two ways: one request holding the whole file, or a session that is
 * opened, filled with parts in order, then completed or aborted. Both ways end in the shared
 * upload store, which also holds the counters, open sessions, queued faults and stored files.
 * Requests that carry bytes pass through one wrapper that counts them and may answer with a fault
 * before the real handler runs. A public route reads stored files back, and a control function
 * lets tests read the counters and set faults.
 */
import { createHash } from 'node:crypto';
import { failure, isRecord, json, type Reply } from './http';
import type { Route, RouteContext } from './routes';
import { fileReply } from './static';
import {
  FILES_PREFIX,
  MAX_PHOTO_BYTES,
  MAX_VIDEO_BYTES,
  MIN_PART_SIZE,
  sniffMedia,
  type UploadFault,
  type UploadStore,
} from './upload-store';

const UNSUPPORTED = 'Send a JPEG, PNG, WebP, GIF or AVIF photo, or an MP4, MOV or WebM video';
const NO_SUCH_UPLOAD = 'No such upload';
const STORAGE_FULL = 'The stand-in’s media storage is full';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Drops parameters and case, so "Video/MP4; codecs=x" gives "video/mp4". A missing header gives an
 * empty string, which isMediaType lets through.
 */
const declaredType = (ctx: RouteContext) =>
  (ctx.req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();

/** What a client may say it sends before the bytes themselves are judged. */
const isMediaType = (type: string) =>
  type === '' || type === 'application/octet-stream' || /^(image|video)\/[\w.+-]+$/.test(type);
/**
 * As lenient as isMediaType about a missing or generic type, but an image type is refused.
 */
const isVideoType = (type: string) =>
  type === '' || type === 'application/octet-stream' || /^video\/[\w.+-]+$/.test(type);

/**
 * Undefined means the fault has no answer of its own, as with a plain delay, and carryingBytes
 * then goes on to the real handler.
 */
function faultReply(fault: UploadFault): Reply | undefined {
  if (fault.status === undefined) return undefined;
  if (fault.body === undefined) return failure(fault.status, `Upload failed on purpose (${fault.status})`);
  // A string is sent as it stands with an HTML type; any other value, null included, goes out
  // through json.
  if (typeof fault.body === 'string') {
    return {
      status: fault.status,
      body: fault.body,
      headers: { 'content-type': 'text/html; charset=utf-8' },
    };
  }
  return json(fault.status, fault.body);
}

/** Counts a request carrying bytes while it runs, and plays any fault a test asked for. */
async function carryingBytes(
  ctx: RouteContext,
  target: 'upload' | 'part',
  handle: () => Reply,
): Promise<Reply> {
  const uploads = ctx.state.uploads;
  // Counted before the first await, so requests held up by a delay overlap here and show in
  // maxInFlight.
  uploads.received += 1;
  uploads.inFlight += 1;
  uploads.maxInFlight = Math.max(uploads.maxInFlight, uploads.inFlight);
  try {
    const fault = uploads.takeFault(target);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      // The socket is gone, so the client sees a broken connection; the 500 only gives the caller
      // a Reply to return.
      ctx.req.socket.destroy();
      return { status: 500 };
    }
    // A fault with a status replaces the handler, so no file is stored and no part is recorded.
    // The handler is synchronous, so its checks and its changes to the store are not interleaved
    // with another request.
    return (fault && faultReply(fault)) ?? handle();
  } finally {
    // Runs on a drop, a fault reply or a throw as well, so the count comes back down on every way
    // out.
    uploads.inFlight -= 1;
  }
}

/**
 * The declared type is only a first screen; the kind found in the bytes decides whether the upload
 * is accepted and which limit applies.
 */
function singleUpload(ctx: RouteContext): Reply {
  const { body, memberId, state } = ctx;
  if (!Buffer.isBuffer(body)) return failure(400, 'The upload is empty');
  if (!isMediaType(declaredType(ctx))) return failure(415, UNSUPPORTED);
  const kind = sniffMedia(body);
  if (!kind) return failure(415, UNSUPPORTED);
  // The route admits bodies up to the video limit, so photos need their own check here: a 12 MB
  // PNG labelled video/mp4 gets past the declared type but is refused with 413.
  const limit = kind.video ? MAX_VIDEO_BYTES : MAX_PHOTO_BYTES;
  if (body.length > limit) {
    return failure(413, kind.video ? 'Videos may be at most 50 MB' : 'Photos may be at most 10 MB');
  }
  if (!state.uploads.hasRoomFor(body.length)) return failure(507, STORAGE_FULL);
  return json(200, { success: true, url: state.uploads.store(body, kind, memberId) });
}

/**
 * Opens a session for a declared size. Later parts may not run past that size, and completion
 * demands exactly that many bytes. The client needs both uploadId and key for its later calls.
 */
function initMultipart(ctx: RouteContext, body: Record<string, unknown>): Reply {
  const { fileName, fileSizeBytes, contentType } = body;
  if (fileName !== undefined && typeof fileName !== 'string') return failure(400, 'fileName must be text');
  // Number.isInteger refuses strings, NaN and fractions, which is what makes the number casts
  // below hold.
  if (!Number.isInteger(fileSizeBytes) || (fileSizeBytes as number) < 1) {
    return failure(400, 'fileSizeBytes must be a whole number of bytes');
  }
  if ((fileSizeBytes as number) > MAX_VIDEO_BYTES) return failure(413, 'Videos may be at most 50 MB');
  if (
    contentType !== undefined &&
    (typeof contentType !== 'string' || !isVideoType(contentType.toLowerCase()))
  ) {
    return failure(415, 'Only videos are uploaded in parts');
  }
  const uploads = ctx.state.uploads;
  if (!uploads.hasRoomFor(fileSizeBytes as number)) return failure(507, STORAGE_FULL);
  const session = uploads.openSession(
    ctx.memberId,
    (fileName as string | undefined) ?? '',
    fileSizeBytes as number,
    (contentType as string | undefined) ?? '',
  );
  const reply: Record<string, unknown> = { success: true, uploadId: session.uploadId, key: session.key };
  // The size goes to the client exactly as the control set it. uploadPart does not consult it and
  // checks parts against MIN_PART_SIZE instead.
  if (uploads.partSize !== null) reply.chunkSize = uploads.partSize;
  return json(200, reply);
}

/**
 * Joins the parts into one file and stores it. A refusal over the part list or the size leaves the
 * session open, so the client can send what is missing and complete again.
 */
function completeMultipart(ctx: RouteContext, body: Record<string, unknown>): Reply {
  const uploads = ctx.state.uploads;
  const session = uploads.session(body.uploadId, body.key, ctx.memberId);
  if (!session) return failure(404, NO_SUCH_UPLOAD);
  const named = body.parts;
  if (!Array.isArray(named)) return failure(400, 'parts must list every part with its etag');
  // The list must have the same length and order as the parts received. An empty list matches a
  // session without parts, but the size check below then refuses it, as init demands at least 1
  // byte.
  const matches =
    named.length === session.parts.length &&
    named.every(
      (part, index) =>
        isRecord(part) &&
        part.partNumber === session.parts[index]!.partNumber &&
        part.etag === session.parts[index]!.etag,
    );
  if (!matches) return failure(400, 'parts do not match the parts received');
  const data = Buffer.concat(session.parts.map((part) => part.data));
  if (data.length !== session.fileSize) return failure(400, 'Upload is missing parts');
  // Removed before the bytes are judged, so a file that proves not to be a video also ends its
  // session and must start again from init.
  uploads.sessions.delete(session.uploadId);
  const kind = sniffMedia(data);
  if (!kind?.video) return failure(415, 'Unsupported video format. Send an MP4, MOV or WebM video');
  return json(200, { success: true, url: uploads.store(data, kind, ctx.memberId), key: session.key });
}

/**
 * Handles the JSON steps of an upload in parts; the bytes themselves arrive through uploadPart.
 */
function multipartAction(ctx: RouteContext): Reply {
  const { body } = ctx;
  if (!isRecord(body)) return failure(400, 'An action is expected');
  switch (body.action) {
    case 'init':
      return initMultipart(ctx, body);
    case 'complete':
      return completeMultipart(ctx, body);
    case 'abort': {
      // An unknown session is answered with success too, so an abort can be repeated without an
      // error.
      const session = ctx.state.uploads.session(body.uploadId, body.key, ctx.memberId);
      if (session) ctx.state.uploads.sessions.delete(session.uploadId);
      return json(200, { success: true });
    }
    default:
      return failure(400, 'action must be "init", "complete" or "abort"');
  }
}

/**
 * Parts are kept without gaps, part n at index n - 1, so the place of a part in the file is the
 * summed length of those before it.
 */
function uploadPart(ctx: RouteContext): Reply {
  const { body, query } = ctx;
  const session = ctx.state.uploads.session(query.get('uploadId'), query.get('key'), ctx.memberId);
  if (!session) return failure(404, NO_SUCH_UPLOAD);
  // A missing partNumber is null, which Number turns into 0, so the check for less than 1 catches
  // it.
  const partNumber = Number(query.get('partNumber'));
  if (!Number.isInteger(partNumber) || partNumber < 1) return failure(400, 'partNumber must count from 1');
  if (!Buffer.isBuffer(body)) return failure(400, 'The part is empty');
  // With two parts held, next is 3: part 3 is appended, part 2 is replaced, and parts 1 and 4 are
  // refused.
  const next = session.parts.length + 1;
  // The last part again replaces it: its reply may have been lost.
  if (partNumber !== next && partNumber !== next - 1) {
    return failure(400, `Parts must come in order: part ${next} is next`);
  }
  // Leaves out the part being replaced, so its old length is not counted. With parts of 6 MB and 5
  // MB, sending part 2 again gives an offset of 6 MB, not 11.
  const before = session.parts.slice(0, partNumber - 1);
  const offset = before.reduce((sum, part) => sum + part.data.length, 0);
  const end = offset + body.length;
  if (end > session.fileSize) return failure(400, 'The part runs past the size given at the start');
  // The last part is known by reaching the declared size, not by a flag. For 12 MB, parts of 5, 5
  // and 2 MB pass, while a first part of 2 MB is refused.
  if (end < session.fileSize && body.length < MIN_PART_SIZE) {
    return failure(400, 'Every part but the last must be at least 5 MB');
  }
  // Depends on the bytes alone, so the same part sent again gets the same etag. The quotes belong
  // to the value, and complete compares them too.
  const etag = `"${createHash('sha256').update(body).digest('hex').slice(0, 32)}"`;
  session.parts = [...before, { partNumber, etag, data: body }];
  return json(200, { success: true, partNumber, etag });
}

/**
 * Only the two routes with raw bodies go through carryingBytes; the JSON actions neither add to
 * the counters nor take a fault.
 */
export const uploadRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/media/upload',
    access: 'member',
    rawBody: true,
    bodyLimit: MAX_VIDEO_BYTES,
    handle: (ctx) => carryingBytes(ctx, 'upload', () => singleUpload(ctx)),
  },
  {
    method: 'POST',
    path: '/api/media/multipart',
    access: 'member',
    handle: multipartAction,
  },
  {
    method: 'PUT',
    path: '/api/media/multipart',
    access: 'member',
    rawBody: true,
    bodyLimit: MAX_VIDEO_BYTES,
    handle: (ctx) => carryingBytes(ctx, 'part', () => uploadPart(ctx)),
  },
  {
    // Media elements ask without the bearer, so stored files are served by their unguessable names.
    method: 'GET',
    path: new RegExp(`^${FILES_PREFIX.replace(/\//g, '\\/')}([^/]+)$`),
    access: 'public',
    handle: ({ req, params, state }) => {
      const file = state.uploads.files.get(params[0] ?? '');
      if (!file) return failure(404, 'No such file');
      const reply = fileReply(file.data, file.contentType, req.headers.range);
      // Spread last, so nosniff wins over a header of that name in the file reply, and the browser
      // keeps to the stored content type.
      return { ...reply, headers: { ...reply.headers, 'x-content-type-options': 'nosniff' } };
    },
  },
];

/**
 * Checks a fault sent by a test. A string result is the reason for refusal, an object is the
 * fault, and uploadControl tells them apart by typeof.
 */
function readFault(body: unknown): UploadFault | string {
  if (!isRecord(body)) return 'A fault is expected';
  const { target = 'any', status, delayMs, drop, times } = body;
  if (target !== 'upload' && target !== 'part' && target !== 'any')
    return 'target must be upload, part or any';
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return 'status must be an HTTP status';
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 120_000)) {
    return 'delayMs must be between 0 and 120000';
  }
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    return 'times must be a positive whole number';
  }
  // A fault must do something: { drop: false, times: 2 } is refused, while { delayMs: 0 } passes
  // because a delay was given.
  if (status === undefined && delayMs === undefined && !drop) return 'Give a status, a delay or drop';
  const fault: UploadFault = { target };
  if (status !== undefined) fault.status = status as number;
  // Taken unchecked, and used only together with a status, since faultReply returns early without
  // one.
  if (body.body !== undefined) fault.body = body.body;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (drop) fault.drop = true;
  if (times !== undefined) fault.times = times as number;
  return fault;
}

/** The test controls of uploads, under /__standin/uploads; null for another control. */
export function uploadControl(uploads: UploadStore, action: string, body: unknown): Reply | null {
  // An action is the method and the path joined by a space.
  switch (action) {
    case 'GET uploads':
      return json(200, {
        inFlight: uploads.inFlight,
        maxInFlight: uploads.maxInFlight,
        received: uploads.received,
        openSessions: uploads.sessions.size,
        files: [...uploads.files].map(([name, file]) => ({
          url: `${FILES_PREFIX}${name}`,
          contentType: file.contentType,
          bytes: file.data.length,
          ownerId: file.ownerId,
        })),
      });
    case 'POST uploads/fault': {
      const fault = readFault(body);
      if (typeof fault === 'string') return failure(400, fault);
      uploads.faults.push(fault);
      return json(200, { success: true });
    }
    case 'POST uploads/part-size':
      // Any value, so tests can see the client refuse an absurd one; null leaves it out.
      if (!isRecord(body) || !('chunkSize' in body)) return failure(400, 'chunkSize expected');
      // Read when a session is opened, so it changes later init replies and not those already
      // sent.
      uploads.partSize = body.chunkSize;
      return json(200, { success: true });
    case 'DELETE uploads':
      uploads.resetControls();
      return json(200, { success: true });
    default:
      return null;
  }
}
