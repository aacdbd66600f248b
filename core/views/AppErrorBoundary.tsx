import type { ReactNode } from 'react';

// Not built yet: passes its child through.
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
