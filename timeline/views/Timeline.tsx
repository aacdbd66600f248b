import type { Moment, ReactionType, User } from '../../core/records';

export interface TimelineProps {
  moments: Moment[];
  currentUser: User;
  isLoading: boolean;
  hasMore: boolean;
  isLoadingMore: boolean;
  isPreviewMode: boolean;
  onOpenAuth: () => void;
  onLoadMore: () => void;
  onReact: (momentId: string, type: ReactionType) => void;
  onActiveMomentChange: (moment: Moment | null) => void;
  onOpenComments: (moment: Moment) => void;
  onEditMoment: (moment: Moment) => void;
  onDeleteMoment: (momentId: string) => void;
  onOpenProfile: (idOrHandle: string) => void;
  onShareMoment: (moment: Moment) => void;
  onOpenPhoto: (moment: Moment, index?: number) => void;
  onOpenComposer: () => void;
  onOpenFriends: () => void;
  onRetryMoment?: (momentId: string) => void;
}

// Not built yet.
export function Timeline(_props: TimelineProps) {
  return null;
}
