import { useCallback, useEffect, useRef, useState } from 'react';
import { haptic } from '../../core/haptics';
import { inviteUrlFor, shareInviteLink } from '../share-invite';

export type InviteShareState = 'idle' | 'copied' | 'uncopied';

const COPIED_MS = 2000;

/**
 * The invite button's state: `copied` for two seconds after a copy; `uncopied`
 * when nothing reached the clipboard or a share sheet, so the link is shown to
 * copy by hand.
 */
export function useInviteShare(handle: string) {
  const [state, setState] = useState<InviteShareState>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const share = useCallback(async () => {
    void haptic('light');
    const result = await shareInviteLink(handle);
    if (!live.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (result === 'copied') {
      setState('copied');
      timer.current = setTimeout(() => setState('idle'), COPIED_MS);
    } else {
      setState(result === 'uncopied' ? 'uncopied' : 'idle');
    }
  }, [handle]);

  return { state, share, url: inviteUrlFor(handle) };
}
