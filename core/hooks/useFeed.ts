/*
 * Chooses between the member's moments and the preview samples, narrows the choice by the circle
 * filter, then finds the active moment in the result and takes the pill labels from it. The values
 * are chained memos, each fed by the one before.
 */
import { useMemo } from 'react';
import type { CircleFilter } from '../app-types';
import type { Moment, User } from '../records';
import type { LanguageCode } from '../i18n/language';
import { formatMomentTime } from '../time-labels';
import { previewSamples } from '../preview-samples';

export interface FeedInputs {
  lang: LanguageCode;
  isAuthenticated: boolean;
  isPreviewMode: boolean;
  circleFilter: CircleFilter;
  moments: Moment[];
  activeMoment: Moment | null;
  currentUser: User;
}

export interface Feed {
  /** Signed out with preview on. */
  showingPreview: boolean;
  feed: Moment[];
  headerUser: User;
  activeFeedMoment: Moment | null;
  pillLabels: { timeLabel: string; dateLabel: string };
}

/** What the timeline, header and time pill show; each value recomputed only when its inputs change. */
export function useFeed(inputs: FeedInputs): Feed {
  const { lang, isAuthenticated, isPreviewMode, circleFilter, moments, activeMoment, currentUser } = inputs;
  const showingPreview = !isAuthenticated && isPreviewMode;
  // The samples arrive before preview is switched on; until then there are none.
  const samples = showingPreview ? previewSamples() : null;
  // The empty fallback is made inside the memo, so it stays the same array across renders and does
  // not set off the memos below.
  const previewMoments = useMemo(() => samples?.buildPreviewMoments(lang) ?? [], [samples, lang]);
  const previewUser = useMemo(() => samples?.buildPreviewUser(lang) ?? currentUser, [samples, lang, currentUser]);
  const feed = useMemo(() => {
    const source = showingPreview ? previewMoments : moments;
    return circleFilter === 'inner' ? source.filter((moment) => moment.circleTier === 'inner') : source;
  }, [showingPreview, previewMoments, moments, circleFilter]);
  const activeFeedMoment = useMemo(() => {
    if (!feed.length || !activeMoment) return null;
    // Returns the feed's own object for that id, not the one passed in. An active moment of
    // another tier gives null under the 'inner' filter, and both pill labels are then empty.
    return feed.find((moment) => moment.id === activeMoment.id) ?? null;
  }, [feed, activeMoment]);
  const pillLabels = useMemo(() => {
    if (!activeFeedMoment) return { timeLabel: '', dateLabel: '' };
    const computed = formatMomentTime(activeFeedMoment.timestamp);
    return {
      timeLabel: computed.timeLabel || activeFeedMoment.timeLabel || '',
      dateLabel: computed.dateLabel || activeFeedMoment.dateLabel || '',
    };
  }, [activeFeedMoment]);
  // Signed out with preview off, `previewUser` has already fallen back to `currentUser`.
  return {
    showingPreview,
    feed,
    headerUser: isAuthenticated ? currentUser : previewUser,
    activeFeedMoment,
    pillLabels,
  };
}
