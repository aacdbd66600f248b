/*
 * Turns a moment and its share options into a PNG `File` plus an object URL for the preview. Each
 * change of inputs starts one `renderShareCard` call, and its result lands in two states: `image`,
 * which outlives the render, and `outcome`, which says which inputs were last settled. The hook
 * owns the preview URLs and revokes them itself.
 */
import { useEffect, useMemo, useState } from 'react';
import { useLatest } from '../../core/hooks/useLatest';
import type { Moment } from '../../core/records';
import type { ShareCardFormat } from '../logic/share-card';
import { renderShareCard } from '../render-share-card';

export interface ShareCardImage {
  blob: Blob;
  file: File;
  previewUrl: string;
}

export interface ShareCardState {
  image: ShareCardImage | null;
  rendering: boolean;
  error: string | null;
}

export function shareCardFileName(format: ShareCardFormat, now = Date.now()): string {
  return `kindrel-${format}-${now.toString(36)}.png`;
}

/**
 * Renders the card whenever its inputs change. A render whose inputs changed
 * before it finished is dropped whole (image, error and end); the image of an
 * earlier render stays until a new one replaces it.
 */
export function useShareCard(
  moment: Moment,
  format: ShareCardFormat,
  includeInviteLink: boolean,
  authorHandle: string,
  themeId: string,
): ShareCardState {
  // The identity of this object names one render: `outcome` stores it, and `rendering` stays true
  // until the stored object is the current one, the first render included.
  const inputs = useMemo(
    () => ({ moment, format, includeInviteLink, authorHandle, themeId }),
    [moment, format, includeInviteLink, authorHandle, themeId],
  );
  const [image, setImage] = useState<ShareCardImage | null>(null);
  const [outcome, setOutcome] = useState<{ inputs: typeof inputs; error: string | null } | null>(null);
  const rendering = outcome?.inputs !== inputs;

  useEffect(() => {
    let current = true;
    renderShareCard(inputs).then(
      (blob) => {
        if (!current) return;
        const file = new File([blob], shareCardFileName(inputs.format), { type: 'image/png' });
        const previewUrl = URL.createObjectURL(blob);
        // The updater form hands over the image being replaced, so its URL is revoked just as the
        // new one takes its place.
        setImage((previous) => {
          if (previous) URL.revokeObjectURL(previous.previewUrl);
          return { blob, file, previewUrl };
        });
        setOutcome({ inputs, error: null });
      },
      () => {
        if (current) setOutcome({ inputs, error: 'Unable to prepare image right now.' });
      },
    );
    return () => {
      current = false;
    };
  }, [inputs]);

  const latestImage = useLatest(image);
  // The last image has no successor to revoke its URL, so this cleanup does it.
  useEffect(
    () => () => {
      if (latestImage.current) URL.revokeObjectURL(latestImage.current.previewUrl);
    },
    [latestImage],
  );

  return { image, rendering, error: rendering ? null : (outcome?.error ?? null) };
}
