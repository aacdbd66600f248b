/*
 * Serves a directory of built files, whole or by single byte range. A path is decoded, screened
 * and resolved under the root, and the file is read fully into memory before `fileReply` turns it
 * into a 200, 206 or 416. A path without an extension that matches no file gets the index page,
 * and `isIndex` tells the caller so; that reply carries no cache header of its own.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Reply } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.apk': 'application/vnd.android.package-archive',
  '.pdf': 'application/pdf',
};

export const INDEX_CACHE_CONTROL = 'no-store, no-cache, must-revalidate';

export function contentTypeFor(name: string): string {
  return CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A whole file, or the one byte range asked for: media elements seek by
 * range, and a clip that starts past 0 s needs it.
 */
export function fileReply(data: Buffer, contentType: string, range: string | undefined): Reply {
  const headers = { 'content-type': contentType, 'accept-ranges': 'bytes' };
  if (!range) return { status: 200, body: data, headers };
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  // A range form this server does not read is answered with the whole file.
  if (!match || (!match[1] && !match[2])) return { status: 200, body: data, headers };
  const size = data.length;
  let start: number;
  let end = size - 1;
  if (match[1]) {
    start = Number(match[1]);
    // `end` is inclusive and capped at the last byte. With 1000 bytes, `bytes=200-5000` gives 200
    // to 999, and `bytes=200-` keeps the default end of 999.
    if (match[2]) end = Math.min(Number(match[2]), size - 1);
  } else {
    // The suffix form asks for the last bytes: `bytes=-300` of 1000 starts at 700. Asking for more
    // than there is starts at 0.
    start = Math.max(size - Number(match[2]), 0);
  }
  // This covers a start past the end, a reversed range such as `bytes=5-2`, `bytes=-0`, and any
  // range on an empty file.
  if (start >= size || end < start) {
    return { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } };
  }
  return {
    status: 206,
    body: data.subarray(start, end + 1),
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` },
  };
}

export interface StaticSite {
  /** The built app's file for a path, the index page for a route, or a 404. */
  serve(pathname: string, range: string | undefined): Promise<Reply & { isIndex: boolean }>;
}

export function createStaticSite(dir: string): StaticSite {
  const root = resolve(dir);

  // A directory, a missing file and a failed read all come back as null, so `serve` handles them
  // alike.
  async function readFileAt(file: string): Promise<Buffer | null> {
    try {
      const info = await stat(file);
      return info.isFile() ? await readFile(file) : null;
    } catch {
      return null;
    }
  }

  function notFound(): Reply & { isIndex: boolean } {
    return {
      status: 404,
      body: 'Not found',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      isIndex: false,
    };
  }

  async function serveIndex(): Promise<Reply & { isIndex: boolean }> {
    const data = await readFileAt(resolve(root, 'index.html'));
    if (!data) return notFound();
    return { status: 200, body: data, headers: { 'content-type': CONTENT_TYPES['.html']! }, isIndex: true };
  }

  return {
    async serve(pathname, range) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(pathname);
      } catch {
        return notFound();
      }
      // The test runs on the decoded path so that `%00` and `%5c` are caught as well.
      if (decoded.includes('\0') || decoded.includes('\\')) return notFound();
      if (decoded === '/' || decoded === '/index.html') return serveIndex();
      // The leading dot makes the path relative. Without it `resolve` would take `/a/b` as
      // absolute and drop the root.
      const file = resolve(root, `.${decoded}`);
      // `resolve` has already collapsed any `..` segments. The separator matters: with root
      // `/srv/app`, a bare prefix test would also accept `/srv/app-old/x`.
      if (!file.startsWith(root + sep)) return notFound();
      // The headers file configures the server; it is not part of the site.
      if (file === resolve(root, '_headers')) return notFound();
      const lastSegment = decoded.slice(decoded.lastIndexOf('/') + 1);
      const data = await readFileAt(file);
      if (data) {
        const reply = fileReply(data, contentTypeFor(file), range);
        // Browsers may reuse an asset for a year without asking, so a file under `/assets/` needs
        // a new name when its content changes. Other files are checked again on each use.
        const cache = decoded.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
        return { ...reply, headers: { ...reply.headers, 'cache-control': cache }, isIndex: false };
      }
      // Client-side routes such as /invite/<handle> have no file extension.
      if (!extname(lastSegment)) return serveIndex();
      return notFound();
    },
  };
}
