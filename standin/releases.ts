import type { Reply } from './http';

// The Android packages the update prompt and the install sheet link to. The
// stand-in has no real package; it answers with a small placeholder file so
// that the download links lead somewhere.

const PACKAGE = /^\/releases\/(kindrel-latest|kindrel-v\d+\.\d+\.\d+)\.apk$/;

export function releaseReply(path: string, method: string): Reply | null {
  const match = PACKAGE.exec(path);
  if (!match || (method !== 'GET' && method !== 'HEAD')) return null;
  return {
    status: 200,
    body: Buffer.from(`Kindrel stand-in placeholder for ${match[1]}.apk\n`),
    headers: {
      'content-type': 'application/vnd.android.package-archive',
      'content-disposition': `attachment; filename="${match[1]}.apk"`,
      'cache-control': 'no-store',
    },
  };
}
