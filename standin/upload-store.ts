import { randomBytes } from 'node:crypto';

// Uploaded photos and videos, the multipart sessions in progress, and the
// faults tests ask for. Held in memory: a restart forgets them, as it
// forgets the moments that point at them.

export const FILES_PREFIX = '/api/media/files/';
export const DEFAULT_PART_SIZE = 8_388_608;
/** All parts but the last must be at least this large, as with the usual storage services. */
export const MIN_PART_SIZE = 5_242_880;
export const MAX_VIDEO_BYTES = 52_428_800;
export const MAX_PHOTO_BYTES = 10_485_760;
/** Beyond this the stand-in stops taking files rather than fill the machine's memory. */
export const MAX_STORED_BYTES = 1_073_741_824;

export interface MediaKind {
  contentType: string;
  extension: string;
  video: boolean;
}

const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');

/**
 * What the bytes are, judged from their first bytes rather than from what the
 * client claims; anything else is refused, so nothing but pictures and
 * videos is ever served from this origin.
 */
export function sniffMedia(bytes: Buffer): MediaKind | null {
  if (bytes.length < 12) return null;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg', video: false };
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: 'image/png', extension: 'png', video: false };
  }
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp', video: false };
  }
  if (/^GIF8[79]a$/.test(ascii(bytes, 0, 6)))
    return { contentType: 'image/gif', extension: 'gif', video: false };
  if (bytes.readUInt32BE(0) === 0x1a45dfa3) {
    // Matroska and WebM share a container; only WebM plays everywhere.
    const head = ascii(bytes, 0, 64);
    return head.includes('webm') ? { contentType: 'video/webm', extension: 'webm', video: true } : null;
  }
  const box = ascii(bytes, 4, 8);
  if (box === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (brand === 'avif' || brand === 'avis')
      return { contentType: 'image/avif', extension: 'avif', video: false };
    if (brand.startsWith('hei') || brand === 'mif1') return null;
    if (brand === 'qt  ') return { contentType: 'video/quicktime', extension: 'mov', video: true };
    return { contentType: 'video/mp4', extension: 'mp4', video: true };
  }
  // Older camera files open with a movie box rather than a file type box.
  if (['moov', 'mdat', 'wide', 'free', 'skip'].includes(box)) {
    return { contentType: 'video/quicktime', extension: 'mov', video: true };
  }
  return null;
}

export interface StoredFile {
  data: Buffer;
  contentType: string;
  ownerId: string;
  storedAt: string;
}

export interface MultipartSession {
  uploadId: string;
  key: string;
  ownerId: string;
  fileName: string;
  fileSize: number;
  contentType: string;
  parts: Array<{ partNumber: number; etag: string; data: Buffer }>;
}

export interface UploadFault {
  /** Which requests it hits: single uploads, parts, or both. */
  target: 'upload' | 'part' | 'any';
  status?: number;
  /** The reply body: a record is sent as JSON, a text as plain text (a proxy's error page). */
  body?: unknown;
  delayMs?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** How many requests it hits; every one when absent. */
  times?: number;
}

const token = (bytes: number) => randomBytes(bytes).toString('base64url');

export class UploadStore {
  readonly files = new Map<string, StoredFile>();
  readonly sessions = new Map<string, MultipartSession>();
  faults: UploadFault[] = [];
  /** The part size init names; null leaves it out of the reply. Tests may set any value. */
  partSize: unknown = DEFAULT_PART_SIZE;
  inFlight = 0;
  maxInFlight = 0;
  received = 0;

  reset(): void {
    this.files.clear();
    this.sessions.clear();
    this.resetControls();
  }

  resetControls(): void {
    this.faults = [];
    this.partSize = DEFAULT_PART_SIZE;
    // Requests still running keep counting; the peak starts again from them.
    this.maxInFlight = this.inFlight;
    this.received = 0;
  }

  storedBytes(): number {
    let total = 0;
    for (const file of this.files.values()) total += file.data.length;
    for (const session of this.sessions.values()) for (const part of session.parts) total += part.data.length;
    return total;
  }

  hasRoomFor(bytes: number): boolean {
    return this.storedBytes() + bytes <= MAX_STORED_BYTES;
  }

  /** Keeps the bytes under a new unguessable name whose extension tells a video from a photo. */
  store(data: Buffer, kind: MediaKind, ownerId: string): string {
    const name = `${token(12)}.${kind.extension}`;
    this.files.set(name, {
      data,
      contentType: kind.contentType,
      ownerId,
      storedAt: new Date().toISOString(),
    });
    return `${FILES_PREFIX}${name}`;
  }

  openSession(ownerId: string, fileName: string, fileSize: number, contentType: string): MultipartSession {
    const session: MultipartSession = {
      uploadId: token(16),
      key: `videos/${token(12)}`,
      ownerId,
      fileName,
      fileSize,
      contentType,
      parts: [],
    };
    this.sessions.set(session.uploadId, session);
    return session;
  }

  /** The member's own session; another member's counts as none. */
  session(uploadId: unknown, key: unknown, ownerId: string): MultipartSession | undefined {
    if (typeof uploadId !== 'string' || typeof key !== 'string') return undefined;
    const session = this.sessions.get(uploadId);
    return session && session.key === key && session.ownerId === ownerId ? session : undefined;
  }

  /** The fault for this request, counting one use of it. */
  takeFault(target: 'upload' | 'part'): UploadFault | undefined {
    const index = this.faults.findIndex((fault) => fault.target === 'any' || fault.target === target);
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}
