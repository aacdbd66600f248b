import type { ReactNode } from 'react';

export interface PullToRefreshProps {
  children?: ReactNode;
  onRefresh: () => Promise<void>;
  disabled: boolean;
}

// Not built yet: renders its content without the pull gesture.
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <>{children}</>;
}
