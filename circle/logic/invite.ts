const HANDLE_LIMIT = 24;

/** Leading "@" signs dropped, then anything but ASCII letters, digits and "_", cut to 24. */
export function cleanInviteHandle(handle: string | null | undefined): string {
  if (typeof handle !== 'string') return '';
  return handle.replace(/^@+/, '').replace(/[^A-Za-z0-9_]/g, '').slice(0, HANDLE_LIMIT);
}

/** The member's invite link on `origin`; the bare origin when nothing of the handle remains. */
export function buildInviteUrl(handle: string | null | undefined, origin: string): string {
  const cleaned = cleanInviteHandle(handle);
  return cleaned ? `${origin}/invite/${cleaned}` : origin;
}

/**
 * `shared`: the share sheet completed. `copied`: the link was written to the
 * clipboard. `uncopied`: neither happened, so the caller shows the link for the
 * member to copy by hand.
 */
export type ShareInviteResult = 'shared' | 'copied' | 'uncopied';

export const INVITE_SHARE_TITLE = 'Kindrel';
export const INVITE_SHARE_TEXT = 'Join my private circle on Kindrel:';
