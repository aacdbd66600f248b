import type { Moment, User } from '../../core/records';

export interface CommentsSheetProps {
  isOpen: boolean;
  moment: Moment;
  currentUser: User;
  onClose: () => void;
  onCommentAdded: (momentId: string, count: number) => void;
  onCommentDeleted: (momentId: string, count: number) => void;
  onOpenProfile: (idOrHandle: string) => void;
}

// Not built yet.
export function CommentsSheet(_props: CommentsSheetProps) {
  return null;
}
