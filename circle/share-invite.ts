import { getPlatform } from '../core/platform';
import { settings } from '../core/settings';
import { buildInviteUrl, INVITE_SHARE_TEXT, INVITE_SHARE_TITLE, type ShareInviteResult } from './logic/invite';

export type { ShareInviteResult } from './logic/invite';

export interface ShareDevice {
  origin: string;
  /** A phone or the native shell. */
  offersShareSheet: boolean;
  writeText?: (text: string) => Promise<void>;
  share?: (data: ShareData) => Promise<void>;
}

function pageOrigin(): string {
  try {
    const origin = window.location.origin;
    return origin && origin !== 'null' ? origin : settings.publicSiteOrigin;
  } catch {
    return settings.publicSiteOrigin;
  }
}

export function browserShareDevice(): ShareDevice {
  const platform = getPlatform();
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const clipboard = nav?.clipboard;
  return {
    origin: typeof window === 'undefined' ? settings.publicSiteOrigin : pageOrigin(),
    offersShareSheet: platform.isMobile || platform.isNative,
    writeText: typeof clipboard?.writeText === 'function' ? (value) => clipboard.writeText(value) : undefined,
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
  };
}

/** The member's invite link for their own device's page. */
export function inviteUrlFor(handle: string | null | undefined): string {
  return buildInviteUrl(handle, typeof window === 'undefined' ? settings.publicSiteOrigin : pageOrigin());
}

/** Copies the link first, then offers the share sheet on a phone or in the shell. Never throws. */
export async function shareInviteLink(
  handle: string | null | undefined,
  device: ShareDevice = browserShareDevice(),
): Promise<ShareInviteResult> {
  const url = buildInviteUrl(handle, device.origin);
  let copied = false;
  if (device.writeText) {
    try {
      await device.writeText(url);
      copied = true;
    } catch {
      // a refused write leaves the share sheet, or the link shown by hand
    }
  }
  if (device.offersShareSheet && device.share) {
    try {
      await device.share({ title: INVITE_SHARE_TITLE, text: INVITE_SHARE_TEXT, url });
      return 'shared';
    } catch {
      // dismissed or failed: what the clipboard holds decides
    }
  }
  return copied ? 'copied' : 'uncopied';
}
