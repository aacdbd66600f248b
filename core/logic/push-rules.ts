// Pure pieces of web push: the key's decoding and the device's platform name.

export type PushPlatform = 'ios_pwa' | 'android_apk' | 'web';

export function pushPlatformFor(userAgent: string): PushPlatform {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios_pwa';
  if (/Android/i.test(userAgent)) return 'android_apk';
  return 'web';
}

/** URL-safe Base64, with or without its "=" padding, into bytes. */
export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const standard = text.trim().replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (/[^A-Za-z0-9+/]/.test(standard) || standard.length % 4 === 1) {
    throw new Error('Invalid base64url text');
  }
  const padded = standard + '='.repeat((4 - (standard.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
